/*
 * Keeps transfers in a map in memory and takes them through their states: registered open, filled
 * with items, closed, then verified item by item and received. Handlers that act on one transfer
 * go through `abierto` or `recibo`, which find it and check its state before the action runs, so
 * the actions hold only their own checks. They change the stored objects in place, and later calls
 * see the result. A transfer must be closed before its receipt can be worked on, and every item
 * verified before the receipt closes.
 */
import type { LoggedRequest, Reply, Route } from "../server";
import { demoUbicaciones, INSTALACION } from "./ubicaciones.routes";

/**
 * Demo replies of the transfers of serialised elements and their receipts: the serialised
 * elements of operation 7 (read by serial or asset plate), transfer 501 open towards B-02-01 with
 * one element, and transfer 502 closed towards A-03-05, whose receipt has one of its two elements
 * verified. New transfers, items, closes, annulments, verifications and receipts change the demo
 * until the stand-in restarts.
 */

/** A serialised element of the demo operation, with where it stands. */
export interface ElementoDemo {
  /**
   * Identifies the element within a transfer: the duplicate check and the verification both
   * compare it.
   */
  id_serial: number;
  sec_referencia: number;
  serial: string;
  placa_activo: string;
  descripcion_serial: string;
  ref_principal: string;
  ref_segunda: string;
  ref_tercera: string;
  zona: string;
  ubicacion: string;
}

/**
 * The rows are plain string arrays, so their order must match the names taken apart in the `map`
 * below; the compiler would not notice two swapped columns. Ids follow the position, from 7001 for
 * the first row to 7006 for the sixth, and the seeded transfers pick elements by position too, so
 * append new rows at the end.
 */
export const demoElementos: ElementoDemo[] = [
  ["SN-LAP-0001", "AF-1001", "Portátil 14 pulgadas", "LAP-14", "PORTATIL", "Secos A", "A-01-01"],
  ["SN-LAP-0002", "AF-1002", "Portátil 14 pulgadas", "LAP-14", "PORTATIL", "Secos A", "A-01-01"],
  ["SN-MON-0101", "AF-2101", "Monitor 24 pulgadas", "MON-24", "MONITOR", "Secos A", "A-02-03"],
  ["SN-TAB-0201", "AF-3201", "Tableta de inventario", "TAB-10", "TABLETA", "Secos B", "B-01-02"],
  ["SN-LEC-0301", "AF-4301", "Lector de códigos", "LEC-2D", "LECTOR", "Secos B", "B-02-01"],
  ["SN-IMP-0401", "AF-5401", "Impresora de etiquetas", "IMP-ET", "IMPRESORA", "Secos B", "B-03-05"],
].map(([serial, placa, descripcion, refPrincipal, refSegunda, zona, ubicacion], i) => ({
  id_serial: 7001 + i,
  sec_referencia: 3201 + Math.floor(i / 2),
  serial: serial as string,
  placa_activo: placa as string,
  descripcion_serial: descripcion as string,
  ref_principal: refPrincipal as string,
  ref_segunda: refSegunda as string,
  ref_tercera: "",
  zona: zona as string,
  ubicacion: ubicacion as string,
}));

/** The element a code names, by its serial or its asset plate, ignoring case and blanks around. */
export function elementoPorCodigo(codigo: unknown): ElementoDemo | undefined {
  // A missing code becomes an empty text, which matches nothing because each element has a serial
  // and a plate. " af-1001 " becomes "af-1001" and finds SN-LAP-0001.
  const buscado = String(codigo ?? "")
    .trim()
    .toLowerCase();
  return demoElementos.find(
    (e) => e.serial.toLowerCase() === buscado || e.placa_activo.toLowerCase() === buscado,
  );
}

/**
 * An element's place in one transfer, with a copy of the fields the lists show.
 */
export interface ItemDemo {
  /**
   * Number of the item itself, which a removal names; it is not the element's `id_serial`.
   */
  id: number;
  id_serial: number;
  serial: string;
  placa_activo: string;
  descripcion_serial: string;
  /**
   * 0 until the receipt verifies the item, then 1.
   */
  verificado: number;
}

