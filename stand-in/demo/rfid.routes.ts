/*
 * Keeps its data in module-level arrays, maps and counters, and turns each request into a lookup
 * or a change on them. Registering something hands out an id from a counter, and later calls must
 * bring that id back: an inventory before its EPCs, a load process before its reads, a movement
 * before its lines and its closing, a photo reservation before its association. A read EPC leads
 * to a pallet, and the pallet's `id_pallet` to its article lines. Replies do not share one form of
 * success: depending on the call it is 1, true or the text "true".
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the RFID screens: pallet clients, their warehouses and locations, articles
 * with photos, the catalogue lists of pallet creation, and pallets with their article lines
 * (pallet 501, tag "E280116060000207A1B2C3D4", holds two lines; pallet 504, tag
 * "E280116060000207A1B2C3D5", one). EPC inventories, bulk load processes with their temporary
 * reads, and exit movements by EPC take what they are sent and answer with it. Pallets, lines,
 * photos, inventories, loads and movements registered while the stand-in runs live in memory. Photos travel through the file service of
 * `archivos.routes.ts`: a reservation names the file, the upload sends it there, and the
 * association ties the uploaded file to the article or the pallet.
 */

const DEMO_PICTURE = "img/logo.svg";
const BASE = "almacenamiento/rfid/";

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/**
 * `id_cliente`, not `id`, is the key that the warehouses and articles below refer to.
 */
export const demoClientesPallet = [
  {
    id: 1,
    id_cliente: 801,
    nit_cc: "900123456",
    razon_social: "Textiles del Norte S.A.S.",
    cod_externo: "TXN",
  },
  { id: 2, id_cliente: 802, nit_cc: "800987654", razon_social: "Alimentos La Sabana", cod_externo: "ALS" },
  { id: 3, id_cliente: 803, nit_cc: "901555222", razon_social: "Ferretería Central", cod_externo: "" },
];

/**
 * The client's name is written out here rather than looked up, so a renamed client has to be
 * changed in this list too. `id_almacen` is the key the locations below point to.
 */
export const demoAlmacenes = [
  {
    id_almacen: 11,
    nombre_almacen: "Bodega Principal",
    id_cliente: 801,
    razon_social_cliente: "Textiles del Norte",
  },
  {
    id_almacen: 12,
    nombre_almacen: "Bodega Refrigerada",
    id_cliente: 802,
    razon_social_cliente: "Alimentos La Sabana",
  },
  {
    id_almacen: 13,
    nombre_almacen: "Bodega Patio",
    id_cliente: 803,
    razon_social_cliente: "Ferretería Central",
  },
];

const ubicaciones = [
  { id_ubicaciones: 111, id_almacen: 11, nombre_ubicacion: "A-01-01" },
  { id_ubicaciones: 112, id_almacen: 11, nombre_ubicacion: "A-01-02" },
  { id_ubicaciones: 113, id_almacen: 11, nombre_ubicacion: "A-02-01" },
  { id_ubicaciones: 121, id_almacen: 12, nombre_ubicacion: "FRIO-01" },
  { id_ubicaciones: 122, id_almacen: 12, nombre_ubicacion: "FRIO-02" },
  { id_ubicaciones: 131, id_almacen: 13, nombre_ubicacion: "PATIO-01" },
];

/**
 * The `sku` is also what a pallet line stores as `nombre_articulo`. Inventory totals are grouped
 * by that text, so the seeded lines must spell it exactly as here to be added together with lines
 * registered later.
 */
export const demoArticulosPallet = [
  {
    id_articulo: 9001,
    id_cliente: 801,
    sku: "TEL-ALG-100",
    descripcion: "Tela de algodón 100 m",
    valor_unitario: 1500.6,
  },
  {
    id_articulo: 9002,
    id_cliente: 801,
    sku: "TEL-POL-050",
    descripcion: "Tela de poliéster 50 m",
    valor_unitario: 980,
  },
  {
    id_articulo: 9003,
    id_cliente: 801,
    sku: "HIL-BLA-001",
    descripcion: "Hilo blanco por cono",
    valor_unitario: 12.4,
  },
  { id_articulo: 9101, id_cliente: 802, sku: "ARR-500", descripcion: "Arroz 500 g", valor_unitario: 2100 },
  { id_articulo: 9102, id_cliente: 802, sku: "LEN-1000", descripcion: "Lenteja 1 kg", valor_unitario: 3400 },
  {
    id_articulo: 9201,
    id_cliente: 803,
    sku: "TOR-HEX-10",
    descripcion: "Tornillo hexagonal 10 mm",
    valor_unitario: 150,
  },
];

