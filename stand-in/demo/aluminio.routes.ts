/*
 * Answers the aluminium coil requests from state held in this module: a map of coils keyed by id
 * as text, the locations with their free room, and the schedules with the ids of their coils. A
 * handler reads the posted fields by name, finds the coil, location or schedule, changes the found
 * object in place and wraps the answer with `ok` or `refusal`. Because the objects are shared, the
 * next request sees the change. Handlers run their refusal checks before writing, so a refused
 * request leaves the data as it was.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the aluminium coils: three origins, the codes of each type and origin (one
 * description with a comma), six coils with fractional weights (5001 to 5006), three locations of
 * the coil store (BOD-ALU-01 takes 5 more coils, BOD-ALU-02 takes 2, BOD-ALU-03 is full) and two
 * production schedules: PRG-091 with coils 5001 to 5003 (5003 already synchronised) and PRG-092
 * with 5004 and 5005. Receptions, updates, re-entries, put-aways, states and exits change the
 * demo's coils until the stand-in restarts.
 */

interface Bobina {
  /**
   * A number here, but text as the key of `bobinas` and in the picking lists, so lookups use the
   * posted text as it comes.
   */
  id: number;
  tipo: string;
  codigo: string;
  descripcion: string;
  procedencia: string;
  lote: string;
  fecha_fabricacion: string;
  uso: string;
  aplicacion: string;
  ancho: string;
  espesor: string;
  peso_neto: number;
  peso_bruto: number;
  peso_real: number;
  diferencia: number;
  ubicacion: string;
  /**
   * The number and its name in `nom_estado` are stored separately and nothing derives one from the
   * other, so a change of state must write both. `salida` decides by the name, not by this number.
   */
  estado: number;
  nom_estado: string;
  proceso: number;
  nom_proceso: string;
  cod_ubicacion: number;
}

const procedencias = ["Barranquilla", "Cartagena", "Importado"];

/** Codes by width and application; every origin offers them. */
const codigos: Record<string, { codigo: string; descripcion: string }[]> = {
  "102/Long": [
    { codigo: "AL-4731", descripcion: "Lámina 473 ml, aleación 3104, H19" },
    { codigo: "AL-4732", descripcion: "Lámina 473 ml tapa ancha" },
  ],
  "102/Standard": [{ codigo: "AL-3551", descripcion: "Lámina 355 ml estándar" }],
  "102/Sleek": [{ codigo: "AL-3101", descripcion: "Lámina 310 ml sleek" }],
  "100/Sleek": [{ codigo: "AL-2691", descripcion: "Lámina 269 ml sleek, calibre 100" }],
  "098/Sleek": [{ codigo: "AL-2371", descripcion: "Lámina 237 ml sleek" }],
};

/**
 * Keyed by text because the state arrives as a form field. An unlisted code such as "9" gives
 * undefined, which `estado` turns into a refusal.
 */
const ESTADOS: Record<string, string> = { "1": "Disponible", "2": "Retenido", "3": "Sincronizado" };

/**
 * Spreads `datos` last, so each key it carries replaces the default, even when its value is an
 * empty string or 0. State, process and location are not among the posted data, so a newly
 * registered coil takes them from here: "Disponible", "Recepción", "ZONA RECIBO".
 */
function bobina(id: number, datos: Partial<Bobina>): Bobina {
  return {
    id,
    tipo: "Aluminio 102 long (473)",
    codigo: "AL-4731",
    descripcion: "Lámina 473 ml, aleación 3104, H19",
    procedencia: "Barranquilla",
    lote: "L-2405",
    fecha_fabricacion: "2024-05-12 08:30:00",
    uso: "473ml",
    aplicacion: "Long",
    ancho: "102",
    espesor: "H2",
    peso_neto: 1200.75,
    peso_bruto: 1250.5,
    peso_real: 1230.25,
    diferencia: 20,
    ubicacion: "ZONA RECIBO",
    estado: 1,
    nom_estado: "Disponible",
    proceso: 1,
    nom_proceso: "Recepción",
    cod_ubicacion: 1,
    ...datos,
  };
}

