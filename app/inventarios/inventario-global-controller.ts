/**
 * Free counting ("Inventario Global") and its traceability by date.
 *
 * The operator finds a reference with the shared article query and opens it in the shared article
 * detail, whose balances and stock card are hidden; the count card added there records, for the
 * count the server reports as in process, how many units were found in one location (optionally
 * for a lot with its date), one line at a time. Before a line is saved the server says whether
 * the same location, reference and lot were counted already; then the operator may add the
 * quantity to that line. The client neither opens nor closes counts.
 *
 * With the operation's preference `confirmar_ubicacion_inventario_global` a location must be one
 * of the installation's locations, compared as text. That list is fetched when a reference is
 * opened and on every change of the location field; a save waits for the list asked for last,
 * and asks again when no list has come since the last failed fetch.
 */
import "./recursos";
import { type RequestHandle, type RequestOptions, request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { CAMPOS_ETIQUETA_QR } from "../referencias/etiqueta-qr";
import type { ReferenciaRecord } from "../referencias/referencia";
import { Session } from "../session";
import { el, entero, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import { actionModal, btnLoader, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { valueAsDate } from "../utils/forms";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { pathSegment, prettyUrl } from "../utils/values";
import { abrirEnDetalle, detalle, formulario, iniciarConsultaArticulo } from "./consulta-articulo";

export const VISTA = "vista-inventario-global";
const VISTA_TRAZABILIDAD = "vista-trazabilidad-conteo-libre";
const TARJETA = {
  source: "app/inventarios/template-seccion-inventario-libre",
  templateId: "card-inventario-libre",
};
const LISTADO_INVENTARIO = "referencia_listado_inventario";
const ICONO_GUARDAR = "icon-save";
const ICONO_BUSCAR = "icon-search";
const TODAS_EN_UNA_PAGINA = 999999;
const FILAS_POR_PAGINA = 20;

const tarjeta = scope(TARJETA.templateId);
const trazabilidad = scope(VISTA_TRAZABILIDAD);

/** A location of the installation, as the installation list sends it. */
interface UbicacionInstalacion {
  cod_ubicacion?: unknown;
  [field: string]: unknown;
}

/** A free-count line: the fields of the save, in the order they are sent. */
export interface LineaLibre {
  id_conteo: string;
  sec_referencia: string;
  ubicacion: string;
  cantidad_conteo: string;
  nombre_lote: string;
  fecha_lote: string;
  _accion: "_guardarInventario";
  acumular_cantidad?: "true";
  id?: string;
}

const advertencia = (msg: string) => _handleError({ msg, level: NoticeLevel.WARNING });
const cancelado = () => _handleError({ msg: "Proceso Cancelado", level: NoticeLevel.INFO });

/** The call's reply, or nothing when it failed in transport (shown when `avisar`) or could not leave. */
function pedir(options: Omit<RequestOptions, "success" | "error">, avisar = true): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      request({
        ...options,
        success: (reply) => resolve(reply ?? null),
        error: (req, statusText) => {
          if (avisar) httpStatusHandler(req, statusText);
          resolve(undefined);
        },
      });
    } catch (failure) {
      hideLoader();
      _handleError(failure);
      resolve(undefined);
    }
  });
}

// Installation locations ---------------------------------------------------------------------

/** The list the last fetch that arrived gave; empty until one arrives. */
let listaInstalacion: UbicacionInstalacion[] = [];
/** The newest fetch: true once its list arrived, false when it failed. */
let pedidoLista: Promise<boolean> | null = null;
/** How the newest fetch failed, for the notice a save then shows. */
let falloLista: { req: RequestHandle; statusText: string } | null = null;
let numeroPedido = 0;

function pedirListaInstalacion(): Promise<boolean> {
  const mio = ++numeroPedido;
  pedidoLista = new Promise<boolean>((resolve) => {
    try {
      request({
        method: "GET",
        url: "almacenamiento/ingresos/consultar-ubicaciones/",
        headers: "session",
        data: {
          cod_instalacion: texto(operacionGuardada().cod_instalacion),
          _accion: "_consultarUbicaciones",
        },
        beforeSend: () => showLoader("Procesando..."),
        success: (reply: ReplyEnvelope<{ ubicaciones?: unknown }> | null) => {
          // Whatever `success` says, the list is what the reply holds.
          if (mio === numeroPedido) {
            const filas = reply?.data?.ubicaciones;
            listaInstalacion = Array.isArray(filas) ? (filas as UbicacionInstalacion[]) : [];
            falloLista = null;
          }
          resolve(true);
        },
        error: (req, statusText) => {
          if (mio === numeroPedido) falloLista = { req, statusText };
          resolve(false);
        },
        complete: () => hideLoader(),
      });
    } catch (failure) {
      reportError(failure);
      resolve(false);
    }
  });
  return pedidoLista;
}

