/*
 * Serves location lookups and stock moves from two in-memory lists: the locations declared here
 * and the stock rows nested under `ubicaciones` in the imported demo articles. Handlers turn path
 * segments, query values or form fields into an article or a location, then read or change those
 * rows. Nothing is cached, so a move made by `reubicar` through `moverStock` shows in the next
 * lookup. Importing the module has a side effect: it may add one article to the shared list. A
 * refused request is answered with success 0 in the body, not with a thrown error.
 */
import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";

/**
 * Demo replies of the location query, the locations of an article, the relocation dialog (its
 * destination suggestions and the location window) over the demo articles of operation 7. A
 * relocation moves the demo stock for the life of the demo server, so the refreshed lists show it.
 */

type Registro = Record<string, unknown>;

export interface Ubicacion {
  cod_ubicacion: number;
  nom_ubicacion: string;
  id_zona: number;
  zona: string;
}

export const INSTALACION = "Sede Norte";

/**
 * Codes must stay unique, since lookups by code take the first match. Stock rows repeat the name
 * and zone as text, so renaming a location here does not rename it in existing rows.
 */
export const demoUbicaciones: Ubicacion[] = [
  { cod_ubicacion: 1, nom_ubicacion: "ZONA ENTRADA", id_zona: 0, zona: "RECIBO / DESPACHO" },
  { cod_ubicacion: 1101, nom_ubicacion: "A-01-01", id_zona: 11, zona: "Secos A" },
  { cod_ubicacion: 1203, nom_ubicacion: "A-02-03", id_zona: 11, zona: "Secos A" },
  { cod_ubicacion: 1305, nom_ubicacion: "A-03-05", id_zona: 11, zona: "Secos A" },
  { cod_ubicacion: 2102, nom_ubicacion: "B-01-02", id_zona: 12, zona: "Secos B" },
  { cod_ubicacion: 2201, nom_ubicacion: "B-02-01", id_zona: 12, zona: "Secos B" },
  { cod_ubicacion: 2305, nom_ubicacion: "B-03-05", id_zona: 12, zona: "Secos B" },
];

// A serialised article, so that the serial selection of the relocation dialog can be tried.
const taladro: Registro = {
  num_operacion: 7,
  sec_referencia: 3105,
  ref_principal: "TAL-700",
  ref_segunda: "TALADRO",
  ref_tercera: "",
  des_referencia: "Taladro percutor 700 W",
  unidad_principal: "UND",
  bar_cliente: "7705",
  cod_barras2: "",
  val_unitario: 289000,
  saldo: 3,
  saldo_disponible: 3,
  maneja_lotes: 0,
  embalaje: [],
  imagenes: [],
  stock_ubicaciones: [],
  ubicaciones: [
    {
      sec_referencia: 3105,
      ref_principal: "TAL-700",
      cod_agencia: "001",
      nom_ubicacion: "B-02-01",
      cod_ubicacion: 2201,
      zona: "Secos B",
      con_restriccion: 0,
      cod_lote: "",
      fecha_lote: "",
      id_estado: "",
      nombre_estado: "",
      cantidad: 3,
      es_picking_primario: 0,
      maneja_seriales: 1,
      seriales_ubicacion: [
        { serial: "TL-0001", placa_activo: "AF-101", id_serial: 9001 },
        { serial: "TL-0002", placa_activo: "AF-102", id_serial: 9002 },
        { serial: "TL-0003", placa_activo: "AF-103", id_serial: 9003 },
      ],
      row_id: "u3105a",
    },
  ],
};
// The check by sec_referencia keeps the article from being listed twice. The object itself is
// pushed, so later moves change this same `taladro`.
if (!demoReferencias.some((r) => r.sec_referencia === taladro.sec_referencia)) demoReferencias.push(taladro);

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Gives the live array when the article has one, so a push into it is kept. Without one the result
 * is a fresh empty array, detached from the article.
 */
const filas = (referencia: Registro) => (referencia.ubicaciones as Registro[] | undefined) ?? [];
/**
 * Both sides are compared as text, so 3105 and "3105" name the same article.
 */
const porId = (id: unknown) => demoReferencias.find((r) => String(r.sec_referencia) === String(id ?? ""));
/**
 * A missing or non-numeric code parses to NaN, which equals no code, so the result is undefined.
 */
const ubicacionPorCodigo = (codigo: unknown) =>
  demoUbicaciones.find((u) => u.cod_ubicacion === Number.parseInt(String(codigo ?? ""), 10));
/**
 * The path spells an absent value as "null"; it becomes "" here, which callers treat as no filter.
 */
const segmento = (value: string | undefined) => {
  const text = decodeURIComponent(value ?? "");
  return text === "null" ? "" : text;
};