/**
 * The key must be the id as text: `get` on a Map does not convert, so a number would not find the
 * coil.
 */
const bobinas = new Map<string, Bobina>(
  [
    bobina(5001, {}),
    bobina(5002, {
      lote: "L-2406",
      peso_neto: 1185.4,
      peso_bruto: 1233.9,
      peso_real: 1214.6,
      diferencia: 19,
    }),
    bobina(5003, {
      estado: 3,
      nom_estado: "Sincronizado",
      proceso: 3,
      nom_proceso: "Producción",
      cod_ubicacion: 31,
      ubicacion: "LINEA 1",
    }),
    bobina(5004, {
      tipo: "Aluminio 102 Standard",
      codigo: "AL-3551",
      descripcion: "Lámina 355 ml estándar",
      procedencia: "Cartagena",
      uso: "330ml-355ml",
      aplicacion: "Standard",
      espesor: "M",
      peso_neto: 980.2,
      peso_bruto: 1020.8,
      peso_real: 1005.1,
      diferencia: 15,
    }),
    bobina(5005, { tipo: "Aluminio 102 Standard", codigo: "AL-3551", descripcion: "Lámina 355 ml estándar" }),
    bobina(5006, {
      tipo: "Aluminio 098 Sleek",
      codigo: "AL-2371",
      descripcion: "Lámina 237 ml sleek",
      procedencia: "Importado",
      uso: "237ml-269ml",
      aplicacion: "Sleek",
      ancho: "098",
      espesor: "L1",
    }),
  ].map((b) => [String(b.id), b]),
);
/**
 * Must stay above the highest id in the map; a repeated id would replace an existing coil in
 * `set`.
 */
let siguienteId = 5007;

/**
 * `disponible` is the room left, not the total capacity; `ubicar` lowers it with each accepted
 * batch.
 */
const ubicaciones = [
  { id: 701, nom_ubicacion: "BOD-ALU-01", disponible: 5 },
  { id: 702, nom_ubicacion: "BOD-ALU-02", disponible: 2 },
  { id: 703, nom_ubicacion: "BOD-ALU-03", disponible: 0 },
];

/**
 * The ids in `picking` are text so they can be used directly as keys of `bobinas`.
 */
const programaciones = [
  {
    id: 91,
    codigo: "PRG-091",
    descripcion: "Línea 1, latas 473 ml",
    lote: "L-2405",
    picking: ["5001", "5002", "5003"],
  },
  {
    id: 92,
    codigo: "PRG-092",
    descripcion: "Línea 2, latas 355 ml",
    lote: "L-2406",
    picking: ["5004", "5005"],
  },
];

const ok = (data: unknown, msg: string) => ({ json: { success: 1, msg, data } });
const refusal = (msg: string) => ({ json: { success: 0, msg } });
/**
 * Takes the first field with that name. A missing field and an empty one both give "", so callers
 * test only for "".
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
/**
 * Empty text counts as 0. Decimals need a point: "1200.75" gives 1200.75, while "1200,75" gives
 * NaN.
 */
const numero = (text: string) => Number(text || 0);

/**
 * Returns all its keys even when the request lacks some, with "" or 0 in their place. An update
 * therefore has to send the complete form, or the absent values are overwritten.
 */
function datosIngreso(req: LoggedRequest): Partial<Bobina> {
  return {
    tipo: field(req, "tipo_aluminio"),
    codigo: field(req, "codigo_aluminio"),
    descripcion: field(req, "descripcion_aluminio"),
    procedencia: field(req, "procedencia_aluminio"),
    lote: field(req, "lote_aluminio"),
    fecha_fabricacion: field(req, "fecha_fabricacion"),
    uso: field(req, "uso_aluminio"),
    aplicacion: field(req, "aplicacion_aluminio"),
    ancho: field(req, "ancho_aluminio"),
    espesor: field(req, "espesor_aluminio"),
    peso_neto: numero(field(req, "peso_aluminio")),
    peso_bruto: numero(field(req, "peso_bruto_aluminio")),
    peso_real: numero(field(req, "peso_real_aluminio")),
    diferencia: numero(field(req, "diferencia_aluminio")),
  };
}