/**
 * The installation's locations to check a line against: the list asked for last, once it has
 * come. When the last fetch failed (or none was made) it is asked for again; a failure then shows
 * its transport notice and gives nothing.
 */
async function listaParaComprobar(): Promise<UbicacionInstalacion[] | null> {
  if (!pedidoLista || falloLista) pedirListaInstalacion();
  let esperado: Promise<boolean> | null;
  let llego = false;
  // A newer fetch, started while waiting (a change of the location field), is waited for too.
  do {
    esperado = pedidoLista;
    llego = esperado ? await esperado : false;
  } while (esperado !== pedidoLista);
  if (!llego) {
    if (falloLista) httpStatusHandler(falloLista.req, falloLista.statusText);
    return null;
  }
  return listaInstalacion;
}

// The line -----------------------------------------------------------------------------------

/** Stops the line check: focuses the field, if any, and shows the warning. */
function rechazar(msg: string, campo?: string): null {
  if (campo) tarjeta.focus(campo);
  advertencia(msg);
  return null;
}

/**
 * Reads the line from the card and checks it; a failure shows its notice and gives nothing.
 * With the preference on, the location must be one of the installation's, exactly as typed.
 */
async function _validarDatosInventario(): Promise<LineaLibre | null> {
  if (tarjeta.value("id-conteo") === "") return rechazar("Debe especificar un ID de conteo.");
  if (detalle.value("detref-sec_referencia") === "")
    return rechazar("No se especificó el ID de la referencia");
  const ubicacion = tarjeta.value("ubicacion-inventario");
  if (ubicacion === "" && tarjeta.value("lote-inventario") === "")
    return rechazar("Debe especificar una ubicación o lote", "ubicacion-inventario");
  if (PreferenciasController.confirmarUbicacionInventarioGlobal()) {
    const filas = await listaParaComprobar();
    if (!filas) return null;
    if (!filas.some((fila) => texto(fila.cod_ubicacion) === ubicacion)) {
      tarjeta.write("ubicacion-inventario", "");
      _handleError({
        msg: "La ubicacion no pertenece la bodega designada por operación",
        level: NoticeLevel.CRITICAL,
      });
      return null;
    }
    success("La ubicacion es valida");
  }
  if (tarjeta.value("cantidad-inventario") === "")
    return rechazar("Por favor digite la cantidad.", "cantidad-inventario");
  // The lot is read whether its section is open or not.
  return {
    id_conteo: tarjeta.value("id-conteo"),
    sec_referencia: detalle.value("detref-sec_referencia"),
    ubicacion: tarjeta.value("ubicacion-inventario"),
    cantidad_conteo: tarjeta.value("cantidad-inventario"),
    nombre_lote: tarjeta.value("lote-inventario"),
    fecha_lote: tarjeta.value("fecha-lote-inventario"),
    _accion: "_guardarInventario",
  };
}

function vaciar(campos: readonly string[]): void {
  for (const campo of campos) tarjeta.write(campo, "");
}

/** Sends the line; an accepted line empties what it sent, so the same line cannot go twice. */
async function registrar(linea: LineaLibre): Promise<void> {
  const reply = await pedir({
    method: "PUT",
    url: "almacenamiento/inventario/libre/registrar/",
    headers: "session",
    data: { ...linea },
    beforeSend: () => showLoader("Guardando inventario..."),
    complete: () => hideLoader(),
  });
  if (reply === undefined) return;
  handleResponse(reply as ReplyEnvelope, {
    showSuccessMsg: true,
    onSuccess: () =>
      // An added line keeps its lot for the next line; a new one starts empty.
      vaciar(
        linea.acumular_cantidad
          ? ["ubicacion-inventario", "cantidad-inventario"]
          : ["ubicacion-inventario", "cantidad-inventario", "lote-inventario", "fecha-lote-inventario"],
      ),
  });
}