/** The references held at a location, one per article, as the location query lists them. */
function referenciasEn(ubicacion: Ubicacion, operacion: string): Registro[] {
  return demoReferencias
    .filter((r) => operacion === "" || String(r.num_operacion) === operacion)
    .flatMap((r) => {
      // An article can hold several rows at one location, one per lot and state, and they are
      // merged into a single entry below. With 10 in a lot and 5 plain, cantidad_ubicacion is 15
      // and cantidad_real_ubicacion is 5.
      const aqui = filas(r).filter((f) => f.cod_ubicacion === ubicacion.cod_ubicacion);
      // An empty array makes flatMap drop the article from the list.
      if (aqui.length === 0) return [];
      const cantidad = aqui.reduce((sum, f) => sum + Number(f.cantidad ?? 0), 0);
      // What is free to relocate as a plain quantity: the stock outside lots and states.
      const libre = aqui
        .filter((f) => !f.cod_lote && !f.id_estado)
        .reduce((sum, f) => sum + Number(f.cantidad ?? 0), 0);
      return [
        {
          sec_referencia: r.sec_referencia,
          cod_ubicacion: ubicacion.cod_ubicacion,
          cod_agencia: "001",
          num_operacion: r.num_operacion,
          nombre_zona: ubicacion.zona,
          nom_ubicacion: ubicacion.nom_ubicacion,
          ref_principal: r.ref_principal,
          ref_segunda: r.ref_segunda,
          ref_tercera: r.ref_tercera,
          des_referencia: r.des_referencia,
          bar_cliente: r.bar_cliente,
          cod_barras2: r.cod_barras2,
          cantidad_ubicacion: cantidad,
          cantidad_real_ubicacion: libre,
          cantidad_total: r.saldo,
          maneja_seriales: aqui[0]?.maneja_seriales ?? 0,
          seriales_ubicacion: aqui.flatMap((f) => (f.seriales_ubicacion as Registro[] | undefined) ?? []),
        },
      ];
    });
}

/** The location query: by code, or by name within a zone (several matches are all sent). */
function consultaUbicacion(_req: LoggedRequest, [operacion, zona, nombre, id]: string[]) {
  const op = segmento(operacion);
  const codigo = segmento(id);
  const texto = segmento(nombre).toLowerCase();
  // A code wins over zone and name. Without one, the zone must match exactly while the name may
  // match in part, and an empty name matches the whole zone: zone 11 with "a-0" finds the three A
  // locations.
  const encontradas =
    codigo !== ""
      ? demoUbicaciones.filter((u) => u.cod_ubicacion === Number.parseInt(codigo, 10))
      : demoUbicaciones.filter(
          (u) => String(u.id_zona) === segmento(zona) && u.nom_ubicacion.toLowerCase().includes(texto),
        );
  return ok({
    ubicaciones: encontradas.map((u) => ({
      nombre_zona: u.zona,
      nombre_ubicacion: u.nom_ubicacion,
      referencias: referenciasEn(u, op),
    })),
  });
}

/** The locations of an article, with a maximum stock and what is still to be replenished. */
function ubicacionesReferencia(_req: LoggedRequest, [id]: string[]) {
  const referencia = porId(decodeURIComponent(id ?? ""));
  // An unknown article is answered as a success with no locations, not as a refusal.
  if (!referencia) return ok({ ubicaciones: [] });
  // The row is spread first so that the computed fields override its own. A row holding 3 has 197
  // to replenish, and one above 200 has 0 rather than a negative number. An empty expiry date also
  // takes the placeholder, because `||` is used.
  return ok({
    ubicaciones: filas(referencia).map((f) => ({
      ...f,
      ubicacion: f.nom_ubicacion,
      stock_maximo: 200,
      por_abastecer: Math.max(0, 200 - Number(f.cantidad ?? 0)),
      maneja_lotes: String(referencia.maneja_lotes ?? 0),
      fecha_vencimiento: f.fec_vencimiento || "9999-00-00",
    })),
  });
}

/**
 * Moves `cantidad` of an article's stock row, with the serials named by id, into the row of the
 * same lot and state at `destino` (made when there is none); a row left empty goes.
 */
