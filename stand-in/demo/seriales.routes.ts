/*
 * Holds one entry movement and one exit movement in memory, and answers the capture calls by
 * changing their reference rows. Reading, saving and deleting find the row by movement, reference
 * and location together. An entry creates the serial it is sent, while an exit takes it from the
 * row's `seriales_ubicacion`, and deleting puts it back there. `seriales_leidos` is stored beside
 * the `seriales` list, so code that changes the list must set the count again.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the serial captures: entry and exit movements of operation 7 whose references
 * wait for serials, each reference at one location, one of them read by another user, one held by
 * the demo user (1001) and one with no serial left at its location. Reading, saving and deleting
 * serials change the demo movements for the life of the demo server.
 */

interface Serial {
  serial: string;
  placa_activo: string;
  /**
   * Capture id: blank while the serial is only available at its location, a number once it has
   * been read. Deletion finds the serial by it.
   */
  id_kaSeriales: number | string;
  /**
   * Given once, when the serial is created, and kept while it passes between the available and the
   * read list. The bulk exit selects by it.
   */
  id_serial: number;
  id_transgen: number;
  sec_referencia: number;
  cod_ubicacion: number;
}

interface Referencia {
  id_transgen: number;
  sec_actual: number;
  sec_referencia: number;
  ref_principal: string;
  des_referencia: string;
  cod_ubicacion: number;
  ubicacion: string;
  seriales_leidos: number;
  /**
   * The total to read, not what is left: with 3 here and 1 read, an entry accepts two more.
   */
  seriales_por_leer: number;
  seriales: Serial[];
  /**
   * The user who is reading the row; null means it is free to start.
   */
  id_usuario: number | null;
  cantidad_ubicacion?: number;
  /**
   * Present on exit rows only. `eliminar` uses its presence to decide whether a deleted serial
   * goes back to the location.
   */
  seriales_ubicacion?: Serial[];
}

interface Movimiento {
  id_transgen: number;
  /**
   * The number that the movement list filters by; the other calls identify the movement by
   * `id_transgen`.
   */
  sec_actual: number;
  num_orden: string;
  fec_transgen: string;
  num_operacion: number;
  sentido: "entrada" | "salida";
  referencias: Referencia[];
}

/**
 * Both counters are raised before use, so the first capture id is 5001 and the first serial id
 * 8001.
 */
let siguienteCaptura = 5000;
let siguienteSerial = 8000;

function nuevaCaptura(): number {
  siguienteCaptura += 1;
  return siguienteCaptura;
}

/**
 * Takes a row without its `seriales`, because it is called while that list is still being built.
 * Only a serial created as captured gets a capture id.
 */
function serial(ref: Omit<Referencia, "seriales">, texto: string, placa = "", capturado = false): Serial {
  siguienteSerial += 1;
  return {
    serial: texto,
    placa_activo: placa,
    id_kaSeriales: capturado ? nuevaCaptura() : "",
    id_serial: siguienteSerial,
    id_transgen: ref.id_transgen,
    sec_referencia: ref.sec_referencia,
    cod_ubicacion: ref.cod_ubicacion,
  };
}

function referencia(
  extra: Omit<Referencia, "seriales" | "seriales_leidos"> & { leidos?: string[] },
): Referencia {
  // `leidos` is taken out so that it does not end up in the row, which is sent to the client as it
  // is.
  const { leidos = [], ...datos } = extra;
  // The row has to exist before its serials, since each serial copies the row's movement,
  // reference and location. The count is then set from the finished list.
  const ref = { ...datos, seriales: [] as Serial[], seriales_leidos: 0 } as Referencia;
  ref.seriales = leidos.map((s) => serial(ref, s, "", true));
  ref.seriales_leidos = ref.seriales.length;
  return ref;
}

const entrada: Movimiento = {
  id_transgen: 70410,
  sec_actual: 410,
  num_orden: "OC-2291",
  fec_transgen: "2024-05-06",
  num_operacion: 7,
  sentido: "entrada",
  referencias: [],
};
// MON-24 already has its 2 serials read, so a new one is refused as complete, while TV-55 has 1 of
// 3 and accepts more.
entrada.referencias = [
  referencia({
    id_transgen: 70410,
    sec_actual: 410,
    sec_referencia: 3201,
    ref_principal: "TV-55",
    des_referencia: "Televisor 55 pulgadas",
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    seriales_por_leer: 3,
    id_usuario: null,
    leidos: ["TV55-0001"],
  }),
  referencia({
    id_transgen: 70410,
    sec_actual: 410,
    sec_referencia: 3202,
    ref_principal: "NB-14",
    des_referencia: "Portátil 14 pulgadas",
    cod_ubicacion: 1203,
    ubicacion: "A-02-03",
    seriales_por_leer: 2,
    id_usuario: 1001,
    leidos: [],
  }),
  referencia({
    id_transgen: 70410,
    sec_actual: 410,
    sec_referencia: 3203,
    ref_principal: "CEL-X",
    des_referencia: "Celular X",
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    seriales_por_leer: 4,
    id_usuario: 1002,
    leidos: ["CX-1"],
  }),
  referencia({
    id_transgen: 70410,
    sec_actual: 410,
    sec_referencia: 3204,
    ref_principal: "MON-24",
    des_referencia: "Monitor 24 pulgadas",
    cod_ubicacion: 1203,
    ubicacion: "A-02-03",
    seriales_por_leer: 2,
    id_usuario: null,
    leidos: ["M24-01", "M24-02"],
  }),
];