const preguntar = (pregunta: string) =>
  new Promise<number>((resolve) =>
    nativeDialogs.confirm(pregunta, resolve, "Confirmar", ["Cancelar", "Aceptar"]),
  );

/** The operator company's id is 24, whether sent as a number or as a text. */
function esEmpresa24(): boolean {
  try {
    return texto(Session.getIdEmpresa()) === "24";
  } catch {
    return false;
  }
}

/** Checks the line, asks whether it was counted already, and saves it new or added. */
async function guardar(): Promise<void> {
  const linea = await _validarDatosInventario();
  if (!linea) return;
  const existente = (await pedir({
    method: "GET",
    url: `almacenamiento/inventario/libre/${prettyUrl({
      ubicacion: linea.ubicacion,
      referencia: linea.sec_referencia,
      conteo: linea.id_conteo,
      lote: linea.nombre_lote,
    })}`,
    headers: "session",
  })) as ReplyEnvelope<{ confirmarAcumularCantidad?: unknown; idConteoExistente?: unknown }> | undefined;
  if (existente === undefined) return;
  if (existente?.success !== 1) {
    handleResponse(existente, {});
    return;
  }
  const acumular = entero(existente.data?.confirmarAcumularCantidad);
  if (Number.isNaN(acumular) || acumular === 0) {
    const nueva = await _validarDatosInventario();
    if (nueva) await registrar(nueva);
    return;
  }
  if (esEmpresa24()) {
    advertencia("Se encontró un conteo existente para esta ubicación y referencia,");
    return;
  }
  const boton = await preguntar(
    "Se encontró un conteo existente para esta ubicación y referencia, ¿Desea acumular la cantidad?",
  );
  // The line saved is the one on the card after the answer.
  const actual = await _validarDatosInventario();
  if (!actual) return;
  // Only "Aceptar" adds: a question dismissed any other way is a cancel.
  if (boton !== 2) {
    cancelado();
    return;
  }
  await registrar({ ...actual, acumular_cantidad: "true", id: texto(existente.data?.idConteoExistente) });
}

let guardando = false;

// The count card -----------------------------------------------------------------------------

/** The QR label fields of the search, in label order, or none when the search came otherwise. */
let etiquetaBusqueda: Record<string, string> | null = null;

/** Takes the label the query form holds for this search, and empties it for the next one. */
function tomarEtiqueta(): void {
  const guardada = formulario.value("data-lectura-qr-ref");
  formulario.write("data-lectura-qr-ref", "");
  etiquetaBusqueda = null;
  if (guardada.trim() === "") return;
  try {
    const leida = JSON.parse(guardada) as Record<string, unknown>;
    if (!leida || typeof leida !== "object") return;
    const campos: Record<string, string> = {};
    for (const campo of CAMPOS_ETIQUETA_QR) campos[campo] = texto(leida[campo]);
    etiquetaBusqueda = campos;
  } catch {
    etiquetaBusqueda = null;
  }
}

function abrirSeccionLote(abierta: boolean): void {
  const casilla = tarjeta.field("incluir-lote-inventario");
  if (casilla instanceof HTMLInputElement) casilla.checked = abierta;
  tarjeta.show("seccion-lote-inventario", abierta);
}

function respuestaConteo(
  reply: ReplyEnvelope<{
    conteo?: { id?: unknown; num_conteo?: unknown } | null;
    datos_qr?: { nom_lote?: unknown; fec_vencimiento?: unknown } | null;
  }> | null,
): void {
  if (reply?.success !== 1) {
    _handleError({
      msg: reply?.exceptionMsg || reply?.msg || "Error!",
      level: NoticeLevel.CRITICAL,
      callback: () => showView(VISTA),
    });
    return;
  }
  const conteo = reply.data?.conteo ?? {};
  const conId = texto(conteo.id) !== "";
  if (conId && reply.msg) info(reply.msg);
  if (conteo.num_conteo !== undefined) tarjeta.write("texto-conteo", conteo.num_conteo);
  tarjeta.write("id-conteo", conteo.id);
  const qr = reply.data?.datos_qr;
  if (qr && (texto(qr.nom_lote) !== "" || texto(qr.fec_vencimiento) !== "")) {
    tarjeta.write("lote-inventario", qr.nom_lote);
    valueAsDate(tarjeta.el("fecha-lote-inventario"), qr.fec_vencimiento);
    abrirSeccionLote(true);
    tarjeta.focus("cantidad-inventario");
  } else {
    tarjeta.focus("ubicacion-inventario");
  }
}