export function moverStock(
  referencia: Registro,
  origen: Registro,
  destino: Ubicacion,
  cantidad: number,
  elegidos: string[],
): void {
  // A missing lot or state counts as "", so rows that omit the field and rows that leave it blank
  // are the same. Stock of different lots or states is therefore not merged.
  const mismo = (f: Registro) =>
    String(f.cod_ubicacion) === String(destino.cod_ubicacion) &&
    String(f.cod_lote ?? "") === String(origen.cod_lote ?? "") &&
    String(f.id_estado ?? "") === String(origen.id_estado ?? "");
  // Keeps the serial list as it was before the move; both filters below read it after the origin's
  // own list has been replaced.
  const seriales = (origen.seriales_ubicacion as Registro[] | undefined) ?? [];
  let llegada = filas(referencia).find(mismo);
  if (!llegada) {
    // The copy carries over lot, state and article data, but quantity, primary picking flag and
    // serials must be reset or the stock would be counted twice. Moving the drill to 1101 gives
    // the row_id "u3105-1101-1", the last part being the row count before the push.
    llegada = {
      ...origen,
      cod_ubicacion: destino.cod_ubicacion,
      nom_ubicacion: destino.nom_ubicacion,
      zona: destino.zona,
      cantidad: 0,
      es_picking_primario: 0,
      seriales_ubicacion: [],
      row_id: `u${String(referencia.sec_referencia)}-${destino.cod_ubicacion}-${filas(referencia).length}`,
    };
    filas(referencia).push(llegada);
  }
  origen.cantidad = Number(origen.cantidad) - cantidad;
  llegada.cantidad = Number(llegada.cantidad) + cantidad;
  // With no serials chosen, both serial lists stay as they are and just the quantities change.
  if (elegidos.length > 0) {
    origen.seriales_ubicacion = seriales.filter((s) => !elegidos.includes(String(s.id_serial)));
    llegada.seriales_ubicacion = [
      ...((llegada.seriales_ubicacion as Registro[] | undefined) ?? []),
      ...seriales.filter((s) => elegidos.includes(String(s.id_serial))),
    ];
  }
  // Checked after both quantities are updated. If origin and destination are the same row, 3 - 3 +
  // 3 leaves 3 and the row stays. Removal assigns a new array, so one taken earlier from `filas`
  // is out of date.
  if (Number(origen.cantidad) <= 0) {
    referencia.ubicaciones = filas(referencia).filter((f) => f !== origen);
  }
}

/** Moves stock (or the chosen serials) of one row to the destination location. */
function reubicar(req: LoggedRequest) {
  // All checks come before `moverStock`, which validates nothing itself, so a refused request
  // leaves the stock untouched.
  const form = req.form;
  const referencia = porId(form.sec_referencia_reubicacion);
  if (!referencia) return refusal("No se encontró la referencia");
  const destino = ubicacionPorCodigo(form.cod_ubicacion_destino);
  if (!destino) return refusal("La ubicación destino no existe");
  // Code alone is not enough to find the origin: lot and state must match too, as one location can
  // hold several rows of the article.
  const mismo = (f: Registro, codigo: unknown) =>
    String(f.cod_ubicacion) === String(codigo) &&
    String(f.cod_lote ?? "") === String(form.cod_lote_origen ?? "") &&
    String(f.id_estado ?? "") === String(form.id_estado_origen ?? "");
  const origen = filas(referencia).find((f) => mismo(f, form.cod_ubicacion_origen));
  const cantidad = Number(form.cantidad_reubicacion);
  // Written as !(cantidad > 0) so that NaN from a missing or non-numeric field is refused along
  // with zero and negatives. From a row of 3, a request for 3 passes and one for 4 does not.
  if (!origen || !(cantidad > 0) || cantidad > Number(origen.cantidad)) {
    return refusal("La cantidad no está disponible en la ubicación de origen");
  }
  moverStock(
    referencia,
    origen,
    destino,
    cantidad,
    Array.isArray(form.seriales) ? form.seriales.map(String) : [],
  );
  return ok({ sec_referencia: referencia.sec_referencia }, "Se reubicó la referencia correctamente");
}

/**
 * Looks for a stock row of any article at the location, whatever its operation or quantity.
 */
const ocupada = (u: Ubicacion) =>
  demoReferencias.some((r) => filas(r).some((f) => f.cod_ubicacion === u.cod_ubicacion));

/**
 * The first path is a regular expression whose groups accept empty segments; their order must
 * match the array that `consultaUbicacion` destructures.
 */
export const routes: Route[] = [
  {
    method: "GET",
    path: /^almacenamiento\/ubicacion\/operacion\/([^/]*)\/zona\/([^/]*)\/ubicacion\/([^/]*)\/id\/([^/]*)\/$/,
    reply: consultaUbicacion,
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/*/operacion/*/ubicaciones/",
    reply: ubicacionesReferencia,
  },
  { method: "PUT", path: "almacenamiento/referencia/reubicar/", reply: reubicar },
  {
    method: "GET",
    path: "almacenamiento/ubicacion/consultar-ubicaciones/",
    // Without a query the search text is "", which every name contains, so all locations are
    // suggested.
    reply: (req) =>
      ok({
        ubicaciones: demoUbicaciones
          .filter((u) => u.nom_ubicacion.toLowerCase().includes(String(req.query.query ?? "").toLowerCase()))
          .map((u) => ({
            cod_ubicacion: u.cod_ubicacion,
            ubicacion: u.nom_ubicacion,
            label: `${INSTALACION} > ${u.zona} > ${u.nom_ubicacion}`,
          })),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/ingresos/consultar-ubicaciones/",
    // num_referencias_saldo is a 1 or 0 flag here, not a count: a location with two articles still
    // gives 1.
    reply: () =>
      ok({
        ubicaciones: demoUbicaciones.map((u) => ({
          instalacion: INSTALACION,
          zona: u.zona,
          nom_ubicacion: u.nom_ubicacion,
          cod_ubicacion: u.cod_ubicacion,
          num_referencias_saldo: ocupada(u) ? 1 : 0,
        })),
      }),
  },
];