/**
 * Must be declared before `traslados`, whose seeded items already draw from it while the module
 * loads. They take 9101 to 9103, so the first item added by a call gets 9104.
 */
let siguienteItem = 9101;

export function itemDe(elemento: ElementoDemo): ItemDemo {
  const { id_serial, serial, placa_activo, descripcion_serial } = elemento;
  return { id: siguienteItem++, id_serial, serial, placa_activo, descripcion_serial, verificado: 0 };
}

export const ok = (data: Record<string, unknown>, msg: string): Reply => ({
  json: { success: 1, msg, data },
});
/**
 * Gives the same text in both message fields.
 */
export const refusal = (msg: string): Reply => ({ json: { success: 0, msg, exceptionMsg: msg } });
/**
 * An absent field reads as an empty string, so the handlers test for "" and never for undefined.
 */
export const field = (req: LoggedRequest, name: string): string => String(req.form[name] ?? "");

/** The demo location with this code. */
export const ubicacionPorCodigo = (codigo: string) =>
  demoUbicaciones.find((u) => String(u.cod_ubicacion) === codigo);

/** Whether a list row of this date falls within the filter's dates (each may be empty). */
export function enFechas(req: LoggedRequest, fecha: string): boolean {
  const desde = field(req, "fecha_inicio");
  const hasta = field(req, "fecha_fin");
  // Both ends are included. Comparing text orders the dates correctly only while both sides are
  // written as year-month-day with leading zeros, as "2026-03-02" is.
  return (desde === "" || fecha >= desde) && (hasta === "" || fecha <= hasta);
}

/**
 * The date is in UTC, so around midnight it can differ from the local one.
 */
const hoy = () => new Date().toISOString().slice(0, 10);

interface Traslado {
  id: number;
  /**
   * Kept as text so that it compares directly with the form field.
   */
  num_operacion: string;
  cod_ubicacion_destino: number;
  nom_ubicacion: string;
  observaciones: string;
  fecha: string;
  estado: "ABIERTO" | "CERRADO" | "ANULADO";
  /**
   * Set only by `cerrarRecibo`. The state stays "CERRADO" then, and the receipt list derives its
   * own state from this flag.
   */
  recibido: boolean;
  items: ItemDemo[];
}

/**
 * The cast hides a position outside the list; `itemDe` would then throw while the module loads.
 */
const elemento = (i: number) => demoElementos[i] as ElementoDemo;
const verificado = (item: ItemDemo): ItemDemo => ({ ...item, verificado: 1 });

/**
 * Must stay above the seeded ids, or a new transfer would replace a stored one under the same key.
 */
let siguienteTraslado = 503;
const traslados = new Map<number, Traslado>([
  [
    501,
    {
      id: 501,
      num_operacion: "7",
      cod_ubicacion_destino: 2201,
      nom_ubicacion: "B-02-01",
      observaciones: "Equipos para la sede sur",
      fecha: "2026-03-02",
      estado: "ABIERTO",
      recibido: false,
      items: [itemDe(elemento(0))],
    },
  ],
  [
    502,
    {
      id: 502,
      num_operacion: "7",
      cod_ubicacion_destino: 1305,
      nom_ubicacion: "A-03-05",
      observaciones: "Reposición de monitores",
      fecha: "2026-03-05",
      estado: "CERRADO",
      recibido: false,
      items: [verificado(itemDe(elemento(2))), itemDe(elemento(3))],
    },
  ],
]);

const fila = (t: Traslado) => ({
  id: t.id,
  cod_ubicacion_destino: t.cod_ubicacion_destino,
  nom_ubicacion: t.nom_ubicacion,
  estado: t.estado,
  fecha: t.fecha,
});
/**
 * The transfer calls answer items without the verified mark, while the receipt calls send
 * `t.items` whole.
 */
const items = (t: Traslado) => t.items.map(({ verificado: _v, ...item }) => item);

/** The transfer the call names, or the refusal to give. */
function traslado(req: LoggedRequest): Traslado | Reply {
  // The keys are numbers and the field is text, hence the conversion. An empty field gives 0 and
  // other text NaN, and neither is a key, so both lead to the refusal.
  const found = traslados.get(Number(field(req, "id_traslado")));
  return found ?? refusal(`No existe el traslado ${field(req, "id_traslado")}`);
}
/**
 * The replies built here keep their content under `json`, so `items` at the top level marks a
 * transfer.
 */