const salida: Movimiento = {
  id_transgen: 70520,
  sec_actual: 520,
  num_orden: "PED-7781",
  fec_transgen: "2024-05-07",
  num_operacion: 7,
  sentido: "salida",
  referencias: [],
};
function referenciaSalida(
  extra: Omit<Referencia, "seriales" | "seriales_leidos" | "seriales_ubicacion"> & {
    disponibles: string[];
    leidos?: string[];
  },
): Referencia {
  // Only `disponibles` is removed here; `leidos` stays in `datos` for `referencia` to handle.
  const { disponibles, ...datos } = extra;
  const ref = referencia(datos);
  // Every second serial gets a plate, starting with the first: TV55-0101 has AF-100, TV55-0102
  // none and TV55-0103 AF-102.
  ref.seriales_ubicacion = disponibles.map((s, i) => serial(ref, s, i % 2 === 0 ? `AF-${100 + i}` : ""));
  return ref;
}
salida.referencias = [
  referenciaSalida({
    id_transgen: 70520,
    sec_actual: 520,
    sec_referencia: 3201,
    ref_principal: "TV-55",
    des_referencia: "Televisor 55 pulgadas",
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    cantidad_ubicacion: 6,
    seriales_por_leer: 3,
    id_usuario: null,
    disponibles: ["TV55-0101", "TV55-0102", "TV55-0103", "TV55-0104", "TV55-0105", "TV55-0106"],
  }),
  referenciaSalida({
    id_transgen: 70520,
    sec_actual: 520,
    sec_referencia: 3202,
    ref_principal: "NB-14",
    des_referencia: "Portátil 14 pulgadas",
    cod_ubicacion: 1203,
    ubicacion: "A-02-03",
    cantidad_ubicacion: 1,
    seriales_por_leer: 3,
    id_usuario: null,
    leidos: ["NB14-77"],
    disponibles: [],
  }),
  referenciaSalida({
    id_transgen: 70520,
    sec_actual: 520,
    sec_referencia: 3203,
    ref_principal: "CEL-X",
    des_referencia: "Celular X",
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    cantidad_ubicacion: 2,
    seriales_por_leer: 2,
    id_usuario: 1002,
    disponibles: ["CX-21", "CX-22"],
  }),
];

const movimientos = [entrada, salida];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const campo = (req: LoggedRequest, name: string) => String(req.form[name] ?? "");
const decode = (segment: string | undefined) => decodeURIComponent(segment ?? "");

/** The reference row of a call's movement, reference and location. */
function referenciaDe(req: LoggedRequest): Referencia | undefined {
  const mov = movimientos.find((m) => String(m.id_transgen) === campo(req, "id_transgen"));
  // Reference 3201 at location 1101 occurs in both movements, so the movement id above is needed
  // to tell them apart.
  return mov?.referencias.find(
    (r) =>
      String(r.sec_referencia) === campo(req, "sec_referencia") &&
      String(r.cod_ubicacion) === campo(req, "cod_ubicacion"),
  );
}

function listaMovimientos(sentido: Movimiento["sentido"], operacion: string, numero: string) {
  const controles = movimientos
    .filter((m) => m.sentido === sentido && String(m.num_operacion) === operacion)
    .filter((m) => numero === "null" || String(m.sec_actual) === numero)
    .map(({ referencias: _r, sentido: _s, ...m }) => m);
  return ok({ controles });
}

function registrarEntrada(req: LoggedRequest) {
  const ref = referenciaDe(req);
  if (!ref) return refusal("La referencia no pertenece al movimiento");
  const texto = campo(req, "serial").trim();
  // Looks through the serials read in both movements, not those merely available at a location. It
  // comes before the limit check, so a repeated serial is named as such even on a complete row.
  if (movimientos.some((m) => m.referencias.some((r) => r.seriales.some((s) => s.serial === texto)))) {
    return refusal(`El serial ${texto} ya fue registrado`);
  }
  if (ref.seriales_leidos >= ref.seriales_por_leer) return refusal("Ya se leyeron todos los seriales");
  ref.seriales.push(serial(ref, texto, campo(req, "placa_activo"), true));
  ref.seriales_leidos = ref.seriales.length;
  // Saving also marks the row as held by the demo user, so a serial can be saved without starting
  // the reading first.
  ref.id_usuario = 1001;
  return ok({ referencia: ref }, "Serial registrado");
}

