/*
 * Answers receipt requests from module-level lists, of which just the put-away rows in `filas`
 * change. The references are rebuilt from a fixed template on each request, and `conConteo` lays
 * the sums of the matching rows over them, so verified quantities are never stored. Adding,
 * updating and deleting end in `respuestaFilas`, which returns the remaining rows and says whether
 * the requested quantity is reached. It reads the entry and reference from the request fields, so
 * even a delete must send both along with the row id. Starting and continuing return the same
 * counted references and record nothing.
 */
import type { LoggedRequest, Route } from "../server";
import { demoUbicaciones } from "./ubicaciones.routes";

/**
 * Demo replies of receipt verification: the entries of the two demo operations (among them the
 * documents of the demo receipt-verification tasks, and for operation 7 entries in state 0, one
 * to start and one whose task continues it, and in state 2, to close), filtered by the path pairs
 * the list sends ("null" matches any); the references of an entry (one with lots, one with
 * serials, one with states, a cable reel, one taken by another user), the put-away rows of a
 * reference with their add, update and delete, and the release. The rows live for the life of the
 * demo server; a reference counts as verified once its rows hold its requested quantity.
 */

type Registro = Record<string, unknown>;

/**
 * Extending the open record lets a row carry lot and state fields that are not declared here. The
 * named ones are those that the counting and lookups rely on.
 */
interface Fila extends Registro {
  id: number;
  id_transgen: number;
  sec_referencia: number;
  cod_ubicacion: number;
  nom_ubicacion: string;
  cantidad: number;
  seriales: Registro[];
}

/**
 * `num_orden` may be a number or text and `est_transgen` is text, so `listado` compares them as
 * strings.
 */
interface DemoIngreso {
  num_operacion: number;
  id_transgen: number;
  sec_actual: number;
  num_orden: number | string;
  cliente: string;
  comentario1: string;
  fec_transgen: string;
  est_transgen: string;
  observaciones: string;
  id_tarea?: number | string;
  cantidad_bultos?: number;
  peso_total?: number;
}

/**
 * `id_transgen` tells the entries apart. Order numbers do not: "OC-4410" and "OC-4398" each appear
 * twice, so filtering by order can return more than one entry.
 */
