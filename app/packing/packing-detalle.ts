/**
 * Order packing: the detail of the packing in process. The server's start (or refresh) request
 * lists the items still to pack; the operator chooses one (a double tap, or a read that leaves it
 * alone in the grid), the server marks it as taken, and the quantity window registers what went
 * into which box. The reply of every registration refreshes the detail.
 */
import "./recursos";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { escribir } from "../ubicaciones/dom";
import { type Grid, gridOf } from "../ui/grid";
import { readBarcode } from "../utils/code-readers";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { filterGridRows, filtrarPorCodBarras } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowText } from "../utils/rows";
import {
  enfocar,
  enviar,
  esUno,
  guardarPacking,
  informar,
  isRecord,
  lista,
  type Registro,
  rechazo,
} from "./comun";
import {
  abrirVentanaConfirmarCajasPacking,
  abrirVentanaConfirmarCajasPackingReferencias,
  abrirVentanaConfirmarItemsPacking,
  crearCajasPacking,
} from "./packing-cajas";
import {
  ACCION_DETALLE,
  cabeceraPacking,
  EN_PROCESO,
  iniciarVentanaCerrarMovimiento,
  numOperacion,
  packingEnProceso,
  seleccionarMovimientoPacking,
  VISTA_LISTADO,
} from "./packing-movimientos";
import {
  abrirVentanaCantidad,
  comprobarBloqueo,
  listarItemsPacking,
  registrarCantidadItem,
  seleccionarItem,
  type ValoresVentana,
} from "./ventana-cantidad";

export const GRID_DETALLE = "listado-detalle-packing";
const FILTRO_ITEMS = "filtro-ref-packing";
export const CABECERA = "info-packing-orden-text";

interface RespuestaDetalle {
  packingEnProceso?: unknown;
  packing_detalle?: unknown;
  packing_items?: unknown;
  packing_cajas?: unknown;
  num_documento?: unknown;
}

/** The lists of the last successful detail reply, which the box windows show. */
export const listasPacking: { items: Registro[]; cajas: Registro[]; referenciasCajas: Registro[] } = {
  items: [],
  cajas: [],
  referenciasCajas: [],
};

/** The boxes of the stored packing in process, which the quantity window offers. */
function cajasEnProceso(): Registro[] {
  const guardado = packingEnProceso();
  return isRecord(guardado) ? lista(guardado.cajas) : [];
}

// Header box ---------------------------------------------------------------------------------

function escribirCabecera(numDocumento: unknown, cabecera: Registro | null, cajas: Registro[]): void {
  const ultima = cajas[cajas.length - 1];
  escribir("info-packing-orden-num", cabecera ? numDocumento : "");
  escribir(CABECERA, cabecera ? hiddenRowText(cabecera) : "");
  escribir("info-packing-caja-num", cabecera && ultima ? ultima.num_caja : "");
}

/** The header of the movement in the header box, or nothing when the box is empty. */
export function movimientoCabecera(): Registro | null {
  const span = document.getElementById(CABECERA);
  const textoSpan = span?.textContent ?? "";
  if (textoSpan.trim() === "") return null;
  const registro = JSON.parse(textoSpan) as unknown;
  return isRecord(registro) && Object.keys(registro).length > 0 ? registro : null;
}

// Item grid ----------------------------------------------------------------------------------

function gridDetalle(): Grid | undefined {
  return gridOf(document.getElementById(GRID_DETALLE));
}

