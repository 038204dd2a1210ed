/*
 * Keeps two separate lists of movements in memory, one for order packing and one for movement
 * packing and its audit, and serves each through its own routes. Both sets of routes share the
 * helpers that find a movement, register a quantity, create boxes and shape the reply. Handlers
 * change the stored objects directly, and progress texts and flags are worked out again from the
 * quantities for each reply. A movement whose packing number is null must be started before
 * quantities can be registered for it, because registration looks it up by that number.
 */
import type { LoggedRequest, Reply, Route } from "../server";

/**
 * Demo replies of order packing, movement packing and the packing audit, for any operation.
 * Order packing lists two picked orders: one with two boxes and three items (one packed, one
 * taken by another user, one free), one without boxes. Movement packing lists a movement being
 * packed (with boxes), one whose packing does not exist yet and a finished one. Packed
 * quantities, created boxes, box details and audited totals are kept until the stand-in restarts.
 */

interface Caja {
  /**
   * Unique across both lists, unlike num_caja, which starts at 1 in each movement. The keys of
   * enCajas are these ids.
   */
  id: number;
  num_caja: number;
  fecha_registro: string;
  /**
   * Measures are kept as the text received. An empty weight marks a box without details, whatever
   * the other three hold.
   */
  peso: string;
  alto: string;
  largo: string;
  ancho: string;
}

interface Item {
  /**
   * Repeats the movement's packing number. It is 0 for an item whose packing has not been started,
   * and the start route then overwrites it.
   */
  id_packing: number;
  id_item: number;
  sec_referencia: number;
  referencia: string;
  ref_principal: string;
  des_referencia: string;
  ref_segunda: string;
  ref_tercera: string;
  bar_cliente: string;
  cod_barras2: string;
  cantidad: number;
  /**
   * Grows only through registrar, which keeps it from passing cantidad.
   */
  cantidad_empacada: number;
  /**
   * Set when the item is built, as 1 if a user name is given, and not changed afterwards. The
   * selection routes refuse an item with 1 and show usuario in the text.
   */
  ocupada: number;
  usuario: string;
  /** Units audited so far. */
  verificado: number;
  /** The box each packed unit went into. */
  enCajas: Record<number, number>;
}

interface Movimiento {
  id_transgen: number;
  sec_actual: number;
  num_documento: string;
  est_transgen: string;
  /**
   * Null until the packing is started; porPacking cannot find the movement before then.
   */
  id_packing: number | null;
  /**
   * Set by the close route of the orders; a closed order drops out of the order list but stays in
   * memory.
   */
  cerrado: boolean;
  cajas: Caja[];
  items: Item[];
}

/**
 * Incremented before use, so the seeded boxes get 901 to 905 in the order the lists are built, and
 * the first box created by a request gets 906.
 */
let siguienteCaja = 900;
const hoy = "2026-03-06 08:15";

/**
 * The measures are given in the order weight, height, length, width; without them all four are
 * empty text.
 */
function caja(num: number, medidas?: [string, string, string, string]): Caja {
  const [peso, alto, largo, ancho] = medidas ?? ["", "", "", ""];
  return { id: ++siguienteCaja, num_caja: num, fecha_registro: hoy, peso, alto, largo, ancho };
}

/**
 * Derives sec_referencia as 3000 plus the item number, so item 11 gets 3011. Item numbers must
 * stay distinct across movements, since the audit route finds an item by this value alone. Units
 * packed from the start are filed under key 0, which stands for no box.
 */
function item(
  idPacking: number,
  idItem: number,
  referencia: string,
  descripcion: string,
  codigos: [string, string],
  cantidad: number,
  empacada = 0,
  tomadaPor = "",
): Item {
  return {
    id_packing: idPacking,
    id_item: idItem,
    sec_referencia: 3000 + idItem,
    referencia: `${referencia} - ${descripcion}`,
    ref_principal: referencia,
    des_referencia: descripcion,
    ref_segunda: `${referencia}-2`,
    ref_tercera: "",
    bar_cliente: codigos[0],
    cod_barras2: codigos[1],
    cantidad,
    cantidad_empacada: empacada,
    ocupada: tomadaPor ? 1 : 0,
    usuario: tomadaPor,
    verificado: 0,
    enCajas: empacada ? { 0: empacada } : {},
  };
}

