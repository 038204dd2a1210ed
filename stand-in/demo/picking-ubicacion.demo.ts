/*
 * Answers requests for picking by location out of arrays held in memory, with no storage behind
 * them. A request names movements; pedidosDe turns them into order lines with something left to
 * pick, and existenciasPara keeps the stock at a location that serves those lines. The listing
 * replies are built from that pair, joined to the fixed location and reference tables. A save
 * changes the same order and stock objects, so the next listing already shows smaller amounts, and
 * lines or stock that reach zero drop out. Task numbers live in a separate map that the listings
 * only read.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of picking by location for the demo movements of operation 7 (9101 and 9102 by
 * sequence, 9103 by sector): the generation of their location tasks (a movement keeps the task it
 * got first), the locations still pending for a selection, the references pending at a location
 * (A-01-01 holds three: a plain one, one by lots and one with serials), the save and the cancel
 * at a location. Saves take stock and add to what the movements have picked until the stand-in
 * restarts.
 */

interface Existencia {
  cod_ubicacion: number;
  sec_referencia: number;
  cantidad: number;
  /**
   * Left out for stock without a lot. Replies send it as "" in that case, and alistar treats a
   * missing lot and "" as equal, so a row can be sent back just as it was received.
   */
  cod_lote?: string;
  nom_lote?: string;
  fec_vencimiento?: string;
  fec_ingreso?: string;
  con_restriccion?: number;
  /**
   * Its presence, not its length, sets hay_seriales to 1 in the withdraw rows. A save removes the
   * chosen serials from this list.
   */
  seriales?: { id_serial: number; serial: string; placa_activo: string }[];
}

/**
 * One order line: a reference that a movement asks for. alistar finds a line by movement and
 * reference together, so that pair must stay unique in pedidos; with a duplicate, only the first
 * line would ever be found.
 */
interface Pedido {
  id_transgen: number;
  sec_actual: number;
  num_orden: string;
  sec_referencia: number;
  solicitado: number;
  alistado: number;
}

interface Ubicacion {
  cod_ubicacion: number;
  nom_ubicacion: string;
  secuencia_extraccion: number;
  es_picking_primario: number;
  ubicacion_asignada_otro_usuario: number;
}

interface Referencia {
  sec_referencia: number;
  ref_principal: string;
  des_referencia: string;
  bar_cliente: string;
  cod_barras2: string;
  unidad_principal: string;
  embalaje: string;
  unidades_embalaje: number;
  imagenes: number[];
}

const UBICACIONES: Ubicacion[] = [
  {
    cod_ubicacion: 1101,
    nom_ubicacion: "A-01-01",
    secuencia_extraccion: 10,
    es_picking_primario: 1,
    ubicacion_asignada_otro_usuario: 0,
  },
  {
    cod_ubicacion: 1102,
    nom_ubicacion: "A-01-02",
    secuencia_extraccion: 99999,
    es_picking_primario: 0,
    ubicacion_asignada_otro_usuario: 0,
  },
  {
    cod_ubicacion: 2205,
    nom_ubicacion: "B-02-05",
    secuencia_extraccion: 20,
    es_picking_primario: 0,
    ubicacion_asignada_otro_usuario: 1,
  },
];

const REFERENCIAS: Referencia[] = [
  {
    sec_referencia: 3101,
    ref_principal: "ARZ-500",
    des_referencia: "Arroz Premium 500 g",
    bar_cliente: "7701234500017",
    cod_barras2: "",
    unidad_principal: "UND",
    embalaje: "CAJA",
    unidades_embalaje: 24,
    imagenes: [71, 72],
  },
  {
    sec_referencia: 3140,
    ref_principal: "ACE-1000",
    des_referencia: "Aceite de girasol 1 L",
    bar_cliente: "7701234500406",
    cod_barras2: "7701234500413",
    unidad_principal: "UND",
    embalaje: "CAJA",
    unidades_embalaje: 12,
    imagenes: [],
  },
  {
    sec_referencia: 3177,
    ref_principal: "LIN-LED",
    des_referencia: "Linterna LED recargable",
    bar_cliente: "",
    cod_barras2: "",
    unidad_principal: "UND",
    embalaje: "UNIDAD",
    unidades_embalaje: 1,
    imagenes: [73],
  },
  {
    sec_referencia: 3188,
    ref_principal: "PAN-ORG",
    des_referencia: "Panela orgánica 1 kg",
    bar_cliente: "7701234500888",
    cod_barras2: "",
    unidad_principal: "UND",
    embalaje: "BULTO",
    unidades_embalaje: 20,
    imagenes: [],
  },
];