/**
 * One path serves three operations, told apart by `_accion`. Registration comes first because it
 * has no existing coil to look up; the other two share the lookup below it.
 */
function ingreso(req: LoggedRequest) {
  const accion = field(req, "_accion");
  if (accion === "_registroIngresoAluminio") {
    if (field(req, "codigo_aluminio") === "") return refusal("Seleccione el código del aluminio");
    if (field(req, "lote_aluminio") === "") return refusal("Digite el lote del aluminio");
    // Taken only after both checks, so a refused registration uses up no id. The first accepted
    // one gets 5007 and leaves 5008 for the next.
    const id = siguienteId++;
    bobinas.set(String(id), bobina(id, datosIngreso(req)));
    return ok({ id }, `Aluminio registrado con el id ${id}`);
  }
  const actual = bobinas.get(field(req, "aluminio_id"));
  if (!actual) return refusal("El aluminio no existe");
  if (accion === "_actualizarIngresoAluminio") {
    // Writes into the stored object, so the map needs no new `set`. State, process and location
    // survive because `datosIngreso` does not return them.
    Object.assign(actual, datosIngreso(req));
    return ok({}, `Aluminio ${actual.id} actualizado`);
  }
  if (accion === "_reingresoAluminio") {
    // A re-entry replaces just the weights and the process name; code, lot and location stay.
    Object.assign(actual, {
      peso_neto: numero(field(req, "peso_aluminio")),
      peso_bruto: numero(field(req, "peso_bruto_aluminio")),
      peso_real: numero(field(req, "peso_real_aluminio")),
      diferencia: numero(field(req, "diferencia_aluminio")),
      nom_proceso: "Reingreso",
    });
    return ok({}, `Aluminio ${actual.id} reingresado`);
  }
  return refusal("Acción no válida");
}

function consultar(req: LoggedRequest) {
  const actual = bobinas.get(field(req, "aluminio_id"));
  if (!actual) return refusal(`No existe el aluminio ${field(req, "aluminio_id")}`);
  // The copy lets the reply carry the state's name in `estado` while the stored coil keeps its
  // number: 5003 goes out as "Sincronizado" and remains 3 in the map.
  return ok({ aluminio: { ...actual, estado: actual.nom_estado } }, `Aluminio ${actual.id} encontrado`);
}

function codigosDe(req: LoggedRequest) {
  // Here `codigo` carries the width and `tipo` the application: "102" and "Long" form the key
  // "102/Long" and give two codes. A pair without an entry gives an empty list, not a refusal.
  return ok({ CodigoAluminio: codigos[`${field(req, "codigo")}/${field(req, "tipo")}`] ?? [] }, "");
}

function buscarUbicacion(req: LoggedRequest) {
  // Without a search text every location matches, since any name includes "". The search ignores
  // case: "alu-02" finds BOD-ALU-02.
  const texto = (req.query.nom_ubicacion ?? "").toLowerCase();
  return ok({ Ubicacion: ubicaciones.filter((u) => u.nom_ubicacion.toLowerCase().includes(texto)) }, "");
}

function ubicar(req: LoggedRequest) {
  const ubicacion = ubicaciones.find((u) => String(u.id) === field(req, "ingreso_ubicacion"));
  if (!ubicacion) return refusal("La ubicación no existe");
  // Coils arrive as indexed names such as `ingreso_aluminio[0][id]`. The anchored pattern picks
  // only the `[id]` entries and skips other values of the same row.
  const ids = req.fields.filter((f) => /^ingreso_aluminio\[\d+\]\[id\]$/.test(f.name)).map((f) => f.value);
  // The whole batch is checked before any coil moves, so it goes in complete or not at all: three
  // coils for BOD-ALU-02, with room for two, are refused together.
  if (ids.length > ubicacion.disponible)
    return refusal("La ubicación no tiene espacio para todos los aluminios");
  for (const id of ids) {
    const actual = bobinas.get(id);
    if (actual) Object.assign(actual, { ubicacion: ubicacion.nom_ubicacion, cod_ubicacion: ubicacion.id });
  }
  ubicacion.disponible -= ids.length;
  return ok({}, `${ids.length} aluminio(s) ingresado(s) en ${ubicacion.nom_ubicacion}`);
}