const pedidos: Movimiento[] = [
  {
    id_transgen: 9401,
    sec_actual: 6401,
    num_documento: "PV-9001",
    est_transgen: "2",
    id_packing: 71,
    cerrado: false,
    cajas: [caja(1, ["12.5", "40", "60", "40"]), caja(2)],
    items: [
      item(71, 1, "ARZ-500", "Arroz 500 g", ["7701234000011", "ARZ500"], 12, 12),
      item(71, 2, "AZU-1K", "Azúcar 1 kg", ["7701234000028", ""], 6, 0, "Carlos Ruiz"),
      item(71, 3, "SAL-250", "Sal 250 g", ["7701234000035", "SAL250"], 4),
    ],
  },
  {
    id_transgen: 9402,
    sec_actual: 6402,
    num_documento: "PV-9002",
    est_transgen: "2",
    id_packing: 72,
    cerrado: false,
    cajas: [],
    items: [
      item(72, 4, "ACE-1L", "Aceite 1 L", ["7701234000042", ""], 3),
      item(72, 5, "PAN-01", "Panela 500 g", ["", ""], 5),
    ],
  },
];

/**
 * The three seeds cover the three cases of the list: 9501 has 4 of 10 units of one item packed,
 * 9502 has no packing number, and 9503 is fully packed.
 */
const porMovimiento: Movimiento[] = [
  {
    id_transgen: 9501,
    sec_actual: 6501,
    num_documento: "PV-9101",
    est_transgen: "2",
    id_packing: 81,
    cerrado: false,
    cajas: [caja(1), caja(2)],
    items: [
      item(81, 11, "CAM-M", "Camisa talla M", ["7709990000011", "CAMM"], 10, 4),
      item(81, 12, "PAN-32", "Pantalón 32", ["7709990000028", ""], 5, 0, "Carlos Ruiz"),
    ],
  },
  {
    id_transgen: 9502,
    sec_actual: 6502,
    num_documento: "",
    est_transgen: "2",
    id_packing: null,
    cerrado: false,
    cajas: [],
    items: [item(0, 13, "MED-01", "Medias x3", ["7709990000035", ""], 8)],
  },
  {
    id_transgen: 9503,
    sec_actual: 6503,
    num_documento: "PV-9103",
    est_transgen: "2",
    id_packing: 83,
    cerrado: false,
    cajas: [caja(1, ["3.2", "20", "30", "20"])],
    items: [item(83, 14, "COR-01", "Corbata", ["7709990000042", ""], 2, 2)],
  },
];

/**
 * Above the seeded packing numbers, so the first packing started gets 91 without a clash.
 */
let siguientePacking = 90;

const ok = (data: unknown, msg = ""): Reply => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string): Reply => ({ json: { success: 0, msg: "", exceptionMsg } });
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

const empacada = (i: Item) => i.cantidad_empacada >= i.cantidad;
/**
 * Includes units under key 0. It equals cantidad_empacada, because registrar raises both by the
 * same amount.
 */
const totalCajas = (i: Item) => Object.values(i.enCajas).reduce((a, b) => a + b, 0);

/**
 * Progress counts fully packed items, not units. Order 9401 has 1 of 3 items packed and reads EN
 * PROCESO, while 9501 reads PENDIENTE because its 4 of 10 units complete no item. The verificado
 * sent here means packing finished; the audited units are summed in auditoria_verificado.
 */
function fila(m: Movimiento): Record<string, unknown> {
  const listos = m.items.filter(empacada).length;
  const terminado = listos === m.items.length;
  return {
    id_transgen: m.id_transgen,
    sec_actual: m.sec_actual,
    num_documento: m.num_documento,
    est_transgen: m.est_transgen,
    num_items: m.items.length,
    num_cajas: m.cajas.length,
    txt_estado: terminado ? "EMPACADO" : listos > 0 ? "EN PROCESO" : "PENDIENTE",
    css_estado: terminado ? "text-success" : listos > 0 ? "text-warning" : "text-danger",
    verificado: terminado ? 1 : 0,
    ...(m.id_packing ? { id_packing: m.id_packing } : {}),
    auditoria_cantidad: m.items.reduce((a, i) => a + i.cantidad, 0),
    auditoria_verificado: m.items.reduce((a, i) => a + i.verificado, 0),
  };
}