/**
 * Live stock, reduced by saves. One reference may have several entries at a location when their
 * lots differ, as 3140 does at 1101 with 18 and 6. Location, reference and lot together must
 * identify one entry, because alistar takes the first that matches.
 */
const existencias: Existencia[] = [
  { cod_ubicacion: 1101, sec_referencia: 3101, cantidad: 40 },
  { cod_ubicacion: 1102, sec_referencia: 3101, cantidad: 15 },
  {
    cod_ubicacion: 1101,
    sec_referencia: 3140,
    cantidad: 18,
    cod_lote: "L-2401",
    nom_lote: "LOTE 2401",
    fec_vencimiento: "2026-08-31",
    fec_ingreso: "2026-01-10",
  },
  {
    cod_ubicacion: 1101,
    sec_referencia: 3140,
    cantidad: 6,
    cod_lote: "L-2402",
    nom_lote: "LOTE 2402",
    fec_vencimiento: "2026-11-30",
    fec_ingreso: "2026-02-14",
    con_restriccion: 1,
  },
  {
    cod_ubicacion: 1101,
    sec_referencia: 3177,
    cantidad: 3,
    seriales: [
      { id_serial: 61, serial: "LED-0001", placa_activo: "" },
      { id_serial: 62, serial: "LED-0002", placa_activo: "" },
      { id_serial: 63, serial: "LED-0003", placa_activo: "AF-77" },
    ],
  },
  { cod_ubicacion: 2205, sec_referencia: 3188, cantidad: 30 },
];

/**
 * Order lines whose alistado grows with each save. Movements 9101 and 9102 both ask for 3101, so
 * they draw on the same 40 units at location 1101, and what one takes is no longer there for the
 * other.
 */
const pedidos: Pedido[] = [
  {
    id_transgen: 9101,
    sec_actual: 5120,
    num_orden: "5120",
    sec_referencia: 3101,
    solicitado: 12,
    alistado: 0,
  },
  {
    id_transgen: 9101,
    sec_actual: 5120,
    num_orden: "5120",
    sec_referencia: 3140,
    solicitado: 6,
    alistado: 0,
  },
  {
    id_transgen: 9102,
    sec_actual: 5121,
    num_orden: "PV-7731",
    sec_referencia: 3101,
    solicitado: 8,
    alistado: 0,
  },
  {
    id_transgen: 9102,
    sec_actual: 5121,
    num_orden: "PV-7731",
    sec_referencia: 3177,
    solicitado: 2,
    alistado: 0,
  },
  {
    id_transgen: 9103,
    sec_actual: 5122,
    num_orden: "PV-7740",
    sec_referencia: 3188,
    solicitado: 10,
    alistado: 0,
  },
];

/** The location task of each movement, once generated. */
const tareas = new Map<string, string>([
  ["9101", "4102"],
  ["9103", "4110"],
]);
/**
 * Next number to hand out, above the seeded tasks so that the two cannot collide. Movement 9102
 * has no seed: its first generation gets "4200" and the counter moves to 4201.
 */
let siguienteTarea = 4200;

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * A refusal is an ordinary JSON body with success 0, and its text goes in exceptionMsg while msg
 * stays empty. No other signal of failure is set here.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const foto = (id: number) => `rest/almacenamiento/referencia/imagen/demo/${id}/`;

/**
 * Form fields may repeat, so every value of a name is collected in the order sent. An absent name
 * gives an empty list here and "" in valor.
 */
const valores = (req: LoggedRequest, name: string) =>
  req.fields.filter((f) => f.name === name).map((f) => f.value);
const valor = (req: LoggedRequest, name: string) => valores(req, name)[0] ?? "";
/** The values of a list sent in the query string ("movimientos[]=1&movimientos[]=2"). */
const enConsulta = (req: LoggedRequest, name: string) => new URLSearchParams(req.rawQuery).getAll(name);

/**
 * Falls to 0 when the line is complete, which is what removes it from pedidosDe. alistar refuses
 * amounts above it, so that a line does not go over what was requested.
 */
const pendiente = (p: Pedido) => p.solicitado - p.alistado;
const referencia = (sec: number) => REFERENCIAS.find((r) => r.sec_referencia === sec) as Referencia;
/**
 * The cast hides that find may return undefined. Codes taken from the data exist in the table; a
 * code from a request must be tested first, as referenciasEnUbicacion does.
 */
