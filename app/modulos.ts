/**
 * The table of screen modules: one line per module folder of `app/` outside the road to the home
 * view (login, main view, task list and the shared layers, which the entry chunk holds). Each line
 * names the folder, every name the folder publishes in the registry (its module objects and the
 * view models its views name as "x.model"), and the folder's entry file, which the loader imports
 * the first time one of them is needed. Adding a screen: its folder, and one line here. The entry
 * (`index.ts`) hands the table to the loader.
 */
import type { ModuloPantalla } from "./module-loader";

/**
 * Passed on as a type alone, so at run time this file imports nothing from the loader and the two
 * do not depend on each other.
 */
export type { ModuloPantalla };

/**
 * `usarModulos` turns these lines into two maps, by folder and by name. A folder or name given
 * twice would silently go to the later line, so both must stay unique. A name must hold no dot,
 * because lookups cut the requested path at the first one.
 */
export const MODULOS: readonly ModuloPantalla[] = [
  {
    carpeta: "activos",
    nombres: ["asignacionElementos", "asignacionElementosVM", "devolucionElementos", "devolucionElementosVM"],
    // A function, not a promise: reading the table fetches nothing, and the loader can run it
    // again after a failed load. The path is a literal so that the bundler can see which chunk to
    // build.
    cargar: () => import("./activos/modulo"),
  },
  { carpeta: "adm", nombres: ["adm"], cargar: () => import("./adm/modulo") },
  {
    carpeta: "carga",
    nombres: [
      "carga",
      "cargaVM",
      "capturaListaEmpaqueLotes",
      "capturaListaEmpaqueLotesVM",
      "ubicacionListaEmpaqueLotes",
      "reubicacionEstiba",
      "reubicacionEstibaVM",
      "ubiPalletReferencia",
      "ubiPalletReferenciaVM",
      "cambioEstadosEstibas",
      "campoEstadosEstibaVM",
    ],
    // No name is derived from another. The loader looks up exactly what is spelled here, so a view
    // model needs its own entry beside its object, as `carga` and `cargaVM` have.
    cargar: () => import("./carga/modulo"),
  },
  {
    carpeta: "aluminio",
    nombres: [
      "RegistroAluminioController",
      "ActualizarAluminioController",
      "ReingresoAluminioController",
      "ConsultaAluminioController",
      "IngresoAluminioController",
      "EstadoAluminioController",
      "SalidaAluminioController",
      "ProgramacionesAluminioController",
      "registroAluminioModel",
      "actualizarAluminioModel",
      "reingresoAluminioModel",
      "ingresoAluminioModel",
      "estadoAluminioModel",
      "salidaAluminioModel",
      "consultaAluminioModel",
      "programacionesAluminioModel",
    ],
    // Loading is counted per folder: the first use of one of these sixteen names brings in all
    // eight controllers and their eight models, and the other fifteen then need no further fetch.
    cargar: () => import("./aluminio/modulo"),
  },
  { carpeta: "carga-imagenes", nombres: ["uploader"], cargar: () => import("./carga-imagenes/modulo") },
  { carpeta: "carousel", nombres: ["carousel"], cargar: () => import("./carousel/modulo") },
  {
    carpeta: "control-acceso",
    nombres: ["ControlAccesoController", "controlAcceso"],
    // The folder name is used as a key too: it must equal the `data-modulo` value of the folder's
    // views, hyphen included, or showing a view would find no module to load.
    cargar: () => import("./control-acceso/modulo"),
  },
  {
    carpeta: "inventario-site",
    nombres: ["InventarioSiteController", "inventarioSiteModel"],
    cargar: () => import("./inventario-site/modulo"),
  },
  {
    carpeta: "inventarios",
    nombres: ["InventarioUbicacionReferenciaController"],
    cargar: () => import("./inventarios/modulo"),
  },
  {
    carpeta: "lotes",
    nombres: ["LoteController", "lote", "LoteReferenciaController", "loteReferencia"],
    cargar: () => import("./lotes/modulo"),
  },
  { carpeta: "lpn", nombres: ["LpnController", "lpnModel"], cargar: () => import("./lpn/modulo") },
  {
    carpeta: "movimientos",
    nombres: ["movimiento", "DocumentosMovimientoController", "documentosMovimiento"],
    // Row buttons reach this line by text: "DocumentosMovimientoController.ventanaFotosMovimiento"
    // is cut to its first part, which is found here and leads to this import.
    cargar: () => import("./movimientos/modulo"),
  },
  {
    carpeta: "operaciones",
    nombres: ["OperacionController", "PreferenciasController", "cliente"],
    // Screens may import this folder's services statically, so `OperacionController` can be
    // registered before this chunk is asked for. `llamar` looks in the registry first and then
    // runs the operation without this load.
    cargar: () => import("./operaciones/modulo"),
  },
  {
    carpeta: "packing",
    nombres: [
      "PackingController",
      "packing",
      "packingMovimiento",
      "packingMovimientoVM",
      "packingAuditoriaMovimiento",
      "packingAuditoriaMovimientoVM",
    ],
    // Lookup is by whole name, not by prefix: `packing` and `packingMovimiento` are separate keys,
    // and leaving one out would not be covered by the other.
    cargar: () => import("./packing/modulo"),
  },
  {
    carpeta: "pallets",
    nombres: [
      "consultaPallet",
      "estadosPallet",
      "estadosPalletVM",
      "ingresoPallets",
      "ingresoPalletVM",
      "IngresoDespachoTraslado",
      "ingresoDespachoTrasladoViewModel",
      "ingresoPorTraslado",
      "ingresoPorTrasladoVM",
      "reubicacionPallet",
      "reubicacionPalletVM",
      "SalidaPalletsTraslados",
      "salidapalletsTrasladoViewModel",
    ],
    cargar: () => import("./pallets/modulo"),
  },
  {
    carpeta: "picking",
    nombres: [
      "PickingController",
      "PickingRapidoController",
      "picking",
      "PickingLotesController",
      "pickingLotes",
      "pickingRapido",
      "AuditoriaPickingRapidoController",
      "auditoriaPickingRapido",
      "pickingPorOrden",
      "pickingPorOrdenViewModel",
      "pickingQr",
      "pickingQrVM",
    ],
    // For "PickingController.cerrarMovimientos" the loader finds "PickingController" here, waits
    // for this import and then calls the operation. Once the folder is in, the same call runs at
    // once.
    cargar: () => import("./picking/modulo"),
  },
  {
    carpeta: "reabastecimiento",
    nombres: ["TareaReabastecimientoController"],
    cargar: () => import("./reabastecimiento/modulo"),
  },
  {
    carpeta: "referencias",
    nombres: [
      "ReferenciasController",
      "vistaReferencias",
      "consultaRef",
      "StockReferenciaController",
      "vistaStockReferencia",
    ],
    cargar: () => import("./referencias/modulo"),
  },
  {
    carpeta: "reubicacion",
    nombres: ["ReubicacionController", "reubicacionViewModel"],
    // The position of a line has no effect on lookup while folders and names are unique; the table
    // is not sorted.
    cargar: () => import("./reubicacion/modulo"),
  },
  { carpeta: "pruebas", nombres: ["pruebas", "pruebasViewModel"], cargar: () => import("./pruebas/modulo") },
  { carpeta: "pyme", nombres: ["referenciaPyme", "referenciaPymeVM"], cargar: () => import("./pyme/modulo") },
  {
    carpeta: "rfid",
    nombres: [
      "clientePallet",
      "consultaClientePallet",
      "consultaAlmacen",
      "consultaUbicacionesPallet",
      "consultaArticulo",
      "consultaEPC",
      "consultaItemPallet",
      "articuloPallet",
      "consultaArticuloPallet",
      "consultaArticuloVM",
      "creacionPallet",
      "creacionPalletVm",
      "imagenesPallet",
    ],
    // Case counts in the lookup: `consultaArticuloVM` and `creacionPalletVm` end differently, and
    // each must be written as its module registers it.
    cargar: () => import("./rfid/modulo"),
  },
  {
    carpeta: "seriales",
    nombres: [
      "AccionesSerialesController",
      "accionesSeriales",
      "SerialesEntradaController",
      "serialesEntrada",
      "SerialesSalidaController",
      "serialesSalida",
    ],
    cargar: () => import("./seriales/modulo"),
  },
  {
    carpeta: "traslados",
    nombres: ["TrasladoElementosController", "trasladoElementosModel"],
    cargar: () => import("./traslados/modulo"),
  },
  {
    carpeta: "tickets",
    nombres: ["ListadoTicketsController", "listadoTicketModel"],
    cargar: () => import("./tickets/modulo"),
  },
  {
    carpeta: "toma-pedido",
    nombres: ["TomaPedidosController", "tomaPedidosViewModel"],
    cargar: () => import("./toma-pedido/modulo"),
  },
  {
    carpeta: "ubicaciones",
    nombres: ["UbicacionesController", "ubicacion", "vistaUbicaciones"],
    cargar: () => import("./ubicaciones/modulo"),
  },
  {
    carpeta: "verificacion-recibo",
    nombres: [
      "VerificacionReciboController",
      "verificacionReciboViewModel",
      "VerificacionReciboOrdenesCompraController",
      "VerificacionReciboOrdenesCompra",
      "VerificacionReciboPedidosController",
      "VerificacionReciboPedidos",
      "verificacionReciboLotes",
      "verificacionReciboLotesVm",
    ],
    // Here controllers and view models differ by a suffix alone, as in
    // `VerificacionReciboPedidosController` and `VerificacionReciboPedidos`; both must be listed,
    // because either may be the first one asked for.
    cargar: () => import("./verificacion-recibo/modulo"),
  },
];