export const demoIngresos: DemoIngreso[] = [
  {
    num_operacion: 7,
    id_transgen: 97001,
    sec_actual: 7001,
    num_orden: 7001,
    cliente: "Alimentos Andinos S.A.",
    comentario1: "Muelle 2",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "Llegó con una estiba abierta",
  },
  {
    num_operacion: 7,
    id_transgen: 97002,
    sec_actual: 7002,
    num_orden: "OC-4410",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "",
  },
  {
    num_operacion: 7,
    id_transgen: 97003,
    sec_actual: 6990,
    num_orden: "OC-4398",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "Verificado",
    fec_transgen: "2024-05-13",
    est_transgen: "2",
    observaciones: "",
  },
  {
    num_operacion: 9,
    id_transgen: 97020,
    sec_actual: 7020,
    num_orden: 7020,
    cliente: "Textiles del Valle Ltda.",
    comentario1: "",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "",
  },
  // Entries of the receiving demo: one to start, one whose task continues it, two picked to close.
  {
    num_operacion: 7,
    id_transgen: 8101,
    sec_actual: 55,
    num_orden: "OC-4410",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "Llega en dos camiones",
    fec_transgen: "2024-06-03",
    est_transgen: "0",
    id_tarea: "",
    observaciones: "",
    cantidad_bultos: 12,
    peso_total: 340,
  },
  {
    num_operacion: 7,
    id_transgen: 8102,
    sec_actual: 56,
    num_orden: "OC-4411",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "",
    fec_transgen: "2024-06-04",
    est_transgen: "0",
    id_tarea: 930,
    observaciones: "Verificación en curso",
  },
  {
    num_operacion: 7,
    id_transgen: 8090,
    sec_actual: 48,
    num_orden: "OC-4398",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "",
    fec_transgen: "2024-05-28",
    est_transgen: "2",
    observaciones: "",
  },
  {
    num_operacion: 7,
    id_transgen: 8091,
    sec_actual: 49,
    num_orden: "OC-4399",
    cliente: "",
    comentario1: "",
    fec_transgen: "2024-05-29",
    est_transgen: "2",
    observaciones: "",
  },
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * The text goes in exceptionMsg while msg stays empty, the reverse of `ok`.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

const lotes: Registro[] = [
  { cod_lote: 301, nom_lote: "L-2406A", fecha_lote: "2025-06-30", tipo_fecha: "V" },
  { cod_lote: 302, nom_lote: "L-2406B", fecha_lote: "2025-09-15", tipo_fecha: "V" },
];

/** A location of the installation, as the location window and the suggestions list it. */
const ubicacionDe = (cod: number) => demoUbicaciones.find((u) => u.cod_ubicacion === cod)?.nom_ubicacion;

/**
 * The same five references are given for any entry id, even an unknown one. New objects are built
 * on each call, so changing a result does not affect later replies.
 */
function referencias(idTransgen: number): Registro[] {
  // Spread first in each reference so that its own fields can override these defaults, as the last
  // one does with `ocupada`.
  const base = { id_transgen: idTransgen, cantidad_verificada: 0, diferencia: null, ocupada: 0 };
  return [
    {
      ...base,
      sec_referencia: 501,
      ref_principal: "ARR-500",
      ref_segunda: "7701234500",
      ref_tercera: "",
      des_referencia: "Arroz blanco 500 g",
      cantidad_solicitada: 40,
      bar_cliente: "7701234500011",
      cod_barras2: "",
      id_verificacion: 7001,
      maneja_lotes: 1,
      maneja_seriales: 0,
      fecha_recibo: "2024-05-01",
    },
    {
      ...base,
      sec_referencia: 502,
      ref_principal: "TAL-700",
      ref_segunda: "TALADRO",
      ref_tercera: "",
      des_referencia: "Taladro percutor 700 W",
      cantidad_solicitada: 3,
      bar_cliente: "7705",
      cod_barras2: "",
      id_verificacion: 7002,
      maneja_lotes: 0,
      maneja_seriales: 1,
      lista_seriales: [],
    },
    {
      ...base,
      sec_referencia: 503,
      ref_principal: "ACE-1L",
      ref_segunda: "",
      ref_tercera: "",
      des_referencia: "Aceite vegetal 1 L",
      cantidad_solicitada: 24,
      bar_cliente: "7702000100",
      cod_barras2: "7702000101",
      id_verificacion: 7003,
      maneja_lotes: 0,
      maneja_seriales: 0,
      estados: [
        { id: 1, nombre: "BUENO" },
        { id: 2, nombre: "AVERIADO" },
      ],
    },
    {
      ...base,
      sec_referencia: 504,
      ref_principal: "CAB-12",
      ref_segunda: "",
      ref_tercera: "",
      des_referencia: "Cable encauchetado 3x12",
      cantidad_solicitada: 100,
      bar_cliente: "7709001200",
      cod_barras2: "",
      id_verificacion: 7004,
      maneja_lotes: 0,
      maneja_seriales: 0,
      maneja_carrete_cable: "1",
    },
    {
      ...base,
      sec_referencia: 505,
      ref_principal: "AZU-1K",
      ref_segunda: "",
      ref_tercera: "",
      des_referencia: "Azúcar 1 kg",
      cantidad_solicitada: 10,
      bar_cliente: "7701000200",
      cod_barras2: "",
      id_verificacion: 7005,
      ocupada: 1,
    },
  ];
}

/** Put-away rows of the demo, kept while the demo server runs. */
const filas: Fila[] = [];
/**
 * Grows with each new row and is not lowered by a delete, so the id of a removed row is not given
 * to another while the server runs.
 */
let siguienteFila = 1;

/**
 * Takes the first field of that name, and "" when there is none; row ids start at 1, so a missing
 * id matches no row.
 */
const campo = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
/**
 * Unreadable or missing input counts as 0, which keeps NaN out of the sums.
 */
const numero = (value: unknown) => Number.parseFloat(String(value ?? "")) || 0;
/**
 * The array is new but the rows in it are the stored ones, so changing a row through it changes
 * the demo data.
 */
const deReferencia = (idTransgen: number, sec: number) =>
  filas.filter((f) => f.id_transgen === idTransgen && f.sec_referencia === sec);

/** The references of an entry with what its rows hold so far. */
function conConteo(idTransgen: number): Registro[] {
  return referencias(idTransgen).map((ref) => {
    const verificada = deReferencia(idTransgen, ref.sec_referencia as number).reduce(
      (s, f) => s + f.cantidad,
      0,
    );
    // With nothing counted the template goes out as it is, with a null difference instead of the
    // full requested quantity.
    if (verificada === 0) return ref;
    // The difference is what is still missing, sent as text with two decimals: 40 requested and 25
    // in the rows gives "15.00". More than requested gives a negative value.
    return {
      ...ref,
      cantidad_verificada: verificada,
      diferencia: (numero(ref.cantidad_solicitada) - verificada).toFixed(2),
    };
  });
}

function respuestaFilas(req: LoggedRequest, msg: string) {
  const idTransgen = Number(campo(req, "id_transgen"));
  const sec = Number(campo(req, "sec_referencia"));
  // An unknown reference yields 0 here, which the test below relies on.
  const solicitada = numero(
    referencias(idTransgen).find((r) => r.sec_referencia === sec)?.cantidad_solicitada,
  );
  const rows = deReferencia(idTransgen, sec);
  const total = rows.reduce((s, f) => s + f.cantidad, 0);
  // Requiring a requested quantity above 0 stops an unknown reference from counting as complete,
  // since 0 >= 0 holds. For the 3 drills, rows adding up to 2 give 0, while 3 or more give 1.
  return ok({ ubicaciones: rows, verificacionOk: total >= solicitada && solicitada > 0 ? 1 : 0 }, msg);
}

function agregar(req: LoggedRequest) {
  const cod = Number.parseInt(campo(req, "cod_ubicacion"), 10);
  const nombre = ubicacionDe(cod);
  // An unreadable code ends here too, as NaN finds no location. The refusal comes before a row id
  // is used up.
  if (!nombre) return refusal(`La ubicación ${campo(req, "cod_ubicacion")} no existe en la instalación`);
  const codLote = campo(req, "cod_lote");
  // A lot that is not in the list is not refused; the row is stored with blank lot fields.
  const lote = lotes.find((l) => String(l.cod_lote) === codLote);
  // Serials are a list of objects, so they are read from the parsed form rather than through
  // `campo`, which gives a single value.
  const seriales = (req.form.seriales as Registro[] | undefined) ?? [];
  // A known id turns the request into a replacement of that row; otherwise a new row is added,
  // even if the same location already has one.
  const existente = filas.find((f) => String(f.id) === campo(req, "id"));
  // The row is built anew, so on a replacement any field left out of the request is blanked, not
  // kept. The old id is reused, and `??` advances the counter for new rows alone.
  const fila: Fila = {
    id: existente?.id ?? siguienteFila++,
    id_transgen: Number(campo(req, "id_transgen")),
    sec_referencia: Number(campo(req, "sec_referencia")),
    cod_ubicacion: cod,
    nom_ubicacion: nombre,
    cantidad: numero(campo(req, "cantidad_ubicada")),
    cantidad_ubicacion: 0,
    cod_lote: lote?.cod_lote ?? "",
    nom_lote: lote?.nom_lote ?? "",
    tipo_fecha: lote?.tipo_fecha ?? "",
    fecha_lote: lote?.fecha_lote ?? "",
    id_estado: campo(req, "id_estado"),
    nombre_estado: { "1": "BUENO", "2": "AVERIADO" }[campo(req, "id_estado")] ?? "",
    seriales,
  };
  // Replacing in place keeps the row's position in the list.
  if (existente) filas.splice(filas.indexOf(existente), 1, fila);
  else filas.push(fila);
  return respuestaFilas(req, "Ubicación registrada");
}

function actualizar(req: LoggedRequest) {
  const fila = filas.find((f) => String(f.id) === campo(req, "id"));
  if (!fila) return refusal("La ubicación ya no existe");
  // Sets the quantity instead of adding to it, and leaves location, lot, state and serials as they
  // were. Unreadable text sets 0.
  fila.cantidad = numero(campo(req, "cantidad"));
  return respuestaFilas(req, "Cantidad actualizada");
}

function eliminar(req: LoggedRequest) {
  const fila = filas.find((f) => String(f.id) === campo(req, "id"));
  // A row that is already gone is not an error: the reply is the current list, so repeating a
  // delete gives the same result.
  if (fila) filas.splice(filas.indexOf(fila), 1);
  return respuestaFilas(req, "Ubicación eliminada");
}

function filtrar(_req: LoggedRequest, [id, texto]: string[]) {
  const idTransgen = Number(id);
  // A missing search segment is treated like the word "null", and both mean no filter.
  const buscado = decodeURIComponent(texto ?? "null").toLowerCase();
  const refs = conConteo(idTransgen);
  if (buscado === "null") return ok({ referencias: refs });
  // One match among the four fields is enough, in any letter case. Searching "tal" finds 502 by
  // its code and also 503, through "vegetal" in its description.
  return ok({
    referencias: refs.filter((r) =>
      [r.ref_principal, r.ref_segunda, r.bar_cliente, r.des_referencia].some((c) =>
        String(c ?? "")
          .toLowerCase()
          .includes(buscado),
      ),
    ),
  });
}

/** The value of each key of the path pairs ("num_operacion/7/sec_actual/null/…"); "null" is none. */
function pares(path: string | undefined): Record<string, string> {
  // Dropping empty parts ignores slashes at either end, but an empty value in the middle would
  // shift the pairs after it. That is why an absent value must be sent as "null".
  const parts = (path ?? "").split("/").filter((p) => p !== "");
  const found: Record<string, string> = {};
  // Steps by key and value, and a last key without a value is ignored.
  // "num_operacion/7/sec_actual/null" gives just num_operacion with "7".
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const value = decodeURIComponent(parts[i + 1] as string);
    if (value !== "null") found[decodeURIComponent(parts[i] as string)] = value;
  }
  return found;
}

