/*
 * Answers the relocation calls from demo stock kept in two shared arrays: `demoReferencias` holds
 * the articles with their stock rows, and `demoUbicaciones` the locations a relocation may name.
 * Loading the module adds its own articles to the first array, so whatever reads that array later
 * finds them as well. Articles and locations are looked up by code compared as text, because a
 * form or a path delivers strings where the demo data holds numbers. Both relocation handlers
 * check the call first and leave the change itself to `moverStock`; the reads work out their lists
 * and counts again on each call.
 */
import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";
import { demoUbicaciones, moverStock } from "./ubicaciones.routes";

/**
 * Demo replies of the relocation by location (the choice of a reference at a location and the
 * relocation of its quantities) and of the mass relocation (the installation's locations and
 * the eight processing steps). Location A-03-05 (code 1305) holds one article of each kind: plain
 * stock, stock by lots, stock by states, serialised stock and serialised stock by lot. A
 * relocation moves the demo stock for the life of the demo server, so the lists show it after.
 */

type Registro = Record<string, unknown>;

/**
 * Default location of a row in `articulo`. The row's own fields are spread after it, so a row
 * elsewhere must give its own `nom_ubicacion` and `zona` along with the code, or it keeps the name
 * and zone from here.
 */
const A0305 = { cod_ubicacion: 1305, nom_ubicacion: "A-03-05", zona: "Secos A" };

/** A demo article of operation 7 with its stock rows (at A-03-05 unless a row names another location). */
export const articulo = (record: Registro, filas: Registro[]): Registro => ({
  num_operacion: 7,
  ref_segunda: "",
  ref_tercera: "",
  unidad_principal: "UND",
  bar_cliente: "",
  cod_barras2: "",
  embalaje: [],
  imagenes: [],
  stock_ubicaciones: [],
  maneja_lotes: 0,
  ...record,
  saldo: filas.reduce((sum, f) => sum + Number(f.cantidad ?? 0), 0),
  saldo_disponible: filas.reduce((sum, f) => sum + Number(f.cantidad ?? 0), 0),
  ubicaciones: filas.map((f, i) => ({
    sec_referencia: record.sec_referencia,
    ref_principal: record.ref_principal,
    cod_agencia: "001",
    con_restriccion: 0,
    ...A0305,
    cod_lote: "",
    fecha_lote: "",
    fec_vencimiento: "",
    id_estado: "",
    nombre_estado: "",
    es_picking_primario: 0,
    maneja_seriales: 0,
    seriales_ubicacion: [],
    row_id: `u${String(record.sec_referencia)}-${i}`,
    ...f,
  })),
});

const serial = (id: number, numero: string, placa: string) => ({
  id_serial: id,
  serial: numero,
  placa_activo: placa,
});

/**
 * In a serialised row the quantity equals the number of serials (2 for MUL-200, 3 for LIN-LED),
 * because a relocation asks for one serial id per unit. `articulo` adds up the rows, so CAF-500
 * gets a `saldo` of 25 + 15 = 40 and ACE-1L one of 30 + 6 = 36.
 */
const enA0305: Registro[] = [
  articulo({ sec_referencia: 3106, ref_principal: "CNT-48", des_referencia: "Cinta de embalaje 48 mm" }, [
    { cantidad: 40 },
  ]),
  articulo(
    { sec_referencia: 3107, ref_principal: "CAF-500", des_referencia: "Café molido 500 g", maneja_lotes: 1 },
    [
      { cod_lote: "L2501", fecha_lote: "2026-03-01", cantidad: 25 },
      { cod_lote: "L2502", fecha_lote: "2026-04-01", cantidad: 15 },
    ],
  ),
  articulo({ sec_referencia: 3108, ref_principal: "ACE-1L", des_referencia: "Aceite vegetal 1 L" }, [
    { id_estado: 1, nombre_estado: "Disponible", cantidad: 30 },
    { id_estado: 3, nombre_estado: "Averiado", cantidad: 6 },
  ]),
  articulo({ sec_referencia: 3109, ref_principal: "MUL-200", des_referencia: "Multímetro digital" }, [
    {
      cantidad: 2,
      maneja_seriales: 1,
      seriales_ubicacion: [serial(9101, "MM-0001", "AF-201"), serial(9102, "MM-0002", "AF-202")],
    },
  ]),
  articulo(
    {
      sec_referencia: 3110,
      ref_principal: "LIN-LED",
      des_referencia: "Linterna LED recargable",
      maneja_lotes: 1,
    },
    [
      {
        cod_lote: "LN-01",
        fecha_lote: "2026-02-15",
        cantidad: 3,
        maneja_seriales: 1,
        seriales_ubicacion: [
          serial(9201, "LN-0001", "AF-301"),
          serial(9202, "LN-0002", "AF-302"),
          serial(9203, "LN-0003", "AF-303"),
        ],
      },
    ],
  ),
];
// Runs once, when the module loads. An article whose code is already in the shared array is left
// out, because `porId` returns the first match and would never reach the second record.
for (const record of enA0305)
  if (!demoReferencias.some((r) => r.sec_referencia === record.sec_referencia)) demoReferencias.push(record);

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Makes codes comparable: 1305 and "1305" give the same text. Null and undefined become blank,
 * which the code below reads as no lot or no state, while a 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * Gives the article's own row objects, not copies, so a row found through it is the very one that
 * `moverStock` receives.
 */