const ubicacion = (cod: number) => UBICACIONES.find((u) => u.cod_ubicacion === cod) as Ubicacion;

/** The selected movements' lines still to pick. */
function pedidosDe(movimientos: string[]): Pedido[] {
  // Request ids are text and the data holds numbers, hence the String conversion. For ["9101"]
  // this gives two lines, 3101 with 12 pending and 3140 with 6; an empty selection gives none.
  return pedidos.filter((p) => movimientos.includes(String(p.id_transgen)) && pendiente(p) > 0);
}

/** Stock at a location that one of the lines still needs. */
function existenciasPara(cod: number, lineas: Pedido[]): Existencia[] {
  // Whole stock entries are returned, whatever amount the lines need: a line with 6 pending of
  // 3140 gets both lots at 1101, 24 units in all. Entries emptied by saves are skipped.
  return existencias.filter(
    (e) =>
      e.cod_ubicacion === cod && e.cantidad > 0 && lineas.some((p) => p.sec_referencia === e.sec_referencia),
  );
}

function generarTareas(req: LoggedRequest) {
  // Each selected row arrives as several indexed fields, such as
  // "seleccion_picking[0][id_transgen]"; only the id field of each row counts.
  const movimientos = req.fields
    .filter((f) => /^seleccion_picking\[\d+\]\[id_transgen\]$/.test(f.name))
    .map((f) => f.value);
  if (movimientos.length === 0) return refusal("No se recibieron movimientos para generar tareas");
  const registradas = movimientos.map((id) => {
    // Looking in the map before taking a number makes the call repeatable: 9101 answers "4102"
    // however often it is sent, and an id sent twice in one request gets the same task in both
    // entries.
    let tarea = tareas.get(id);
    if (!tarea) {
      tarea = String(siguienteTarea++);
      tareas.set(id, tarea);
    }
    return { id_transgen: id, id_tarea: tarea };
  });
  return ok({ tareasRegistradas: registradas }, "Tareas generadas");
}

function ubicacionesPendientes(req: LoggedRequest) {
  // Both filters are raised to upper case to match the stored names, and an empty one lets every
  // location through. rack must match the start of the name while nom_ubicacion may match
  // anywhere: "b-02" as rack finds B-02-05, but "05" does so only as nom_ubicacion.
  const lineas = pedidosDe(valores(req, "movimientos[]"));
  const rack = valor(req, "rack").toUpperCase();
  const nombre = valor(req, "nom_ubicacion").toUpperCase();
  const filas = UBICACIONES.filter(
    (u) =>
      (!rack || u.nom_ubicacion.startsWith(rack)) &&
      (!nombre || u.nom_ubicacion.includes(nombre)) &&
      existenciasPara(u.cod_ubicacion, lineas).length > 0,
  ).map((u) => {
    const stock = existenciasPara(u.cod_ubicacion, lineas);
    // The first stock entry with a lot supplies the date and lot text for the whole location;
    // further lots show only in the quantities.
    const conLote = stock.find((e) => e.cod_lote);
    // For 9101 at A-01-01 the quantity is 40 + 18 + 6 = 64, while each reference below carries its
    // own sum, 40 and 24. The Set keeps task "4102" from appearing twice, since 9101 has two
    // lines. Tasks come from all the selected pending lines, not just those served by this
    // location.
    return {
      ...u,
      fec_vencimiento: conLote?.fec_vencimiento ?? "",
      cantidad_ubicacion: stock.reduce((sum, e) => sum + e.cantidad, 0),
      tareas_picking: [...new Set(lineas.map((p) => tareas.get(String(p.id_transgen))).filter(Boolean))].join(
        ",",
      ),
      info_lote: conLote ? `${conLote.fec_vencimiento}|${conLote.nom_lote}` : "",
      referencias_ubicacion: lineas
        .filter((p) => stock.some((e) => e.sec_referencia === p.sec_referencia))
        .map((p) => ({
          ref_principal: referencia(p.sec_referencia).ref_principal,
          des_referencia: referencia(p.sec_referencia).des_referencia,
          num_documento: p.num_orden,
          cantidad_solicitada: pendiente(p),
          cantidad_ubicacion: stock
            .filter((e) => e.sec_referencia === p.sec_referencia)
            .reduce((sum, e) => sum + e.cantidad, 0),
        })),
    };
  });
  return ok({ ubicaciones: filas });
}

