/*
 * Runs the life of a relocation task: generated from a stock row, listed, then cancelled or
 * confirmed. The pending tasks sit in `demoTareasReubicacion`, and a task leaves it on cancel or
 * confirmation. Confirming also hands the article, its origin row and the destination to
 * `moverStock`, so the stock replies built on `demoReferencias` are affected. The successful
 * changes answer with the full pending list, which spares the client a second query.
 */
import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";
import { articulo } from "./reubicacion.routes";
import { demoUbicaciones, moverStock } from "./ubicaciones.routes";

/**
 * Demo replies of the relocation tasks: the user's pending tasks (one with lot, one without), their
 * generation from an article's stock or a location's articles, their cancel, the suggested
 * destinations in four groups and the confirmation, which moves the demo stock. Harina de trigo
 * (HAR-1000) is stocked in three locations, one of them (B-02-01) by lot; A-03-05 holds several articles.
 * The tasks live in memory for the life of the demo server.
 */

type Registro = Record<string, unknown>;

/**
 * The third row has a lot and the others none, which is why the handlers identify an origin by
 * location and lot together.
 */
const harina = articulo(
  {
    sec_referencia: 3111,
    ref_principal: "HAR-1000",
    ref_segunda: "HARINA1K",
    ref_tercera: "H1",
    des_referencia: "Harina de trigo 1 kg",
    bar_cliente: "7711",
    cod_barras2: "7711000000015",
    maneja_lotes: 1,
  },
  [
    { cod_ubicacion: 1101, nom_ubicacion: "A-01-01", zona: "Secos A", cantidad: 80, es_picking_primario: 1 },
    { cod_ubicacion: 2102, nom_ubicacion: "B-01-02", zona: "Secos B", cantidad: 50 },
    {
      cod_ubicacion: 2201,
      nom_ubicacion: "B-02-01",
      zona: "Secos B",
      cod_lote: "HT-07",
      fecha_lote: "2026-05-20",
      cantidad: 20,
    },
  ],
);
// The handlers find articles through `demoReferencias`, so the flour has to be in it. The test on
// its number avoids a second entry.
if (!demoReferencias.some((r) => r.sec_referencia === harina.sec_referencia)) demoReferencias.push(harina);

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Turns both sides of a comparison into text, so 3111 equals "3111" and a missing lot equals an
 * empty one.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const filas = (referencia: Registro) => (referencia.ubicaciones as Registro[] | undefined) ?? [];
const porId = (id: unknown) => demoReferencias.find((r) => text(r.sec_referencia) === text(id));
const ubicacion = (codigo: unknown) => demoUbicaciones.find((u) => text(u.cod_ubicacion) === text(codigo));
/**
 * The first ten characters of the ISO form, such as "2026-06-01". This is the UTC day, which
 * around midnight can differ from the local one.
 */
const hoy = () => new Date().toISOString().slice(0, 10);

/**
 * Has to stand above the starting tasks, which draw 501 and 502 while the module loads; the first
 * generated task gets 503.
 */
let siguiente = 501;

/** A pending task as the server lists it, from the stock row it moves. */
function tarea(referencia: Registro, origen: Registro, cantidad: number, fecha = hoy()): Registro {
  const lote = text(origen.cod_lote);
  // The origin's values are copied in, so the task keeps its own quantity when the stock row
  // changes later. The date defaults to the day of the call.
  return {
    id: siguiente++,
    fecha_inicio_formato: fecha,
    cod_ubicacion_origen: origen.cod_ubicacion,
    nombre_ubicacion_origen: origen.nom_ubicacion,
    cod_lote: lote,
    nom_lote: lote,
    cantidad: cantidad,
    cantidad_formato: `${cantidad} UND`,
    sec_referencia: referencia.sec_referencia,
    ref_principal: referencia.ref_principal,
    ref_segunda: referencia.ref_segunda,
    ref_tercera: referencia.ref_tercera,
    num_operacion: 7,
    sec_operacion: 12,
    cod_agencia_reubicacion: "001",
  };
}

/**
 * Picked by position: the first row (A-01-01) and the third (B-02-01, with the lot), skipping the
 * second. Reordering the rows above would change the starting tasks.
 */
const [enA0101, , conLote] = filas(harina) as [Registro, Registro, Registro];
/** The user's pending relocation tasks. */
export const demoTareasReubicacion: Registro[] = [
  tarea(harina, enA0101, 30, "2026-06-01"),
  tarea(harina, conLote, 8, "2026-06-02"),
];

const pendientes = (msg = "") => ok({ tareas: demoTareasReubicacion }, msg);

function registrar(req: LoggedRequest) {
  const lista = ((req.json as Registro | undefined)?.lista_tareas as Registro[] | undefined) ?? [];
  // New tasks are gathered here first and join the pending list after the whole request has
  // passed, so one bad item means none is added. Ids already drawn for a refused request are not
  // reused.
  const nuevas: Registro[] = [];
  for (const item of lista) {
    const referencia = porId(item.sec_referencia);
    const origen = referencia
      ? filas(referencia).find(
          (f) =>
            text(f.cod_ubicacion) === text(item.cod_ubicacion_origen) &&
            text(f.cod_lote) === text(item.cod_lote),
        )
      : undefined;
    const cantidad = Number(item.cantidad);
    if (!referencia || !origen) return refusal("No se encontró el stock de la tarea");
    // Written as a negation so that NaN, from a missing or unreadable quantity, is refused along
    // with 0 and negatives. Whether the stock covers it is tested in `confirmar`.
    if (!(cantidad > 0)) return refusal("La cantidad de la tarea no es válida");
    nuevas.push(tarea(referencia, origen, cantidad));
  }
  if (nuevas.length === 0) return refusal("No hay tareas para generar");
  // Pushes into the existing array, since it is exported and importers hold that same array.
  demoTareasReubicacion.push(...nuevas);
  return pendientes(`Se generaron ${nuevas.length} tareas de reubicación`);
}