function consultarConteo(etiqueta: Record<string, string> | null): void {
  void pedir({
    method: "GET",
    url: "almacenamiento/inventario/consultar-conteo/",
    headers: "session",
    ...(etiqueta ? { data: etiqueta } : {}),
    beforeSend: () => showLoader("Inicializando..."),
    complete: () => hideLoader(),
  }).then((reply) => {
    if (reply !== undefined) respuestaConteo(reply as Parameters<typeof respuestaConteo>[0]);
  });
}

function prepararTarjeta(etiqueta: Record<string, string> | null): void {
  abrirSeccionLote(false);
  _change(tarjeta.el("incluir-lote-inventario"), (casilla) => abrirSeccionLote(casilla.checked));
  _click(tarjeta.el("btn-leer-ubicacion-inventario"), () => readBarcode("ubicacion-inventario"));
  consultarConteo(etiqueta);
}

function abrirReferencia(referencia: ReferenciaRecord): void {
  const etiqueta = etiquetaBusqueda;
  void abrirEnDetalle(
    referencia,
    TARJETA,
    () => showView(VISTA),
    () => prepararTarjeta(etiqueta),
  ).then(() => InventarioGlobalController.consultarUbicacionesDestinoBodega());
}

function celdaReferencia(referencia: ReferenciaRecord): Node {
  return recordCell(
    referencia,
    {
      action: "InventarioGlobalController.verReferencia",
      text: texto(referencia.ref_principal),
      className: "btn-link",
    },
    { prefix: "inv_ref_" },
  );
}

function listarReferencias(referencias: ReferenciaRecord[]): void {
  void llamar("ReferenciasController.listarReferenciasVentanaAuxiliar", {
    title: "Referencias",
    body: "Por favor seleccione una referencia:",
    dataSource: referencias,
    columns: [
      { field: "ref_principal", title: "Ref. Principal", template: celdaReferencia },
      { field: "des_referencia", title: "Descripción" },
    ] satisfies GridColumn<ReferenciaRecord>[],
  });
}

const COLUMNAS_REGISTRADAS: GridColumn[] = [
  { field: "ref_principal", title: "Referencia" },
  { field: "ubicacion", title: "Ubicación" },
  { field: "cantidad_conteo", title: "Cantidad" },
];

const COLUMNAS_TRAZABILIDAD: GridColumn[] = [
  { field: "num_conteo", title: "# Conteo" },
  { field: "ubicacion", title: "Ubicación" },
  { field: "ref_principal", title: "Referencia" },
  { field: "cantidad_conteo", title: "Cant. Conteo" },
];

function seleccionarTexto(event: Event): void {
  const campo = event.currentTarget;
  try {
    if (campo instanceof HTMLInputElement) campo.select();
  } catch {
    // A field whose type has no selection.
  }
}