/** The withdraw rows of one reference at one location, one per movement and stock line. */
function filasRetiro(cod: number, ref: Referencia, lineas: Pedido[], stock: Existencia[]) {
  // Crosses every line with every stock entry, so the caller must pass lines and stock of this one
  // reference. One line of 3140 and its two lots give two rows; 9101 and 9102 on 3101 also give
  // two, each showing the full 40 units and its own pending amount. Stock is repeated across rows,
  // not shared out, so the rows' quantities must not be added up.
  return lineas.flatMap((p) =>
    stock.map((e) => ({
      id_transgen: p.id_transgen,
      sec_actual: p.sec_actual,
      num_orden: p.num_orden,
      sec_referencia: ref.sec_referencia,
      cod_ubicacion: cod,
      nombre_ubicacion: ubicacion(cod).nom_ubicacion,
      cod_lote: e.cod_lote ?? "",
      nom_lote: e.nom_lote ?? "",
      fec_vencimiento: e.fec_vencimiento ?? "",
      fec_ingreso: e.fec_ingreso ?? "",
      id_estado: "",
      cantidad_ubicacion: e.cantidad,
      pendiente: pendiente(p),
      solicitado: p.solicitado,
      alistado: p.alistado,
      num_alistamientos_otros_usuarios: 0,
      con_restriccion: e.con_restriccion ?? 0,
      hay_seriales: e.seriales ? 1 : 0,
      seriales: (e.seriales ?? []).map((s) => ({
        ...s,
        id_kaSeriales: "",
        sec_referencia: ref.sec_referencia,
        cod_ubicacion: cod,
        cod_lote: "",
        id_estado: "",
        id_transgen: p.id_transgen,
      })),
      id_tarea_picking_ubicacion: tareas.get(String(p.id_transgen)) ?? "",
    })),
  );
}

function referenciasUbicacion(req: LoggedRequest, [codigo]: string[]) {
  // The code comes from the path and the movements from the query string. A missing code becomes
  // "" and then 0, which matches no location and ends in the refusal.
  return referenciasEnUbicacion(Number(decodeURIComponent(codigo ?? "")), enConsulta(req, "movimientos[]"));
}

/** The reply of a location's references still to pick for the movements (also a location-task start's). */
export function referenciasEnUbicacion(cod: number, movimientos: string[]) {
  // Must come before the rest, because the reply reads the name of the location without another
  // check. A known location with nothing pending is no error: it answers with an empty list.
  if (!ubicacion(cod)) return refusal("La ubicación no existe");
  const lineas = pedidosDe(movimientos);
  const stock = existenciasPara(cod, lineas);
  const referencias = REFERENCIAS.filter((r) => stock.some((e) => e.sec_referencia === r.sec_referencia)).map(
    (r) => {
      // Lines and stock are narrowed to this reference before they are crossed. With 9101 and 9102
      // selected, 3101 shows 12 + 8 = 20 requested.
      const propias = lineas.filter((p) => p.sec_referencia === r.sec_referencia);
      const suyas = stock.filter((e) => e.sec_referencia === r.sec_referencia);
      const filas = filasRetiro(cod, r, propias, suyas);
      // One entry with a lot sends all the rows of the reference to ubicaciones_lotes and leaves
      // ubicaciones empty, so a row is not offered in both lists.
      const conLote = suyas.some((e) => e.cod_lote);
      return {
        nom_ubicacion: ubicacion(cod).nom_ubicacion,
        solicitado: propias.reduce((sum, p) => sum + p.solicitado, 0),
        pendiente: propias.reduce((sum, p) => sum + pendiente(p), 0),
        unidades_por_embalaje: r.unidades_embalaje,
        unidades_embalaje: r.unidades_embalaje,
        ref_principal: r.ref_principal,
        sec_referencia: r.sec_referencia,
        unidad_principal: r.unidad_principal,
        embalaje: r.embalaje,
        bar_cliente: r.bar_cliente,
        cod_barras2: r.cod_barras2,
        des_referencia: r.des_referencia,
        ubicaciones: conLote ? [] : filas,
        ubicaciones_lotes: conLote ? filas : [],
        ubicaciones_estados: [],
        otras_ubicaciones: existencias
          .filter((e) => e.sec_referencia === r.sec_referencia && e.cod_ubicacion !== cod && e.cantidad > 0)
          .map((e) => ({
            ...ubicacion(e.cod_ubicacion),
            nombre_ubicacion: ubicacion(e.cod_ubicacion).nom_ubicacion,
            cantidad_ubicacion: e.cantidad,
          })),
        imagenes: r.imagenes.map((id) => ({
          id_imagen: id,
          num_operacion: 7,
          src: foto(id),
          ref_principal: r.ref_principal,
        })),
      };
    },
  );
  return ok({ referencias });
}