/**
 * Sent whole by `consultar-listas`. In the JSON the numeric keys of `tiposCatalogos` arrive as the
 * strings "1" and "2".
 */
const listas = {
  tiposCatalogos: { 1: "Unidad de carga", 2: "Unidad master" },
  unidadesDeCarga: [{ id: 1, nombre: "Estiba estándar" }],
  unidadesMaster: [
    { id: 21, nombre: "Caja master 12 u" },
    { id: 22, nombre: "Caja master 24 u" },
  ],
};

/**
 * `nombre_ubicacion` and `registro` are optional because a pallet registered through the route
 * gets neither. The `epc` must stay unique, since lookups by tag take the first match.
 */
interface Pallet {
  id_pallet: number;
  epc: string;
  id_almacen: number;
  nombre_ubicacion?: string;
  registro?: { nombre_usuario_epc: string; fecha_registro_epc: string };
}
/**
 * One line of a pallet. The same article may have several lines on a pallet, and `cantidad` may be
 * fractional, as the 7.5 below.
 */
interface Item {
  id_item: number;
  id_pallet: number;
  id_articulo: number;
  nombre_articulo: string;
  cantidad: number;
}
/**
 * `file_id` is the key by which both deletion routes find the photo in its list.
 */
interface Foto {
  src: string;
  file_id: string;
}

const pallets: Pallet[] = [
  {
    id_pallet: 501,
    epc: "E280116060000207A1B2C3D4",
    id_almacen: 11,
    nombre_ubicacion: "A-01-01",
    registro: { nombre_usuario_epc: "Ana Operaria (demo)", fecha_registro_epc: "2024-05-02 08:15:00" },
  },
  {
    id_pallet: 504,
    epc: "E280116060000207A1B2C3D5",
    id_almacen: 11,
    nombre_ubicacion: "A-01-02",
    registro: { nombre_usuario_epc: "Luis Montacargas (demo)", fecha_registro_epc: "2024-05-03 10:40:00" },
  },
];
const items: Item[] = [
  { id_item: 1, id_pallet: 501, id_articulo: 9001, nombre_articulo: "TEL-ALG-100", cantidad: 12 },
  { id_item: 2, id_pallet: 501, id_articulo: 9003, nombre_articulo: "HIL-BLA-001", cantidad: 7.5 },
  { id_item: 4, id_pallet: 504, id_articulo: 9002, nombre_articulo: "TEL-POL-050", cantidad: 20 },
];
/**
 * Keyed by `id_articulo`. An article without an entry has no photos, so readers fall back to an
 * empty list.
 */
const fotosArticulo = new Map<number, Foto[]>([[9001, [{ src: DEMO_PICTURE, file_id: "ART-9001-1" }]]]);
const fotosPallet = new Map<number, Foto[]>();
/** Reservations of photos not yet tied: record id → what the photo is of. */
const reservas = new Map<number, { articulo?: number; pallet?: number }>();
let siguientePallet = 502;
/**
 * Starts past the highest seeded line id, 4.
 */
let siguienteItem = 5;
let siguienteReserva = 1;

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * Ignores case and finds the term anywhere in the value. A missing term counts as blank and
 * matches everything, so a search without a filter returns the full list.
 */
const contiene = (value: unknown, term: unknown) =>
  texto(value).toLowerCase().includes(texto(term).toLowerCase());
/**
 * The form field wins over the query parameter. `??` falls back only when the field is absent, so
 * a field sent blank still hides the query's value.
 */
const campo = (req: LoggedRequest, name: string) => texto(req.form[name] ?? req.query[name]);
/**
 * A missing body or one that is not an object becomes an empty object, so handlers can read fields
 * without checking first.
 */
const cuerpo = (req: LoggedRequest) =>
  (req.json && typeof req.json === "object" ? req.json : {}) as Record<string, unknown>;
const itemsDe = (pallet: number) => items.filter((i) => i.id_pallet === pallet);