function vaciarGridDetalle(): void {
  const container = document.getElementById(GRID_DETALLE);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

function listarItems(items: Registro[]): void {
  enfocar(FILTRO_ITEMS);
  listarItemsPacking(
    GRID_DETALLE,
    items,
    {
      prefijo: "item_packing_",
      cantidadEn: "Qty. / Qty Packaged.",
      estado: ["Estado", "Status"],
      iconoEstado: true,
    },
    (item) => esUno(item.estado),
    seleccionar,
  );
  __lang.apply(document.getElementById("info-packing-orden"));
}

function respuestaDetalle(reply: ReplyEnvelope<RespuestaDetalle> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  const data = isRecord(reply.data) ? (reply.data as RespuestaDetalle) : {};
  const packing = isRecord(data.packingEnProceso) ? data.packingEnProceso : {};
  listasPacking.items = lista(data.packing_items);
  listasPacking.cajas = lista(data.packing_cajas);
  listasPacking.referenciasCajas = lista(packing.referenciasCajas);
  const items = PreferenciasController.confirmarTomaPedidoV2()
    ? listasPacking.items
    : lista(data.packing_detalle);
  const cabecera = cabeceraPacking(Object.keys(packing).length > 0 ? packing : packingEnProceso());
  escribirCabecera(data.num_documento, isNull(data.num_documento) ? null : cabecera, listasPacking.cajas);
  if (items.length === 0) {
    informar(
      "No se encontraron referencias pendientes por empacar",
      () => {
        vaciarGridDetalle();
        showView(VISTA_LISTADO);
      },
      "No products pending",
    );
    return;
  }
  guardarPacking(EN_PROCESO, data.packingEnProceso);
  escribir(FILTRO_ITEMS, "");
  listarItems(items);
}

const isNull = (value: unknown) => value === undefined || value === null || value === "";

/** The start or refresh request of the packing of a movement. */
export function consumirWsDetallePacking(registro: unknown): void {
  enviar({
    method: "POST",
    url: "almacenamiento/packing/iniciar/",
    headers: "session",
    data: isRecord(registro) ? registro : {},
    beforeSend: () => showLoader("Procesando..."),
    success: respuestaDetalle,
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/** Refreshes the detail of the stored packing in process (its header with the detail's action). */
export function refrescarDetalle(): void {
  const cabecera = cabeceraPacking(packingEnProceso());
  if (Object.keys(cabecera).length > 0) consumirWsDetallePacking({ ...cabecera, _accion: ACCION_DETALLE });
}

// Choosing and registering an item -----------------------------------------------------------

function seleccionar(item: Registro): void {
  seleccionarItem(
    "almacenamiento/packing/seleccionar-item/",
    { _accion: "_seleccionarItem", id_packing: item.id_packing, id_item: item.id_item },
    () => abrirVentana(item),
  );
}

function abrirVentana(item: Registro): void {
  abrirVentanaCantidad({
    item,
    cajas: cajasEnProceso(),
    pedido: true,
    fotos: () => {
      if (movimientoCabecera())
        void llamar("DocumentosMovimientoController.ventanaFotosMovimiento", CABECERA, true);
    },
    guardar: (valores) => registrarCantidad(item, valores),
  });
}

function registrarCantidad(item: Registro, valores: ValoresVentana): void {
  registrarCantidadItem(
    "almacenamiento/packing/registrar-cantidad/",
    {
      ...item,
      cantidad_empacada: valores.cantidad,
      _accion: "_registrarCantidadReferenciaPacking",
      id_caja: valores.idCaja,
      num_operacion: numOperacion(),
    },
    (packing) => {
      guardarPacking(EN_PROCESO, packing);
      refrescarDetalle();
    },
  );
}

/** After the item filter: exactly one row left goes to the lock check (no packed-state check). */
export function callbackFiltroPacking(): void {
  const visibles = gridDetalle()?.visibleRows() ?? [];
  const [unica] = visibles;
  if (visibles.length === 1 && unica) comprobarBloqueo(unica, () => seleccionar(unica));
}

// The view -----------------------------------------------------------------------------------

function enlazarVista(): void {
  _click("btn-atras-detalle-packing", () => showView(VISTA_LISTADO));
  _click("btn-items-packing", abrirVentanaConfirmarItemsPacking);
  _click("btn-cajas-packing", abrirVentanaConfirmarCajasPacking);
  _click("btn-referencias-cajas-packing", abrirVentanaConfirmarCajasPackingReferencias);
  _click("btn-fotos-packing", () => {
    if (movimientoCabecera()) void llamar("DocumentosMovimientoController.ventanaFotosMovimiento", CABECERA);
  });
  _click("btn-crear-cajas-packing", () => crearCajasPacking(CABECERA));
  _click("btn-seleccionar-mov-packing", seleccionarMovimientoPacking);
  _click("btn-cerrar-mov-packing", iniciarVentanaCerrarMovimiento);
  _click(FILTRO_ITEMS, (event) => (event.currentTarget as HTMLInputElement | null)?.select?.());
  _click("btn-lectura-filtro-ref-packing", () => readBarcode(FILTRO_ITEMS, undefined, true));
  _change(FILTRO_ITEMS, () =>
    filterGridRows(FILTRO_ITEMS, GRID_DETALLE, filtrarPorCodBarras, callbackFiltroPacking),
  );
}

/** Showing the detail: the packing in process goes to the start request. */
export function iniciarVistaDetallePacking(): void {
  enlazarVista();
  const guardado = packingEnProceso();
  if (!isRecord(guardado)) return;
  if (Object.hasOwn(guardado, "sec_actual")) consumirWsDetallePacking(guardado);
  else consumirWsDetallePacking({ ...cabeceraPacking(guardado), _accion: ACCION_DETALLE });
}

/** The movement of the header box, for the windows that act on it. */
export function cabeceraGuardada(): Registro {
  return cabeceraPacking(Session.get(EN_PROCESO));
}