export const InventarioGlobalController = register("InventarioGlobalController", {
  /** The free-count view, on every showing: the operation box and a fresh article query form. */
  init(): void {
    etiquetaBusqueda = null;
    iniciarConsultaArticulo({
      operacion: "tpl-operacion-inventario-global",
      filtros: "tpl-filtros-inventario-global",
      lectores: [
        "configurarCodigoDeBarras",
        "configurarCodigoRefPrincipal",
        "configurarCodigoDeBarras2",
        "configurarCodigoQr",
      ],
      antesDeBuscar: tomarEtiqueta,
      abrir: abrirReferencia,
      listar: listarReferencias,
    });
  },

  /** A reference of the list dialog: remembered as chosen from a list, opened, the dialog closed. */
  verReferencia(spanId: string): void {
    const referencia = _jsonFromHtml<ReferenciaRecord>(spanId);
    if (!referencia) return;
    Session.add(LISTADO_INVENTARIO, 1);
    abrirReferencia(referencia);
    hideActionModal();
  },

  /** The card's save button: checks and saves one line; the button stays locked until it is done. */
  async guardarInventario(boton?: HTMLElement): Promise<void> {
    if (guardando) return;
    guardando = true;
    const control = boton instanceof HTMLElement ? boton : tarjeta.el("btn-registrar-inventario-libre");
    btnLoader(control, "show");
    try {
      await guardar();
    } finally {
      guardando = false;
      btnLoader(control, "hide", ICONO_GUARDAR);
    }
  },

  /** The lines registered for the reference in the count in process, in a dialog. */
  verUbicacionesRefInventario(): void {
    const idConteo = tarjeta.value("id-conteo");
    const sec = detalle.value("detref-sec_referencia");
    if (idConteo === "") {
      advertencia("No hay ningún conteo en proceso");
      return;
    }
    if (sec === "") {
      advertencia("No se especificó la referencia");
      return;
    }
    void pedir({
      method: "GET",
      url: `almacenamiento/inventario/conteo/${pathSegment(idConteo)}/referencia/${pathSegment(sec)}/consultar-ubicaciones/`,
      headers: "session",
      beforeSend: () => showLoader("Consultando ubicaciones..."),
      complete: () => hideLoader(),
    }).then((reply) => {
      if (reply === undefined) return;
      handleResponse(reply as ReplyEnvelope<{ ubicaciones?: unknown }>, {
        onSuccess: (data) =>
          actionModal({
            title: "Ubicaciones Registradas",
            body: el("div"),
            btnOk: false,
            btnCancel: false,
            callback: () => {
              const area = scope("action-modal").el("data-grid-action-modal");
              if (!area) return;
              createGrid(area, {
                columns: COLUMNAS_REGISTRADAS,
                dataSource: Array.isArray(data.ubicaciones) ? data.ubicaciones : [],
                pageSize: TODAS_EN_UNA_PAGINA,
                sortable: false,
                scrollable: true,
              });
              renderGrid(area, { fontSize: ".800rem", height: 0.5 });
            },
          }),
      });
    });
  },

  /** The location window: a location chosen there goes into the card's location field. */
  async ventanaUbicacion(): Promise<void> {
    await llamar("UbicacionesController.setTplBotonUbicacionDestino", (fila: Record<string, unknown>) =>
      el("button", {
        className: "btn-link",
        attrs: { type: "button" },
        text: texto(fila.nom_ubicacion),
        on: {
          click: () => {
            tarjeta.write("ubicacion-inventario", fila.cod_ubicacion);
            tarjeta.write(
              "nombre-ubicacion-inventario",
              `${texto(fila.zona)} - ${texto(fila.nom_ubicacion)}`,
            );
            hideActionModal("helper");
          },
        },
      }),
    );
    await llamar("UbicacionesController.buscarUbicacion");
  },

  /** Fetches the installation's locations, only when the operation confirms count locations. */
  consultarUbicacionesDestinoBodega(): void {
    if (!PreferenciasController.confirmarUbicacionInventarioGlobal()) return;
    void pedirListaInstalacion();
  },

  /** The free-count lines of the date in the traceability view. */
  consultarTrazabilidad(boton?: HTMLElement): void {
    const fecha = trazabilidad.value("fecha-inventario-libre");
    if (fecha === "") {
      trazabilidad.focus("fecha-inventario-libre");
      advertencia("Debe digitar la fecha");
      return;
    }
    const control =
      boton instanceof HTMLElement ? boton : trazabilidad.el("btn-consultar-trazabilidad-conteo-libre");
    void pedir({
      method: "GET",
      url: `almacenamiento/inventario/libre/conteos-por-fecha/${pathSegment(fecha)}/`,
      headers: "session",
      beforeSend: () => btnLoader(control, "show"),
      complete: () => btnLoader(control, "hide", ICONO_BUSCAR),
    }).then((reply) => {
      if (reply === undefined) return;
      handleResponse(reply as ReplyEnvelope<{ conteos?: unknown }>, {
        onSuccess: (data) => {
          const area = trazabilidad.el("trazabilidad-conteo-libre");
          if (!area) return;
          createGrid(area, {
            columns: COLUMNAS_TRAZABILIDAD,
            dataSource: Array.isArray(data.conteos) ? data.conteos : [],
            pageSize: FILAS_POR_PAGINA,
            pageable: true,
            sortable: false,
          });
          renderGrid(area, { fontSize: ".800rem" });
        },
      });
    });
  },
});

// The date field of the traceability view selects its content when tapped.
_click(trazabilidad.el("fecha-inventario-libre"), seleccionarTexto);