/**
 * First step of adding a photo: it remembers what the photo is for and returns the names for the
 * upload, without touching a photo list. The first reservation, if made for article 9001, gives
 * `fileId` F1 and the name `articulo-9001-1`.
 */
function reservar(de: { articulo?: number; pallet?: number }) {
  const idRegistro = siguienteReserva++;
  reservas.set(idRegistro, de);
  const nombre = de.articulo ? `articulo-${de.articulo}-${idRegistro}` : `pallet-${de.pallet}-${idRegistro}`;
  return ok(
    { fileId: `F${idRegistro}`, nombreArchivo: nombre, uploadDir: "rfid", idRegistro },
    "Imagen reservada",
  );
}

/** Ties an uploaded file to what its reservation was for; the photo list it joined. */
function asociar(fields: Record<string, unknown>): Foto[] | null {
  const reserva = reservas.get(Number(fields.idRegistro));
  // Null is the one failure of this method, and the association routes turn it into a refusal.
  if (!reserva) return null;
  // A reservation serves once: a second association with the same `idRegistro` finds nothing and
  // is refused.
  reservas.delete(Number(fields.idRegistro));
  const foto = { src: texto(fields.src) || DEMO_PICTURE, file_id: texto(fields.file_id) };
  // The reservation decides which map receives the photo, not the calling route, so both
  // association routes can share this method.
  const [fotos, key] = reserva.articulo
    ? [fotosArticulo, reserva.articulo]
    : [fotosPallet, reserva.pallet ?? 0];
  // The first photo of an article or pallet finds no list yet; the `set` below stores the new one.
  // The caller gets the stored list itself, not a copy.
  const list = fotos.get(key) ?? [];
  list.push(foto);
  fotos.set(key, list);
  return list;
}

// EPC inventories, bulk loads and exit movements ----------------------------------------------

const tiposInventario = { 1: "Inventario general", 2: "Inventario cíclico", 10: "Inventario por cliente" };
/**
 * A `Set`, so an EPC read several times in one inventory counts once in its result.
 */
const inventarios = new Map<number, { id_cliente: string; epcs: Set<string> }>();
/** Load processes: process id → the EPCs to read and the EPCs loaded. */
const procesos = new Map<number, { epc_leer: string; epcs: string[] }>();
/** Temporary EPC reads of the bulk loads, until the purge deletes them. */
let lecturasTemporales = 0;
const movimientos = new Map<number, { abierto: boolean; lineas: number }>();
let siguienteInventario = 1;
let siguienteProceso = 1;
let siguienteMovimiento = 7001;

/** What an inventory's reading found: one row per EPC, and the totals per article. */
function resultadoInventario(epcs: Iterable<string>) {
  // Filled as a side effect while the rows are built below. Reading pallets 501 and 504 leaves
  // TEL-ALG-100 at 12, HIL-BLA-001 at 7.5 and TEL-POL-050 at 20.
  const totales = new Map<string, number>();
  const itemsInAgrupado = [...epcs].map((epc) => {
    const pallet = pallets.find((p) => p.epc === epc);
    // An unknown EPC keeps its row, with no lines, so the reading stays visible; it adds nothing
    // to the totals.
    if (!pallet) return { epc, nombre_tipo: "EPC NO REGISTRADO", items_inventario: [] };
    const lineas = itemsDe(pallet.id_pallet).map((i) => {
      totales.set(i.nombre_articulo, (totales.get(i.nombre_articulo) ?? 0) + i.cantidad);
      return {
        sku: i.nombre_articulo,
        cantidad: i.cantidad,
        nombre_ubicacion: pallet.nombre_ubicacion ?? "",
      };
    });
    // Spreading an undefined `registro` adds nothing, so the row of a pallet registered while
    // running has no user or date.
    return { epc, nombre_tipo: "PALLET", ...pallet.registro, items_inventario: lineas };
  });
  // Must come after the rows are built, because `totales` is empty until then.
  const itemsInventario = [...totales].map(([sku, cantidad]) => ({ sku, cantidad }));
  return { itemsInAgrupado, itemsInventario };
}

/** A refusal of a JSON call, with the HTTP error status such servers answer it with. */
const refusalJson = (exceptionMsg: string) => ({
  status: 500,
  json: { success: false, msg: "", exceptionMsg },
});