function listado(_req: LoggedRequest, [path]: string[]) {
  const filtro = pares(path);
  // An absent filter lets every entry through. Comparing as text lets the order number 7001 match
  // "7001" from the path.
  const es = (value: unknown, wanted: string | undefined) => wanted === undefined || String(value) === wanted;
  // The filters combine, so an entry must pass all four; the key `estado` is matched against
  // est_transgen. Operation 7 with state 2 leaves 97003, 8090 and 8091. The last step takes
  // num_operacion out of the rows sent.
  const controles = demoIngresos
    .filter((i) => es(i.num_operacion, filtro.num_operacion))
    .filter((i) => es(i.sec_actual, filtro.sec_actual))
    .filter((i) => es(i.est_transgen, filtro.estado))
    .filter((i) => es(i.num_orden, filtro.num_orden))
    .map(({ num_operacion: _n, ...row }) => row);
  return { json: { success: 1, msg: "", data: { controles } } };
}

/**
 * Handlers receive the path's wildcard parts by position, so changing a pattern means changing the
 * matching destructuring. The release has a fixed reply and changes no data.
 */
export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/ingresos/verificacion/**", reply: listado },
  {
    method: "POST",
    path: "almacenamiento/ingresos/verificacion/iniciar/",
    reply: (req) =>
      ok({ referencias: conConteo(Number(campo(req, "id_transgen"))) }, "Verificación iniciada"),
  },
  {
    method: "GET",
    path: "almacenamiento/ingresos/id/*/verificacion/continuar/",
    reply: (_req, [id]) => ok({ referencias: conConteo(Number(id)) }),
  },
  {
    method: "GET",
    path: "almacenamiento/ingresos/referencias/movimiento/*/filtrar/*/",
    reply: filtrar,
  },
  {
    method: "GET",
    path: "almacenamiento/ingresos/referencia/*/id_transgen/*/num-operacion/*/ubicaciones/",
    // The path gives the reference before the entry, the reverse of the order `deReferencia`
    // takes. The verification id is derived to agree with the template: 501 % 100 is 1, giving
    // 7001, and 505 gives 7005.
    reply: (_req, [sec, id]) =>
      ok({
        ubicacionesIngreso: deReferencia(Number(id), Number(sec)),
        lotes,
        idVerificacion: 7000 + (Number(sec) % 100),
      }),
  },
  { method: "POST", path: "almacenamiento/ingresos/ubicacion/agregar/", reply: agregar },
  { method: "PUT", path: "almacenamiento/ingresos/ubicacion/actualizar/", reply: actualizar },
  { method: "DELETE", path: "almacenamiento/ingresos/ubicacion/eliminar/", reply: eliminar },
  {
    method: "PUT",
    path: "almacenamiento/ingresos/liberar/referencia/",
    json: { success: 1, msg: "Referencia liberada", data: {} },
  },
];