/**
 * The estado and verificado sent here both say whether the item is fully packed and do not use its
 * audited count. With 4 of 10 units packed, 6 are pending and both flags are 0.
 */
function itemPacking(i: Item): Record<string, unknown> {
  const listo = empacada(i);
  return {
    id_packing: i.id_packing,
    id_item: i.id_item,
    sec_referencia: i.sec_referencia,
    referencia: i.referencia,
    ref_segunda: i.ref_segunda,
    ref_tercera: i.ref_tercera,
    bar_cliente: i.bar_cliente,
    cod_barras2: i.cod_barras2,
    cantidad: i.cantidad,
    cantidad_empacada: i.cantidad_empacada,
    cantidad_pendiente: i.cantidad - i.cantidad_empacada,
    estado: listo ? 1 : 0,
    verificado: listo ? 1 : 0,
    ocupada: i.ocupada,
    usuario: i.usuario,
    txt_estado: listo ? "EMPACADO" : "PENDIENTE",
    css_estado: listo ? "text-success" : "text-danger",
  };
}

/**
 * Turns each item's box map into one line per box. Object.entries gives the keys as text, hence
 * the conversion before comparing ids. Units under key 0 match no box and are filtered out.
 */
function referenciasCajas(m: Movimiento) {
  return m.items.flatMap((i) =>
    Object.entries(i.enCajas)
      .map(([id, cantidad]) => ({ caja: m.cajas.find((c) => c.id === Number(id)), cantidad }))
      .filter((linea) => linea.caja)
      .map((linea) => ({
        num_caja: linea.caja?.num_caja,
        des_referencia: i.des_referencia,
        cantidad: linea.cantidad,
      })),
  );
}

/**
 * The list row goes under key 0 and the main fields are repeated beside it. Boxes are cut down to
 * id and number, without measures.
 */
function packingEnProceso(m: Movimiento): Record<string, unknown> {
  return {
    0: fila(m),
    num_documento: m.num_documento,
    sec_actual: m.sec_actual,
    id_transgen: m.id_transgen,
    id_packing: m.id_packing,
    cajas: m.cajas.map(({ id, num_caja }) => ({ id, num_caja })),
    referenciasCajas: referenciasCajas(m),
  };
}

/**
 * Accepts the id under either field name, the plain one first. With neither present the id becomes
 * 0, which no movement has, so the result is undefined.
 */
function buscar(lista: Movimiento[], req: LoggedRequest): Movimiento | undefined {
  const id = Number(field(req, "id_transgen") || field(req, "0[id_transgen]"));
  return lista.find((m) => m.id_transgen === id);
}

/**
 * A missing id converts to 0 or NaN, and neither equals a packing number.
 */
function porPacking(lista: Movimiento[], idPacking: unknown): Movimiento | undefined {
  return lista.find((m) => m.id_packing !== null && m.id_packing === Number(idPacking));
}

/**
 * Adds the quantity to what is already packed instead of replacing it. The caller passes the item
 * test because orders identify an item by id_item and movements by sec_referencia. Nothing is
 * changed until all checks pass.
 */
function registrar(lista: Movimiento[], req: LoggedRequest, idItem: (i: Item) => boolean): Reply {
  const m = porPacking(lista, field(req, "id_packing"));
  const i = m?.items.find(idItem);
  if (!m || !i) return refusal("El item no existe en el packing");
  const cantidad = Number(field(req, "cantidad_empacada"));
  // Text such as "abc" becomes NaN and is refused here; zero passes and leaves the totals as they
  // are.
  if (!Number.isFinite(cantidad) || cantidad < 0) return refusal("La cantidad no es válida");
  // With 4 of 10 units packed, 6 more are accepted and 7 are refused, since 11 exceeds 10.
  if (i.cantidad_empacada + cantidad > i.cantidad) return refusal("La cantidad supera lo pendiente del item");
  // A missing or non-numeric box id falls back to key 0: the units count as packed but belong to
  // no box.
  const idCaja = Number(field(req, "id_caja")) || 0;
  i.cantidad_empacada += cantidad;
  i.enCajas[idCaja] = (i.enCajas[idCaja] ?? 0) + cantidad;
  return ok({ packingEnProceso: packingEnProceso(m) }, "Cantidad registrada");
}