const esTraslado = (value: Traslado | Reply): value is Traslado => "items" in value;

/**
 * Runs the action only on an open transfer; otherwise answers the refusal, e.g. "El traslado 502
 * está cerrado". Adding, removing, closing and annulling all pass here, so a closed transfer can
 * no longer be annulled.
 */
function abierto(req: LoggedRequest, accion: (t: Traslado) => Reply): Reply {
  const t = traslado(req);
  if (!esTraslado(t)) return t;
  if (t.estado !== "ABIERTO") return refusal(`El traslado ${t.id} está ${t.estado.toLowerCase()}`);
  return accion(t);
}

function registrar(req: LoggedRequest): Reply {
  if (field(req, "num_operacion") === "") return refusal("No se ha seleccionado la operación");
  const codigo = field(req, "cod_ubicacion_destino");
  const ubicacion = ubicacionPorCodigo(codigo);
  if (!ubicacion) return refusal(`La ubicación ${codigo} no existe en ${INSTALACION}`);
  // The number is drawn after the checks, so a refused call uses none up. The location's code
  // comes from the demo location and not from the form, which keeps it a number.
  const t: Traslado = {
    id: siguienteTraslado++,
    num_operacion: field(req, "num_operacion"),
    cod_ubicacion_destino: ubicacion.cod_ubicacion,
    nom_ubicacion: ubicacion.nom_ubicacion,
    observaciones: field(req, "observaciones"),
    fecha: hoy(),
    estado: "ABIERTO",
    recibido: false,
    items: [],
  };
  traslados.set(t.id, t);
  return ok(
    {
      gestion_traslado: {
        id: t.id,
        codUbicacionDestino: t.cod_ubicacion_destino,
        nombreUbicacionDestino: `${ubicacion.zona} - ${ubicacion.nom_ubicacion}`,
      },
    },
    `Traslado ${t.id} registrado`,
  );
}

function agregar(req: LoggedRequest): Reply {
  return abierto(req, (t) => {
    const codigo = field(req, "codigo");
    const e = elementoPorCodigo(codigo);
    if (!e) return refusal(`No se encontró el elemento ${codigo}`);
    // Compares the element and not the code typed, so its plate is caught as well: adding AF-1001
    // to transfer 501 is refused because SN-LAP-0001 is already in it. Only this transfer's items
    // are looked at.
    if (t.items.some((item) => item.id_serial === e.id_serial))
      return refusal(`El elemento ${e.serial} ya está en el traslado`);
    t.items.push(itemDe(e));
    return ok({ items: items(t) }, `Elemento ${e.serial} agregado`);
  });
}

function eliminar(req: LoggedRequest): Reply {
  return abierto(req, (t) => {
    const id = Number(field(req, "id_item"));
    // Checked first because the filter below would remove nothing and still report success.
    if (!t.items.some((item) => item.id === id)) return refusal(`El item ${id} no está en el traslado`);
    t.items = t.items.filter((item) => item.id !== id);
    return ok({ items: items(t) }, "Item eliminado");
  });
}

function cerrar(req: LoggedRequest): Reply {
  return abierto(req, (t) => {
    // An empty transfer would have nothing pending and could be received at once.
    if (t.items.length === 0) return refusal("El traslado no tiene elementos");
    t.estado = "CERRADO";
    return ok({}, `Traslado ${t.id} cerrado`);
  });
}

function anular(req: LoggedRequest): Reply {
  return abierto(req, (t) => {
    // The transfer stays in the map, so `consultar` still lists it, now as annulled.
    t.estado = "ANULADO";
    return ok({}, `Traslado ${t.id} anulado`);
  });
}

/** The transfers of the filter's operation, dates and id (an empty id: every one). */
function filtrados(req: LoggedRequest): Traslado[] {
  const id = field(req, "id_traslado");
  // Transfers come in the order they were registered, as a map keeps insertion order.
  return [...traslados.values()].filter(
    (t) =>
      t.num_operacion === field(req, "num_operacion") &&
      (id === "" || String(t.id) === id) &&
      enFechas(req, t.fecha),
  );
}