/** Moves the named serials of the location into the movement's reading. */
function registrarSalida(ref: Referencia | undefined, cual: (s: Serial) => boolean) {
  if (!ref) return refusal("La referencia no pertenece al movimiento");
  const disponibles = ref.seriales_ubicacion ?? [];
  // `cual` is the one difference between the single and the bulk exit. Bulk ids that are not
  // available are passed over as long as at least one is.
  const tomados = disponibles.filter(cual);
  if (tomados.length === 0) return refusal("El serial no está disponible en la ubicación");
  ref.seriales_ubicacion = disponibles.filter((s) => !tomados.includes(s));
  // The read list receives a copy with a new capture id; the `id_serial` stays the same.
  for (const s of tomados) ref.seriales.push({ ...s, id_kaSeriales: nuevaCaptura() });
  ref.seriales_leidos = ref.seriales.length;
  return ok(
    { referencia: ref },
    tomados.length === 1 ? "Serial asociado" : `${tomados.length} seriales asociados`,
  );
}

function eliminar(req: LoggedRequest) {
  const ref = referenciaDe(req);
  const captura = ref?.seriales.find((s) => String(s.id_kaSeriales) === campo(req, "id_kaSeriales"));
  if (!ref || !captura) return refusal("No se encontró el serial");
  ref.seriales = ref.seriales.filter((s) => s !== captura);
  ref.seriales_leidos = ref.seriales.length;
  // On an exit the serial becomes available again, with its capture id cleared. An entry row has
  // no such list, so there the serial is simply gone.
  if (ref.seriales_ubicacion) ref.seriales_ubicacion.push({ ...captura, id_kaSeriales: "" });
  return ok({ referencia: ref }, "Serial eliminado");
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/seriales/operacion/*/movimiento/*/entrada/",
    reply: (_req, [op, num]) => listaMovimientos("entrada", decode(op), decode(num)),
  },
  {
    method: "GET",
    path: "almacenamiento/seriales/operacion/*/movimiento/*/salida/",
    reply: (_req, [op, num]) => listaMovimientos("salida", decode(op), decode(num)),
  },
  {
    method: "GET",
    path: "almacenamiento/seriales/movimiento/*/referencias/",
    reply: (_req, [id]) => {
      const mov = movimientos.find((m) => String(m.id_transgen) === decode(id));
      // An unknown movement gives an empty list, not a refusal.
      return ok({ referencias: mov ? mov.referencias : [] });
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/seriales/lectura/iniciar/",
    reply: (req) => {
      const ref = referenciaDe(req);
      if (!ref) return refusal("La referencia no pertenece al movimiento");
      // The demo user may start again on a row already held; only a row held by someone else is
      // refused.
      if (ref.id_usuario !== null && ref.id_usuario !== 1001)
        return refusal("Otro usuario está leyendo esta referencia");
      ref.id_usuario = 1001;
      return ok({}, "Lectura iniciada");
    },
  },
  {
    method: "DELETE",
    path: "almacenamiento/seriales/captura/cancelar/",
    reply: (req) => {
      const ref = referenciaDe(req);
      // Frees the row but keeps the serials read so far. The reply is a success even when no row
      // is found.
      if (ref) ref.id_usuario = null;
      return ok({}, "Lectura cancelada");
    },
  },
  { method: "POST", path: "almacenamiento/seriales/entrada/registrar/", reply: registrarEntrada },
  { method: "DELETE", path: "almacenamiento/seriales/captura/entrada/eliminar/", reply: eliminar },
  {
    method: "POST",
    path: "almacenamiento/seriales/salida/registrar/",
    reply: (req) => registrarSalida(referenciaDe(req), (s) => s.serial === campo(req, "serial").trim()),
  },
  {
    method: "POST",
    path: "almacenamiento/seriales/salida/registrar/masivo/",
    reply: (req) => {
      // The field is repeated once per chosen serial, so the values are gathered from the list of
      // fields. They are strings, hence the `String` around `id_serial` in the comparison.
      const ids = new Set(req.fields.filter((f) => f.name === "seriales[]").map((f) => f.value));
      return registrarSalida(referenciaDe(req), (s) => ids.has(String(s.id_serial)));
    },
  },
  { method: "DELETE", path: "almacenamiento/seriales/captura/salida/eliminar/", reply: eliminar },
];