/** One withdrawal item of a save: its fields and the serials chosen for it. */
interface ItemRetiro {
  campos: Record<string, string>;
  seriales: number[];
}

/**
 * Rebuilds the items from flat form fields, pairs each with its order line and stock entry, checks
 * them all and only then applies them. The location field is merely echoed in the reply; stock is
 * found by the codUbica of each item.
 */
function alistar(req: LoggedRequest) {
  const cod = Number(valor(req, "ubicacionEnProceso"));
  const items = new Map<string, ItemRetiro>();
  for (const { name, value } of req.fields) {
    // The first group is the item index, the second the field and the third marks a serial.
    // "ubicaciones[0][canTransite]" fills a field of item 0, and
    // "ubicaciones[0][seriales][1][idSerial]" adds a serial to it. Fields of one item are joined
    // by index, so they need not arrive together.
    const match = /^ubicaciones\[(\d+)\]\[(\w+)\](\[\d+\]\[idSerial\])?$/.exec(name);
    if (!match) continue;
    const item: ItemRetiro = items.get(match[1] as string) ?? { campos: {}, seriales: [] };
    if (match[3]) item.seriales.push(Number(value));
    else if (match[2] !== "seriales") item.campos[match[2] as string] = value;
    items.set(match[1] as string, item);
  }
  if (items.size === 0) return refusal("No se recibieron cantidades");
  // find returns the live objects, not copies, which is why the changes made below last beyond
  // this request.
  const retiros = [...items.values()].map((item) => ({
    item,
    cantidad: Number(item.campos.canTransite),
    linea: pedidos.find(
      (p) =>
        String(p.id_transgen) === item.campos.idTransgen &&
        String(p.sec_referencia) === item.campos.secReferencia,
    ),
    stock: existencias.find(
      (e) =>
        String(e.cod_ubicacion) === item.campos.codUbica &&
        String(e.sec_referencia) === item.campos.secReferencia &&
        (e.cod_lote ?? "") === (item.campos.codLote ?? ""),
    ),
  }));
  // A separate pass before any change, so a refusal over a later item leaves the earlier ones
  // unapplied.
  for (const { item, cantidad, linea, stock } of retiros) {
    if (!linea || !stock) return refusal("La ubicación no tiene la referencia");
    // Written as a negated comparison so that NaN, the result of a missing or non-numeric amount,
    // is refused along with zero and negatives.
    if (!(cantidad > 0) || cantidad > stock.cantidad || cantidad > pendiente(linea))
      return refusal(`La cantidad ${item.campos.canTransite} no se puede alistar`);
  }
  // Taking 6 of lot L-2401 for 9101 raises alistado from 0 to 6 and lowers the stock from 18 to
  // 12. The line then has nothing pending and leaves the listings.
  for (const { item, cantidad, linea, stock } of retiros) {
    if (!linea || !stock) continue;
    linea.alistado += cantidad;
    stock.cantidad -= cantidad;
    if (stock.seriales) stock.seriales = stock.seriales.filter((s) => !item.seriales.includes(s.id_serial));
  }
  return ok(
    { ubicacionEnProceso: cod, tareas_picking: valores(req, "tareas_picking[]") },
    "Alistamiento registrado",
  );
}

/**
 * Spread into the main route list of the demo. The asterisk in the references path stands for the
 * location code that referenciasUbicacion receives. Cancelling has a fixed reply and touches
 * neither pedidos nor existencias.
 */
export const rutasPickingUbicacion: Route[] = [
  {
    method: "POST",
    path: "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/",
    reply: generarTareas,
  },
  { method: "POST", path: "almacenamiento/picking/por_secuencia/", reply: ubicacionesPendientes },
  { method: "GET", path: "almacenamiento/picking/referencias/ubicacion/*/", reply: referenciasUbicacion },
  { method: "POST", path: "almacenamiento/picking/alistamiento/por_secuencia/", reply: alistar },
  {
    method: "PUT",
    path: "almacenamiento/picking/alistamiento/por_secuencia/cancelar/",
    json: { success: 1, msg: "Se canceló el alistamiento de la referencia", data: {} },
  },
];