function cancelar(req: LoggedRequest) {
  const id = text((req.json as Registro | undefined)?.id);
  const at = demoTareasReubicacion.findIndex((t) => text(t.id) === id);
  if (at < 0) return refusal("La tarea no existe o ya fue atendida");
  demoTareasReubicacion.splice(at, 1);
  return pendientes("Se canceló la tarea");
}

/**
 * A location counts as occupied as soon as an article has a row there, whatever the quantity in
 * it.
 */
const ocupada = (cod: unknown) =>
  demoReferencias.some((r) => filas(r).some((f) => text(f.cod_ubicacion) === text(cod)));

function sugeridas(req: LoggedRequest) {
  const referencia = porId(req.query.sec_referencia);
  const excluir = text(req.query.cod_ubicacion_excluir);
  // The article's other locations, without the one being emptied. For the flour with 1101
  // excluded, the starting rows leave B-01-02 and B-02-01. An unknown article has none, but the
  // free locations are still offered.
  const suyas = referencia ? filas(referencia).filter((f) => text(f.cod_ubicacion) !== excluir) : [];
  const libres = demoUbicaciones.filter(
    (u) => text(u.cod_ubicacion) !== excluir && !ocupada(u.cod_ubicacion),
  );
  // The sequence restarts at 1 in each group, and `cantidad` is left out entirely where the group
  // does not show it.
  const fila = (nombre: unknown, i: number, cantidad?: unknown) => ({
    secuencia_extraccion: i + 1,
    nom_ubicacion: nombre,
    ...(cantidad === undefined ? {} : { cantidad }),
  });
  // The groups are built independently, so one location can appear in more than one of them.
  return ok({
    ubicaciones_actuales: suyas.map((f, i) => fila(f.nom_ubicacion, i, f.cantidad)),
    ubicaciones_pp: suyas
      .filter((f) => Number(f.es_picking_primario) === 1)
      .map((f, i) => fila(f.nom_ubicacion, i)),
    ubicaciones_libres: libres.map((u, i) => fila(u.nom_ubicacion, i)),
    // Directed storage: the dry-goods locations B, the origin left out.
    almacenamiento_dirigido: demoUbicaciones
      .filter((u) => u.zona === "Secos B" && text(u.cod_ubicacion) !== excluir)
      .map((u, i) => fila(u.nom_ubicacion, i)),
  });
}

function confirmar(req: LoggedRequest) {
  const body = (req.json as Registro | undefined) ?? {};
  const at = demoTareasReubicacion.findIndex((t) => text(t.id) === text(body.id_tarea_reubicacion));
  if (at < 0) return refusal("La tarea no existe o ya fue atendida");
  const pendiente = demoTareasReubicacion[at] as Registro;
  const referencia = porId(body.sec_referencia_reubicacion);
  const destino = ubicacion(body.cod_ubicacion_destino);
  if (!referencia || !destino) return refusal("La ubicación destino no existe");
  // The lot has to match too, because one location can hold the same article under several lots.
  const origen = filas(referencia).find(
    (f) =>
      text(f.cod_ubicacion) === text(body.cod_ubicacion_origen) &&
      text(f.cod_lote) === text(body.cod_lote_origen ?? ""),
  );
  const cantidad = Number(body.cantidad_reubicacion);
  // The quantity is capped by both the stock row and the task. The starting task of 30 units
  // leaves from a row of 80, so 31 is refused although the stock would cover it.
  if (
    !origen ||
    !(cantidad > 0) ||
    cantidad > Number(origen.cantidad) ||
    cantidad > Number(pendiente.cantidad)
  )
    return refusal("La cantidad no está disponible en la ubicación de origen");
  // The stock moves first and the task is removed afterwards, so an exception in the move leaves
  // the task pending. A smaller quantity still closes the whole task: confirming 20 of 30 leaves
  // no task for the other 10.
  moverStock(referencia, origen, destino, cantidad, []);
  demoTareasReubicacion.splice(at, 1);
  return pendientes("Se confirmó la reubicación");
}

const BASE = "almacenamiento/reubicacion/";

/**
 * `pendientes` is wrapped in an arrow function because its parameter is the message; passed
 * directly, it would receive the request in that place.
 */
export const routes: Route[] = [
  { method: "GET", path: `${BASE}consultar-tareas/`, reply: () => pendientes() },
  { method: "POST", path: `${BASE}registrar-tareas/`, reply: registrar },
  { method: "POST", path: `${BASE}cancelar-tarea/`, reply: cancelar },
  { method: "GET", path: `${BASE}consultar-ubicaciones-sugeridas/`, reply: sugeridas },
  { method: "POST", path: `${BASE}confirmar/`, reply: confirmar },
];