/**
 * Two styles of call meet here: the inventory calls read form fields through `campo`, while the
 * load and movement calls read a JSON body through `cuerpo`.
 */
const epcRoutes: Route[] = [
  {
    method: "GET",
    path: `${BASE}listar-tipos-inventarios/`,
    json: { success: 1, data: { tipos: tiposInventario } },
  },
  {
    method: "POST",
    path: `${BASE}registrar-inventario/`,
    reply: (req) => {
      const id_inventario = siguienteInventario++;
      inventarios.set(id_inventario, { id_cliente: campo(req, "id_cliente"), epcs: new Set() });
      return ok({ InPallet: { id_inventario } }, `Inventario ${id_inventario} registrado`);
    },
  },
  {
    method: "POST",
    path: `${BASE}guardar-epc/`,
    reply: (req) => {
      const inventario = inventarios.get(Number(campo(req, "id_inventario")));
      if (!inventario) return refusal("El inventario no existe");
      // Only an array is read; any other value counts as no EPCs, and the reply then repeats the
      // inventory as it stood.
      const leidos = Array.isArray(req.form.epc) ? req.form.epc.map(texto) : [];
      for (const epc of leidos) inventario.epcs.add(epc);
      // The result covers everything saved in the inventory so far, while the message counts what
      // this call sent. Sending the same two EPCs twice says 2 both times, and the result still
      // has two rows.
      return ok(resultadoInventario(inventario.epcs), `${leidos.length} EPC procesados`);
    },
  },
  {
    method: "POST",
    path: `${BASE}cargue-epc/registrar-proceso/`,
    reply: (req) => {
      const body = cuerpo(req);
      // Checked before the counter moves, so a refused call uses up no process id.
      if (!texto(body.id_cliente)) return refusalJson("Debe indicar el cliente del cargue");
      const id = siguienteProceso++;
      procesos.set(id, { epc_leer: texto(body.epc_leer), epcs: [] });
      // Here `success` is the text "true", unlike the boolean of the next call, so a strict
      // comparison with true fails on this reply.
      return {
        json: { success: "true", msg: `Proceso de cargue ${id} registrado`, data: { proceso: { id } } },
      };
    },
  },
  {
    method: "POST",
    path: `${BASE}cargue-epc/procesar/`,
    reply: (req) => {
      const body = cuerpo(req);
      const proceso = procesos.get(Number(body.id_proceso));
      if (!proceso) return refusalJson(`El proceso de cargue ${texto(body.id_proceso)} no existe`);
      const epcs = Array.isArray(body.epc) ? body.epc.map(texto) : [];
      // Unlike an inventory, a process keeps repeated EPCs: each one sent enters the list and
      // raises the temporary count again.
      proceso.epcs.push(...epcs);
      lecturasTemporales += epcs.length;
      return {
        json: { success: true, msg: `${epcs.length} EPC cargados al proceso ${texto(body.id_proceso)}` },
      };
    },
  },
  {
    method: "DELETE",
    path: `${BASE}borrar-epc/`,
    reply: () => {
      const borradas = lecturasTemporales;
      // Resets just the count. The processes keep their EPC lists, and a second purge reports 0.
      lecturasTemporales = 0;
      return { json: { success: 1, msg: `${borradas} lecturas temporales eliminadas` } };
    },
  },
  {
    method: "POST",
    path: `${BASE}movimiento-salida/registrar/`,
    reply: (req) => {
      if (!texto(cuerpo(req).id_cliente)) return refusalJson("Debe indicar el cliente");
      const id_movimiento = siguienteMovimiento++;
      movimientos.set(id_movimiento, { abierto: true, lineas: 0 });
      return {
        json: {
          success: true,
          msg: `Movimiento ${id_movimiento} registrado`,
          data: { movimiento: { id_movimiento } },
        },
      };
    },
  },
  {
    method: "POST",
    path: `${BASE}movimiento-salida/registrar-items/`,
    reply: (req) => {
      const body = cuerpo(req);
      const movimiento = movimientos.get(Number(body.id_movimiento));
      // One check covers both an unknown movement and a closed one. This refusal sets no status of
      // its own, unlike `refusalJson` with its 500.
      if (!movimiento?.abierto)
        return { json: { success: false, exceptionMsg: "El movimiento no está abierto" } };
      // Only the number of lines is kept, not their content; the closing message needs nothing
      // more.
      const lineas = Array.isArray(body.items) ? body.items.length : 0;
      movimiento.lineas += lineas;
      return { json: { success: true, msg: `${lineas} línea(s) agregadas al movimiento` } };
    },
  },
  {
    method: "POST",
    path: `${BASE}movimiento-salida/cerrar/`,
    reply: (req) => {
      const id = Number(cuerpo(req).id_movimiento);
      const movimiento = movimientos.get(id);
      if (!movimiento?.abierto)
        return { json: { success: false, exceptionMsg: "El movimiento no está abierto" } };
      // No route here opens a movement again, so later lines and a second closing are refused. The
      // line count remains: calls with 2 lines and 1 line close with 3.
      movimiento.abierto = false;
      return { json: { success: true, msg: `Movimiento ${id} cerrado con ${movimiento.lineas} línea(s)` } };
    },
  },
];