function consultar(req: LoggedRequest): Reply {
  if (field(req, "num_operacion") === "") return refusal("Debe seleccionar la operación");
  const rows = filtrados(req).map(fila);
  // Finding nothing is answered as a refusal, not as a success with an empty list.
  return rows.length
    ? ok({ traslados: rows }, `${rows.length} traslado(s)`)
    : refusal("No se encontraron traslados");
}

function consultarItems(req: LoggedRequest): Reply {
  // Reads the items in whatever state the transfer is.
  const t = traslado(req);
  return esTraslado(t) ? ok({ items: items(t) }, `Traslado ${t.id}`) : t;
}

// Receipts: the closed transfers, seen from their destination.

function recibo(req: LoggedRequest, accion: (t: Traslado) => Reply): Reply {
  const t = traslado(req);
  if (!esTraslado(t)) return t;
  // An annulled transfer gets this same answer as an open one.
  if (t.estado !== "CERRADO") return refusal(`El traslado ${t.id} no se ha despachado`);
  return accion(t);
}

function consultarRecibos(req: LoggedRequest): Reply {
  if (field(req, "num_operacion") === "") return refusal("Debe seleccionar la operación");
  // The stored state is replaced in the row: at first 502 reads "PENDIENTE", and 501 is left out
  // because it is open.
  const rows = filtrados(req)
    .filter((t) => t.estado === "CERRADO")
    .map((t) => ({ ...fila(t), estado: t.recibido ? "RECIBIDO" : "PENDIENTE" }));
  return rows.length
    ? ok({ listadoRecibos: rows }, `${rows.length} recibo(s)`)
    : refusal("No se encontraron recibos");
}

function verificar(req: LoggedRequest): Reply {
  return recibo(req, (t) => {
    const e = elementoPorCodigo(field(req, "codigo"));
    // An unknown code and an element of another transfer both leave `item` undefined and share the
    // refusal below.
    const item = e && t.items.find((i) => i.id_serial === e.id_serial);
    if (!item) return refusal(`El elemento ${field(req, "codigo")} no pertenece al traslado`);
    // Changes the stored item, which `cerrarRecibo` counts later. Verifying it again succeeds and
    // changes nothing.
    item.verificado = 1;
    return ok({ items: t.items }, `Elemento ${item.serial} verificado`);
  });
}

function cerrarRecibo(req: LoggedRequest): Reply {
  return recibo(req, (t) => {
    if (t.recibido) return refusal(`El recibo ${t.id} ya está cerrado`);
    // Transfer 502 starts with one of its two items verified, so closing its receipt answers
    // "Faltan 1 elemento(s) por verificar" until SN-TAB-0201 is verified.
    const pendientes = t.items.filter((i) => i.verificado !== 1).length;
    if (pendientes) return refusal(`Faltan ${pendientes} elemento(s) por verificar`);
    t.recibido = true;
    return ok({}, `Recibo ${t.id} cerrado`);
  });
}

/** A call of serialised elements: a POST to the operation's name. */
export const post = (operacion: string, reply: (req: LoggedRequest) => Reply): Route => ({
  method: "POST",
  path: `almacenamiento/seriales/${operacion}`,
  reply,
});

/**
 * Reading a receipt's items goes through `recibo`, so it needs a closed transfer, unlike
 * `consultar_item_traslado`.
 */
export const routes: Route[] = [
  post("registrar_traslado", registrar),
  post("agregar_item_traslado", agregar),
  post("eliminar_item_traslado", eliminar),
  post("cerrar_traslado", cerrar),
  post("consultar_traslados", consultar),
  post("anular_traslado", anular),
  post("consultar_item_traslado", consultarItems),
  post("consultar_recibos", consultarRecibos),
  post("consultar_item_recibo", (req) => recibo(req, (t) => ok({ items: t.items }, `Recibo ${t.id}`))),
  post("verificar_serial", verificar),
  post("cerrar_recibo", cerrarRecibo),
];