const filas = (referencia: Registro) => (referencia.ubicaciones as Registro[] | undefined) ?? [];
const seriales = (fila: Registro) => (fila.seriales_ubicacion as Registro[] | undefined) ?? [];
const porId = (id: unknown) => demoReferencias.find((r) => text(r.sec_referencia) === text(id));
const ubicacion = (codigo: unknown) => demoUbicaciones.find((u) => text(u.cod_ubicacion) === text(codigo));

/** The lots and the states of an article at a location, as the relocation form lists them. */
function seleccion(_req: LoggedRequest, [cod, sec]: string[]) {
  // The path captures the location first and the article second, the order in which the parameters
  // are unpacked. Both segments are decoded before they are compared.
  const referencia = porId(decodeURIComponent(sec ?? ""));
  if (!referencia) return refusal("No se encontró la referencia");
  // An article without stock at the location is not refused: it gets a successful reply with two
  // empty lists.
  const aqui = filas(referencia).filter((f) => text(f.cod_ubicacion) === decodeURIComponent(cod ?? ""));
  // Fields common to lot and state entries. `cantidad_ubicacion` is the row's whole quantity, the
  // same figure `procesarReubicacion` later uses as its upper limit.
  const base = (f: Registro) => ({
    sec_referencia: referencia.sec_referencia,
    cod_lote: f.cod_lote,
    cod_ubicacion: f.cod_ubicacion,
    cantidad_ubicacion: f.cantidad,
    seriales: seriales(f),
  });
  // The row id keeps `field_id` distinct between rows: the two lots of article 3107 become
  // `lote_u3107-0` and `lote_u3107-1`. A row with both a lot and a state would appear in both
  // lists, told apart by the prefix.
  const lotes = aqui
    .filter((f) => text(f.cod_lote) !== "")
    .map((f) => ({ ...base(f), nom_lote: f.cod_lote, field_id: `lote_${text(f.row_id)}` }));
  const estados = aqui
    .filter((f) => text(f.id_estado) !== "")
    .map((f) => ({
      ...base(f),
      nombre_estado: f.nombre_estado,
      id_estado: f.id_estado,
      field_id: `estado_${text(f.row_id)}`,
    }));
  // Plain stock such as CNT-48 has neither lot nor state, so both lists are empty for it and its
  // quantity does not appear in this reply.
  return ok({ referencia: { nombre_medida_principal: referencia.unidad_principal, lotes, estados } });
}

/** The stock row an entry moves: without lot and state, of its lot, or of its state. */
function filaDeEntrada(referencia: Registro, entrada: Registro): Registro | undefined {
  // The presence of the key decides, not its value: null means the entry did not name a lot at
  // all, while a key sent blank is still compared with the row's lot.
  const lote = "cod_lote_origen" in entrada ? text(entrada.cod_lote_origen) : null;
  const estado = "id_estado_origen" in entrada ? text(entrada.id_estado_origen) : null;
  // With neither key, only a row without lot and state fits. An entry that names just a lot
  // accepts the row whatever its state, but one that names just a state needs a row without lot.
  // For article 3108 at 1305, `id_estado_origen` 3 finds the row of 6 units.
  return filas(referencia).find(
    (f) =>
      text(f.cod_ubicacion) === text(entrada.cod_ubicacion_origen) &&
      (lote === null ? text(f.cod_lote) === "" : text(f.cod_lote) === lote) &&
      (estado === null ? lote !== null || text(f.id_estado) === "" : text(f.id_estado) === estado),
  );
}

/** Every entry is checked first; then all of them move. */
function procesarReubicacion(req: LoggedRequest) {
  const entradas = Array.isArray(req.form.lista_reubicaciones)
    ? (req.form.lista_reubicaciones as Registro[])
    : [];
  if (entradas.length === 0) return refusal("No se recibieron cantidades a reubicar");
  // Holds the resolved article, row and destination of each entry, so a refusal halfway through
  // the loop returns before any stock has changed.
  const movimientos = [];
  for (const entrada of entradas) {
    const referencia = porId(entrada.sec_referencia_reubicacion);
    if (!referencia) return refusal("No se encontró la referencia");
    const destino = ubicacion(entrada.cod_ubicacion_destino);
    if (!destino) return refusal("La ubicación destino no existe");
    const origen = filaDeEntrada(referencia, entrada);
    const cantidad = Number(entrada.cantidad_reubicacion);
    // `!(cantidad > 0)` also turns away NaN, which `Number` gives for a missing or non-numeric
    // quantity; `cantidad <= 0` would let it through. The full quantity may go: 40 of 40 passes,
    // 41 is refused.
    if (!origen || !(cantidad > 0) || cantidad > Number(origen.cantidad))
      return refusal("La cantidad no está disponible en la ubicación de origen");
    const ids = Array.isArray(entrada.seriales) ? entrada.seriales.map(text) : [];
    // Applies just to rows that hold serials: moving 2 units of MUL-200 needs 2 ids.
    if (seriales(origen).length > 0 && ids.length !== cantidad)
      return refusal("Los seriales elegidos no corresponden a la cantidad");
    movimientos.push({ referencia, origen, destino, cantidad, ids });
  }
  for (const m of movimientos) moverStock(m.referencia, m.origen, m.destino, m.cantidad, m.ids);
  return ok({}, "Se reubicó la referencia correctamente");
}