export const routes: Route[] = [
  ...epcRoutes,
  {
    method: "GET",
    path: `${BASE}consultar-clientes/`,
    // One term searches both the tax number and the name: "900" and "textiles" each find client
    // 801.
    reply: (req) =>
      ok({
        clientes: demoClientesPallet.filter(
          (c) => contiene(c.nit_cc, req.query.query) || contiene(c.razon_social, req.query.query),
        ),
      }),
  },
  {
    method: "GET",
    path: `${BASE}clientes/listar/`,
    json: { success: 1, data: { clientes: demoClientesPallet } },
  },
  {
    method: "GET",
    path: `${BASE}consultar-almacen/`,
    reply: (req) =>
      ok({ almacenes: demoAlmacenes.filter((a) => contiene(a.nombre_almacen, req.query.nombre_almacen)) }),
  },
  {
    method: "GET",
    path: `${BASE}consultar-ubicaciones-pallet/`,
    // The warehouse must match exactly and the name only in part: `id_almacen` 11 with "a-01"
    // gives A-01-01 and A-01-02. Without a warehouse the list is empty.
    reply: (req) =>
      ok({
        ubicaciones: ubicaciones.filter(
          (u) =>
            String(u.id_almacen) === req.query.id_almacen &&
            contiene(u.nombre_ubicacion, req.query.nombre_ubicacion),
        ),
      }),
  },
  {
    method: "GET",
    path: `${BASE}consultar-articulo/`,
    reply: (req) =>
      ok({
        articulos: demoArticulosPallet.filter(
          (a) => String(a.id_cliente) === req.query.id_cliente && contiene(a.sku, req.query.sku),
        ),
      }),
  },
  {
    method: "GET",
    path: `${BASE}consultar-articulos/`,
    // All conditions must hold, and an absent text filter excludes nothing. Client 801 with the
    // description "tela" gives TEL-ALG-100 and TEL-POL-050.
    reply: (req) =>
      ok({
        articulos: demoArticulosPallet.filter(
          (a) =>
            String(a.id_cliente) === req.query.id_cliente &&
            contiene(a.sku, req.query.sku ?? "") &&
            contiene(a.descripcion, req.query.descripcion ?? ""),
        ),
      }),
  },
  { method: "GET", path: `${BASE}consultar-listas/`, json: { success: 1, data: listas } },
  {
    method: "POST",
    path: `${BASE}registrar/`,
    reply: (req) => {
      const epc = campo(req, "epc");
      // Keeps a tag on one pallet only, which the lookups by EPC depend on. It runs before the
      // counter moves, so a refusal takes no id.
      if (pallets.some((p) => p.epc === epc)) return refusal(`El EPC ${epc} ya está asignado a otro pallet`);
      const pallet = { id_pallet: siguientePallet++, epc, id_almacen: Number(campo(req, "id_almacen")) };
      pallets.push(pallet);
      return ok({ pallet: { id_pallet: pallet.id_pallet } }, `Pallet ${pallet.id_pallet} registrado`);
    },
  },
  {
    method: "GET",
    path: `${BASE}consultar-items/`,
    reply: (req) => {
      // By EPC, an unknown tag is answered with success and an empty list; by id, an unknown
      // pallet is refused.
      if (req.query._accion === "_consultarItemsPalletPorEPC") {
        const pallet = pallets.find((p) => p.epc === req.query.epc);
        return { json: { success: true, data: { items: pallet ? itemsDe(pallet.id_pallet) : [] } } };
      }
      const id = Number(req.query.id_pallet);
      if (!pallets.some((p) => p.id_pallet === id)) return refusal("El pallet no existe");
      return ok({ items: itemsDe(id) }, `Pallet ${id}: ${itemsDe(id).length} artículo(s)`);
    },
  },
  {
    method: "POST",
    path: `${BASE}registrar-items/`,
    reply: (req) => {
      const pallet = Number(campo(req, "id_pallet"));
      const articulo = demoArticulosPallet.find((a) => String(a.id_articulo) === campo(req, "id_articulo"));
      if (!articulo) return refusal("El artículo no existe");
      // Adds a new line even when the article is already on the pallet; lines are not merged, but
      // an inventory adds up their quantities. The line copies the article's `sku` as its name.
      items.push({
        id_item: siguienteItem++,
        id_pallet: pallet,
        id_articulo: articulo.id_articulo,
        nombre_articulo: articulo.sku,
        cantidad: Number(campo(req, "cantidad")),
      });
      return ok({ items: itemsDe(pallet) }, "Artículo agregado al pallet");
    },
  },
  // Article photos (JSON calls).
  {
    method: "GET",
    path: `${BASE}articulo/consultar-imagenes/`,
    reply: (req) => ({
      json: { success: true, data: { imagenes: fotosArticulo.get(Number(req.query.id_articulo)) ?? [] } },
    }),
  },
  {
    method: "POST",
    path: `${BASE}articulo/registrar-imagen/`,
    reply: (req) => reservar({ articulo: Number(cuerpo(req).id_articulo) }),
  },
  {
    method: "POST",
    path: `${BASE}articulo/asociar-imagen/`,
    reply: (req) => {
      const fotos = asociar(cuerpo(req));
      return fotos ? ok({ imagenes: fotos }, "Imagen asociada al artículo") : refusal("La reserva no existe");
    },
  },
  {
    method: "POST",
    path: `${BASE}articulo/borrar-imagen/`,
    reply: (req) => {
      const id = texto(cuerpo(req).id);
      // The call names only the file, so the lists of all articles are searched. The first match
      // ends the search, and the reply holds the photos left in that article's list.
      for (const fotos of fotosArticulo.values()) {
        const at = fotos.findIndex((f) => f.file_id === id);
        if (at >= 0) {
          // Removes the photo from the stored array in place, so nothing has to be written back to
          // the map.
          fotos.splice(at, 1);
          return ok({ imagenes: fotos }, "Imagen eliminada");
        }
      }
      return refusal("La imagen no existe");
    },
  },
  // Pallet photos (form-encoded calls).
  {
    method: "GET",
    path: `${BASE}consultar-imagenes-pallet/`,
    reply: (req) => ok({ imagenes: fotosPallet.get(Number(req.query.id_pallet)) ?? [] }),
  },
  {
    method: "POST",
    path: `${BASE}registrar-imagen/`,
    reply: (req) => {
      const pallet = Number(campo(req, "id_pallet"));
      // The pallet is checked before reserving, so a refused call leaves no reservation behind.
      return pallets.some((p) => p.id_pallet === pallet)
        ? reservar({ pallet })
        : refusal("El pallet no existe");
    },
  },
  {
    method: "POST",
    path: `${BASE}asociar-imagen-epc/`,
    reply: (req) => {
      const fotos = asociar(req.form);
      return fotos ? ok({ imagenes: fotos }, "Imagen asociada al pallet") : refusal("La reserva no existe");
    },
  },
  {
    method: "POST",
    path: `${BASE}eliminar-imagenes-pallet/`,
    reply: (req) => {
      // A pallet without photos falls back to a temporary empty list. Nothing can be found in it,
      // so the refusal below comes before any change.
      const fotos = fotosPallet.get(Number(campo(req, "id_pallet"))) ?? [];
      const at = fotos.findIndex((f) => f.file_id === campo(req, "file_id"));
      if (at < 0) return refusal("La imagen no existe");
      fotos.splice(at, 1);
      return ok({ imagenes: fotos }, "Imagen eliminada");
    },
  },
];