function estado(req: LoggedRequest) {
  const actual = bobinas.get(field(req, "aluminio_id"));
  if (!actual) return refusal("El aluminio no existe");
  const nombre = ESTADOS[field(req, "estado_aluminio")];
  if (!nombre) return refusal("Estado no válido");
  // `ESTADOS` has already accepted the text, so the conversion yields 1, 2 or 3, and the name is
  // written with it.
  Object.assign(actual, { estado: Number(field(req, "estado_aluminio")), nom_estado: nombre });
  return ok({}, `Aluminio ${actual.id} ${nombre.toLowerCase()}`);
}

function salida(req: LoggedRequest) {
  const actual = bobinas.get(field(req, "aluminio_id"));
  if (!actual) return refusal("El aluminio no existe");
  // A retained coil can leave only after `estado` gives it another state.
  if (actual.nom_estado === "Retenido") return refusal("El aluminio está retenido");
  Object.assign(actual, { proceso: 2, nom_proceso: "Producción", ubicacion: "LINEA 1" });
  return ok({}, `Aluminio ${actual.id} enviado a producción`);
}

function picking(req: LoggedRequest) {
  const programacion = programaciones.find((p) => String(p.id) === field(req, "id_programacion"));
  // An unknown schedule gives an empty list instead of a refusal, and an id without a coil is
  // dropped. These coils keep the numeric `estado`, unlike the reply of `consultar`.
  const coils = (programacion?.picking ?? []).flatMap((id) => {
    const actual = bobinas.get(id);
    return actual ? [actual] : [];
  });
  return ok({ programacion: { picking: coils } }, "");
}

function sincronizar(req: LoggedRequest) {
  const programacion = programaciones.find((p) => String(p.id) === field(req, "id"));
  if (!programacion) return refusal("La programación no existe");
  const ids = req.fields
    .filter((f) => /^programacion_aluminio\[\d+\]\[id\]$/.test(f.name))
    .map((f) => f.value);
  for (const id of ids) {
    const actual = bobinas.get(id);
    if (actual)
      Object.assign(actual, { estado: 3, nom_estado: "Sincronizado", proceso: 3, cod_ubicacion: 31 });
  }
  // `conteo` is only echoed from the request: three ids sent with "3" read "3 de 3".
  return ok({}, `Programación ${programacion.codigo}: ${ids.length} de ${field(req, "conteo")} aluminio(s)`);
}

export const routes: Route[] = [
  {
    method: "POST",
    path: "aluminio/consultar/procedencia/",
    json: {
      success: 1,
      msg: "",
      data: { ProcedenciaAluminio: procedencias.map((procedencia) => ({ procedencia })) },
    },
  },
  { method: "POST", path: "aluminio/consultar/codigo/", reply: codigosDe },
  { method: "POST", path: "aluminio/registro/ingreso/", reply: ingreso },
  { method: "POST", path: "aluminio/consultar/", reply: consultar },
  { method: "GET", path: "aluminio/consultar/ubicacion/", reply: buscarUbicacion },
  { method: "POST", path: "aluminio/ingreso/ubicacion/", reply: ubicar },
  { method: "POST", path: "aluminio/registro/estado/", reply: estado },
  { method: "POST", path: "aluminio/registro/salida/", reply: salida },
  {
    method: "POST",
    path: "aluminio/listar/programacion/",
    // Leaves `picking` out of each row; the coils of a schedule are asked for separately and
    // answered by `picking`.
    reply: () => ok({ programacion: programaciones.map(({ picking: _p, ...fila }) => fila) }, ""),
  },
  { method: "POST", path: "aluminio/consultar/programacion/", reply: picking },
  { method: "POST", path: "aluminio/sincronizar/programacion/", reply: sincronizar },
];