function crearCajas(m: Movimiento | undefined, req: LoggedRequest): Reply {
  if (!m) return refusal("El movimiento no existe");
  // parseInt reads only the leading whole number, so "3.7" asks for 3 boxes; an empty field gives
  // NaN and is refused below.
  const cuantas = Number.parseInt(field(req, "num_cajas"), 10);
  if (!Number.isInteger(cuantas) || cuantas < 1 || cuantas > 20)
    return refusal("El número de cajas no es válido");
  // The length is read again on each pass, so numbering continues from the existing boxes: 2 boxes
  // and a request for 3 give numbers 3, 4 and 5.
  for (let k = 0; k < cuantas; k++) m.cajas.push(caja(m.cajas.length + 1));
  return ok({ success: 1, packingEnProceso: packingEnProceso(m) });
}

/**
 * Looks through both lists, since the box detail routes receive only a box id. The list is rebuilt
 * on each call and so includes boxes created since.
 */
const cajaPorId = (id: unknown) =>
  [...pedidos, ...porMovimiento].flatMap((m) => m.cajas).find((c) => c.id === Number(id));

export const routes: Route[] = [
  // Order packing.
  {
    method: "GET",
    path: "almacenamiento/packing/consultar/**",
    reply: () => ok({ controles: pedidos.filter((m) => !m.cerrado).map(fila) }),
  },
  {
    method: "POST",
    path: "almacenamiento/packing/iniciar/",
    // Starting an order changes nothing here, so it can be repeated. packing_detalle holds the
    // items still to pack, packing_items all of them.
    reply: (req) => {
      const m = buscar(pedidos, req);
      if (!m) return refusal("El movimiento no tiene packing");
      return ok({
        packingEnProceso: packingEnProceso(m),
        packing_detalle: m.items.filter((i) => !empacada(i)).map(itemPacking),
        packing_items: m.items.map(itemPacking),
        packing_cajas: m.cajas,
        num_documento: m.num_documento,
      });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/seleccionar-item/",
    reply: (req) => {
      const i = porPacking(pedidos, field(req, "id_packing"))?.items.find(
        (x) => x.id_item === Number(field(req, "id_item")),
      );
      // Depends on ocupada alone; selecting an item does not mark it as taken.
      return i?.ocupada ? refusal(`El item lo está empacando ${i.usuario}`) : ok({});
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/registrar-cantidad/",
    reply: (req) => registrar(pedidos, req, (i) => i.id_item === Number(field(req, "id_item"))),
  },
  {
    method: "POST",
    path: "almacenamiento/packing/crear-cajas/",
    reply: (req) => crearCajas(buscar(pedidos, req), req),
  },
  {
    method: "GET",
    path: "almacenamiento/packing/obtener/detalles/caja/packing/",
    reply: (req) => {
      // Box 901 has a weight and returns its measures, while box 902 has none and returns an empty
      // object.
      const c = cajaPorId(req.query.caja_id);
      return ok({
        caja: c?.peso ? { id: c.id, peso: c.peso, alto: c.alto, largo: c.largo, ancho: c.ancho } : {},
      });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/registrar/detalles/caja-packing/",
    reply: (req) => {
      const c = cajaPorId(field(req, "caja_id"));
      if (!c) return refusal("La caja no existe");
      // Writes to the stored box itself, so packing_cajas shows the new measures the next time the
      // order is started.
      c.peso = field(req, "caja_peso");
      c.alto = field(req, "caja_alto");
      c.largo = field(req, "caja_largo");
      c.ancho = field(req, "caja_ancho");
      return ok({}, "Detalles registrados");
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking/cerrar_movimiento/",
    reply: (req) => {
      const m = pedidos.find((x) => x.id_transgen === Number(field(req, "movimientos[0]")));
      if (!m) return refusal("El movimiento no existe");
      // A single item short of its quantity blocks the close, so 9401 is refused until items 2 and
      // 3 are complete.
      if (m.items.some((i) => !empacada(i)))
        return refusal("El movimiento tiene referencias pendientes por empacar");
      m.cerrado = true;
      return ok({}, "Movimiento cerrado");
    },
  },
  // Movement packing and the packing audit.
  {
    method: "GET",
    path: "almacenamiento/packing/movimientos/consultar/",
    reply: (req) => {
      const estado = req.query.estado_packing ?? "";
      // Rows are built before filtering because verificado exists only on the row, as a number
      // compared here as text. "1" keeps finished movements, "0" the others, and an empty filter
      // keeps all.
      const filas = porMovimiento.map(fila).filter((f) => estado === "" || String(f.verificado) === estado);
      return ok({ movimientos: filas });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/movimientos/iniciar/",
    reply: (req) => {
      // Tries the movement id first and falls back to the packing number, which finds only
      // movements already started.
      const m = buscar(porMovimiento, req) ?? porPacking(porMovimiento, field(req, "id_packing"));
      if (!m) return refusal("El movimiento no existe");
      // The number is given once; starting again keeps it. The items receive it too, so the item
      // rows carry the same packing number as the movement.
      if (m.id_packing === null) {
        m.id_packing = ++siguientePacking;
        for (const i of m.items) i.id_packing = m.id_packing;
      }
      return ok({
        packingEnProceso: packingEnProceso(m),
        packing_detalle: m.items.filter((i) => !empacada(i)).map(itemPacking),
      });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/movimientos/seleccionar-item/",
    reply: (req) => {
      const i = porPacking(porMovimiento, field(req, "id_packing"))?.items.find(
        (x) => x.sec_referencia === Number(field(req, "sec_referencia")),
      );
      return i?.ocupada ? refusal(`El item lo está empacando ${i.usuario}`) : ok({});
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/movimientos/registrar-cantidad/",
    reply: (req) =>
      registrar(porMovimiento, req, (i) => i.sec_referencia === Number(field(req, "sec_referencia"))),
  },
  {
    method: "POST",
    path: "almacenamiento/packing/movimientos/crear-cajas/",
    // Finds the movement by id_transgen, so boxes can be created before the packing has a number.
    reply: (req) => crearCajas(buscar(porMovimiento, req), req),
  },
  {
    method: "GET",
    path: "almacenamiento/packing/movimientos/ver-detalle/",
    reply: (req) => {
      const m = porPacking(porMovimiento, req.query.id_packing);
      if (!m) return refusal("El packing no existe");
      // Keeps units that are in no box, with an empty box number, where referenciasCajas drops
      // them. Packing 81 at first gives one such line of 4 units.
      const lineas = m.items.flatMap((i) =>
        Object.entries(i.enCajas).map(([id, cantidad]) => ({
          ref_principal: i.ref_principal,
          des_referencia: i.des_referencia,
          num_caja: m.cajas.find((c) => c.id === Number(id))?.num_caja ?? "",
          cantidad,
        })),
      );
      return ok({ detallePacking: lineas });
    },
  },
  {
    method: "GET",
    path: "almacenamiento/picking/verificacion/",
    reply: (req) => {
      const m = porMovimiento.find((x) => x.id_transgen === Number(req.query.id_transgen));
      if (!m) return refusal("El movimiento no existe");
      // What is left to prepare is the ordered quantity less the units packed, with or without a
      // box: 10 less 4 gives 6 for item 11.
      return ok({
        items: m.items.map((i) => ({
          sec_actual: m.sec_actual,
          sec_referencia: i.sec_referencia,
          ref_principal: i.ref_principal,
          des_referencia: i.des_referencia,
          pedido: i.cantidad,
          por_alistar: i.cantidad - totalCajas(i),
          verificado: i.verificado,
          bar_cliente: i.bar_cliente,
          cod_barras2: i.cod_barras2,
        })),
      });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/packing/verificacion/cantidad/item/",
    reply: (req) => {
      const i = porMovimiento
        .flatMap((m) => m.items)
        .find((x) => x.sec_referencia === Number(field(req, "sec_referencia")));
      const total = Number(field(req, "cantidad"));
      if (!i || !Number.isFinite(total)) return refusal("El item no existe");
      // The quantity sent is the new total, not an addition: sending 3 and then 5 leaves 5.
      i.verificado = total;
      return ok({}, "Verificado");
    },
  },
];