/** The installation's locations with the number of articles that have stock in each. */
function ubicacionesInstalacion(): Registro[] {
  // Counts articles, not rows: one with two lots at a location counts once, because `some` stops
  // at the first row that fits. A row whose quantity is zero does not count.
  return demoUbicaciones.map((u) => ({
    ubicacion: u.nom_ubicacion,
    nombre_zona: u.zona,
    cod_ubicacion: u.cod_ubicacion,
    cantidad_articulos_con_saldo: demoReferencias.filter((r) =>
      filas(r).some((f) => f.cod_ubicacion === u.cod_ubicacion && Number(f.cantidad) > 0),
    ).length,
  }));
}

/**
 * The keys are compared exactly with the `_accion` sent, so a key changed here makes that step be
 * refused as unknown. The value is the message of the successful reply.
 */
const PASOS: Record<string, string> = {
  _reubicacionMasivaCrearUbicacionDestino: "Ubicación destino lista",
  _reubicacionMasivaActualizarSaldoUbicacionDestino: "Saldo de la ubicación destino actualizado",
  _reubicacionMasivaDescontarCantidadesUbicacionOrigen: "Cantidades descontadas de las ubicaciones origen",
  _reubicacionMasivaActualizarSerialesUbicacionDestino: "Seriales de la ubicación destino actualizados",
  _reubicacionMasivaCrearLoteUbicacionDestino: "Lotes de la ubicación destino creados",
  _reubicacionMasivaActulizarSaldoLoteUbicacionDestino: "Saldo de lotes de la ubicación destino actualizado",
  _reubicacionMasivaDescontarSaldoLoteUbicacionOrigen: "Saldo de lotes de las ubicaciones origen descontado",
  _reubicacionMasivaLog: "Reubicación masiva terminada",
};

/** One step of a mass relocation; the stock moves with the destination's balance. */
function pasoReubicacionMasiva(req: LoggedRequest) {
  const accion = text(req.form._accion);
  const mensaje = PASOS[accion];
  if (!mensaje) return refusal(`Paso desconocido: ${accion}`);
  const destino = ubicacion(req.form.ubicacion_destino);
  // "1305, 1306," gives the two codes 1305 and 1306: spaces are trimmed and empty pieces dropped.
  const origenes = text(req.form.ubicacion_origen)
    .split(",")
    .map((c) => c.trim())
    .filter(Boolean);
  if (!destino) return refusal("La ubicación destino no existe");
  // A destination among the origins is refused, so the loop below does not move a row onto its own
  // location.
  if (origenes.length === 0 || origenes.includes(text(destino.cod_ubicacion)))
    return refusal("Las ubicaciones origen no son válidas");
  if (accion === "_reubicacionMasivaActualizarSaldoUbicacionDestino") {
    // `filter` builds a separate array before the first move, so rows that join or leave the
    // article's list meanwhile cannot upset the loop. Each row goes whole, with all its serials.
    for (const referencia of demoReferencias)
      for (const fila of filas(referencia).filter((f) => origenes.includes(text(f.cod_ubicacion))))
        moverStock(
          referencia,
          fila,
          destino,
          Number(fila.cantidad),
          seriales(fila).map((s) => text(s.id_serial)),
        );
  }
  return ok({ ubicaciones: ubicacionesInstalacion() }, mensaje);
}

export const routes: Route[] = [
  {
    method: "GET",
    path: /^almacenamiento\/ubicacion\/([^/]+)\/referencia\/([^/]+)\/seleccionar\/$/,
    reply: seleccion,
  },
  {
    method: "PUT",
    path: "almacenamiento/ubicacion/referencia/procesar-reubicacion/",
    reply: procesarReubicacion,
  },
  {
    method: "POST",
    path: "almacenamiento/ubicacion/referencia/procesar-ubicacion-instalacion/",
    // A function rather than a fixed `json`, so the counts follow the stock at the time of the
    // call instead of when the module loaded.
    reply: () => ok({ ubicaciones: ubicacionesInstalacion() }),
  },
  {
    method: "POST",
    path: "almacenamiento/ubicacion/referencia/procesar-reubicacion-masiva/",
    reply: pasoReubicacionMasiva,
  },
];
