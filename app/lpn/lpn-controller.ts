/**
 * License plates (LPN): a numbered label that gathers items of one movement so that they are put
 * away and moved as one. The operator registers a plate for the selected operation, loads it with
 * references of its movement (with a lot for a lot-managed reference), removes items, puts it away
 * to a location, opens a plate again by its label and relocates a plate.
 *
 * The server keeps every plate; the client keeps the plate being worked on under `lpn`, the
 * plate's lots under `lotes_operacion` for the lot field, and the two lists of the shown plate in
 * this module.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { type AutocompleteItem, autocomplete } from "../ui/autocomplete";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click, bindEvent } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { fieldText } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";
import { lotesQueContienen, plataformaUbicada, primerPlato, referenciaPorCodigo } from "./lpn-reglas";

/** A plate as the server sends it, and as it is kept under `lpn` (with its label as `etiquetaLpn`). */
export interface PlatoLpn {
  etiqueta_lpn?: number | string;
  etiquetaLpn?: number | string;
  ubicacion?: unknown;
  [field: string]: unknown;
}

/** A reference of the plate's movement. */
export interface ReferenciaMovimiento extends GridRow {
  sec_referencia?: number | string;
  bar_cliente?: number | string;
  des_referencia?: string;
  ref_principal?: string;
  ref_segunda?: string;
  ref_tercera?: string;
  pedido?: number | string;
  maneja_lotes?: number | string;
}

/** An item loaded on the plate. */
export interface ItemLpn extends GridRow {
  id?: number | string;
  des_referencia?: string;
  ref_principal?: string;
  cantidad?: number | string;
}

interface DatosLpn {
  lpn?: unknown;
  referencias?: unknown;
  referencias_lpn?: unknown;
  lotes?: unknown;
}

type Respuesta = ReplyEnvelope<DatosLpn> | null | undefined;

const VISTA_REGISTRO = "vista-operacion-lpn";
const VISTA_REFERENCIAS = "vista-referencias-lpn";
const VISTA_CONSULTA = "vista-consulta-lpn";
const VISTA_REUBICACION = "vista-reubicacion-lpn";
const ETIQUETA = "ing-codigo-lpn";
const OBSERVACIONES = "observaciones-ing-lpn";
const CODIGO_LPN = "codigo-lpn";
const UBICACION = "ing-ubicacion_destino";
const REFERENCIA = "codigo-referencia-lpn";
const LISTADO = "listado-referencias-lpn";
const LISTADO_MOVIMIENTO = "listado-referencias-movimiento-lpn";
const UBICAR = "btn-unbicacion-lpn";
const CONSULTA = "codigo-consulta-lpn";
const REUBICACION = "codigo-lpn-reubicacion";
const DESTINO = "codigo-destino-ubicacion-lpn";
const LOTE = "lpn-ing-lote_destino";
const COD_LOTE = "lpn-cod_lote_destino";
const CANTIDAD = "cantidad-referencia";
const SIN_UBICACION = "Por favor diligencia el codigo de la ubicacion destino.";

/**
 * The items form and the item dialog, each searched within its own container: the receiving
 * window carries the location field's ids too, and its dialog may stand before this view.
 */
const formulario = scope(VISTA_REFERENCIAS);
const dialogo = scope(() => actionModalParts("action").dialog);

/** The references of the plate's movement, as the last done reply sent them. */
let referenciasMovimiento: ReferenciaMovimiento[] = [];
/** The items loaded on the plate, as the last done reply sent them. */
let referenciasLpn: ItemLpn[] = [];
/**
 * The label typed in the query view, to be opened by the next plate query. It is stored as `lpn`
 * only once the server finds that plate: until then the plate shown and its label stay.
 */
let etiquetaPedida: string | null = null;

const lista = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function valor(id: string): string {
  const field = document.getElementById(id);
  return field ? fieldText(field) : "";
}

function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/** The plate being worked on; an empty record when none is stored. */
function platoGuardado(): PlatoLpn {
  const stored = Session.get("lpn");
  return stored && typeof stored === "object" && !Array.isArray(stored) ? (stored as PlatoLpn) : {};
}

const etiquetaGuardada = () => texto(platoGuardado().etiquetaLpn);

/** A done reply: `success` is 1, the text "1" included. */
const hecho = (reply: Respuesta): reply is ReplyEnvelope<DatosLpn> =>
  !!reply && (reply.success === 1 || reply.success === "1");

function rechazado(reply: Respuesta): void {
  error(reply?.exceptionMsg || reply?.msg, "Error");
}

/**
 * Sends one plate call: a form-encoded POST with the session headers while the loader shows. A
 * done reply goes to `alTerminar`, a refusal shows the server's text; a transport failure goes to
 * the error display.
 */
function enviar(
  url: string,
  data: Record<string, unknown>,
  alTerminar: (reply: ReplyEnvelope<DatosLpn>) => void,
): void {
  try {
    request({
      method: "POST",
      url,
      headers: "session",
      data,
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: Respuesta) => {
        if (hecho(reply)) alTerminar(reply);
        else rechazado(reply);
      },
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    AjaxController.hideLoader();
    _handleError(failure);
  }
}

function avisoHecho(reply: ReplyEnvelope<DatosLpn>): void {
  success(reply.msg, "¡Hecho!");
}

/** A scan button: the camera reading goes into the field, whose change then fires. */
function botonLectura(botonId: string, campoId: string, dentro = scope(document.body)): void {
  _click(dentro.el(botonId), () => readBarcode(dentro.field(campoId), undefined, true));
}

function sugerenciasUbicacion(campoId: string, contenedorId: string): void {
  bindEvent(scope(contenedorId).el(campoId), "input", () => {
    void llamar("VerificacionReciboController.busquedaUbicaciones", campoId, contenedorId);
  });
}

// Grids ---------------------------------------------------------------------------------------

function dibujarGrid<R extends GridRow>(
  holder: string | HTMLElement | null,
  rows: R[],
  columns: GridColumn<R>[],
): void {
  if (!holder) return;
  const grid = createGrid<R>(holder, { dataSource: rows, sortable: true, scrollable: true, columns });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.5 });
}

/** The item list; a put-away plate's items cannot be removed from here. */
function dibujarItems(): void {
  if (!formulario.el(LISTADO)) return;
  const bloqueado = plataformaUbicada(platoGuardado());
  dibujarGrid<ItemLpn>(formulario.el(LISTADO), referenciasLpn, [
    { field: "des_referencia", title: "Desc Ref" },
    { field: "ref_principal", title: "Ref Principal" },
    { field: "cantidad", title: "Cantidad" },
    {
      title: "Opciones",
      sortable: false,
      template: (item) => {
        const boton = el(
          "button",
          {
            className: "btn btn-danger btn-sm btn-eliminar-item-lpn",
            attrs: { type: "button", title: "Eliminar", "aria-label": "Eliminar" },
            on: { click: () => LpnController.iniciarVentanaEliminarItemLpn(item.id) },
          },
          el("i", { className: "icon-trash", attrs: { "aria-hidden": "true" } }),
        );
        boton.disabled = bloqueado;
        return boton;
      },
    },
  ]);
}

/** A put-away plate shows its location locked and cannot be put away again. */
function aplicarBloqueoUbicado(plato: PlatoLpn): void {
  const ubicado = plataformaUbicada(plato);
  const ubicar = formulario.el(UBICAR);
  if (ubicar instanceof HTMLButtonElement) ubicar.disabled = ubicado;
  if (!ubicado) return;
  const ubicacion = formulario.field(UBICACION);
  if (ubicacion instanceof HTMLInputElement) {
    ubicacion.value = texto(plato.ubicacion);
    ubicacion.readOnly = true;
    ubicacion.disabled = true;
  }
}

// Plate query ---------------------------------------------------------------------------------

function consultarPlato(): void {
  const etiqueta = etiquetaPedida ?? etiquetaGuardada();
  etiquetaPedida = null;
  enviar(
    "almacenamiento/lpn/consultar/referencia/movimiento",
    { lpn: etiqueta, _accion: "_consultarReferenciaMovimientoLpn" },
    (reply) => {
      const data = reply.data ?? {};
      const plato = primerPlato<PlatoLpn>(data.lpn);
      if (!plato) {
        // Nothing to show: the plate on screen stays as it was.
        advertir(reply.msg || "LPN no encontrado");
        return;
      }
      avisoHecho(reply);
      referenciasMovimiento = lista(data.referencias);
      referenciasLpn = lista(data.referencias_lpn);
      const guardado: PlatoLpn = { ...plato, etiquetaLpn: plato.etiqueta_lpn };
      Session.add("lpn", guardado);
      formulario.write(CODIGO_LPN, etiquetaGuardada());
      void llamar("LoteController.guardarLotesSesion", lista(data.lotes));
      dibujarItems();
      aplicarBloqueoUbicado(guardado);
    },
  );
}

// Item dialog ---------------------------------------------------------------------------------

function filaTabla(titulo: string, value: unknown): HTMLTableRowElement {
  return el("tr", {}, el("th", { text: titulo }), el("td", { text: texto(value) }));
}

function cuerpoConfirmacion(referencia: ReferenciaMovimiento): HTMLElement {
  const cantidad: HTMLInputElement = el("input", {
    id: CANTIDAD,
    className: "form-control lpn-cantidad",
    attrs: { type: "number", step: "any", inputmode: "decimal", autocomplete: "off" },
    on: {
      click: (): void => cantidad.select(),
      keydown: (event): void => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        const ok = actionModalParts("action").ok;
        if (!ok.disabled) ok.click();
      },
    },
  });
  const lote = texto(referencia.maneja_lotes) === "1" || Number(referencia.maneja_lotes) === 1;
  return el(
    "div",
    { className: "lpn-confirmacion" },
    el(
      "table",
      { className: "lpn-tabla-referencia" },
      el(
        "tbody",
        {},
        filaTabla("Referencia:", referencia.des_referencia),
        filaTabla("Ref. 1:", referencia.ref_principal),
        filaTabla("Ref. 2:", referencia.ref_segunda),
        filaTabla("Ref. 3:", referencia.ref_tercera),
      ),
    ),
    lote &&
      el(
        "div",
        { className: "field" },
        el("label", { attrs: { for: LOTE }, text: "Lote:" }),
        el("input", { id: LOTE, className: "form-control", attrs: { type: "text", autocomplete: "off" } }),
        el("input", { id: COD_LOTE, attrs: { type: "hidden" } }),
      ),
    el("div", { className: "field" }, el("label", { attrs: { for: CANTIDAD }, text: "Cantidad:" }), cantidad),
  );
}

function abrirConfirmacion(referencia: ReferenciaMovimiento): void {
  actionModal({
    title: "Confirmar Referencia",
    body: cuerpoConfirmacion(referencia),
    btnOk: { action: () => agregarItem(referencia) },
    btnCancel: { action: () => hideActionModal() },
    callback: () => LpnController.autocompletarLotes(),
  });
}

function agregarItem(referencia: ReferenciaMovimiento): void {
  const lpn = formulario.value(CODIGO_LPN);
  if (lpn === "") {
    advertir("Por favor diligencia el codigo lpn.");
    return;
  }
  const cantidad = dialogo.value(CANTIDAD);
  if (cantidad === "") {
    advertir("No se ha digitado la cantidad.");
    return;
  }
  const lote = dialogo.value(COD_LOTE);
  hideActionModal();
  enviar(
    "almacenamiento/lpn/registrar/referencia",
    {
      lpn,
      id_transgen: "",
      sec_referencia: texto(referencia.sec_referencia),
      cod_ubicacion: "",
      cantidad,
      lote,
      num_operacion: "",
      id_verificacion: "",
      _accion: "_registrarReferenciaLpn",
    },
    (reply) => {
      avisoHecho(reply);
      referenciasLpn = lista(reply.data?.referencias);
      dibujarItems();
    },
  );
}

// Module object -------------------------------------------------------------------------------

export const LpnController = register("LpnController", {
  /** Show handler of the register view: the operation box and the register form. */
  iniciarFormularioVerificacionLpn(): void {
    OperacionController.template("tpl-operacion-vista-operacion-lpn");
    importTemplate({
      container: "tpl-formulario-registro-lpn",
      source: "app/lpn/tpl-formulario-lpn",
      templateId: "formulario-registro-lpn",
      callback: () => {
        botonLectura("btn-leer-codigo-lpn", ETIQUETA);
        _click("btn-registrar-lpn", () => LpnController.registrarLpn());
      },
    });
  },

  /** Registers the plate typed in the register form for the selected operation. */
  registrarLpn(): void {
    const etiqueta = valor(ETIQUETA);
    if (etiqueta === "") {
      advertir("Por favor diligencia el codgi odel LPN.");
      return;
    }
    const operacion = operacionGuardada();
    if (isNull(operacion.num_operacion)) {
      advertir("No se ha seleccionado la operación");
      return;
    }
    enviar(
      "almacenamiento/lpn/registrar",
      {
        cod_empresa: texto(operacion.cod_empresa),
        num_operacion: texto(operacion.num_operacion),
        etiqueta_lpn: etiqueta,
        observaciones: valor(OBSERVACIONES),
        _accion: "_registrarLpn",
      },
      (reply) => {
        avisoHecho(reply);
        referenciasLpn = [];
        Session.add("lpn", reply.data?.lpn ?? null);
        showView(VISTA_REFERENCIAS);
      },
    );
  },

  /** Show handler of the items view: the form, then the plate query. */
  iniciarFormularioVerificacionLpnReferencias(): void {
    importTemplate({
      container: "tpl-formulario-referencias-lpn",
      source: "app/lpn/tpl-formulario-lpn-referencias",
      templateId: "formulario-referencias-lpn",
      callback: () => {
        formulario.write(CODIGO_LPN, etiquetaGuardada());
        _change(formulario.el(REFERENCIA), () => LpnController.abrirVentanaConfirmarReferencia());
        sugerenciasUbicacion(UBICACION, VISTA_REFERENCIAS);
        botonLectura("btn-leer-ubicacion-lpn", UBICACION, formulario);
        _click(formulario.el("btn-buscar-ubicacion-lpn"), () =>
          llamar("VerificacionReciboController.ventanaUbicacionDestino", VISTA_REFERENCIAS),
        );
        botonLectura("btn-leer-referencia-lpn", REFERENCIA, formulario);
        _click(formulario.el("btn-listar-referencias-lpn"), () =>
          LpnController.iniciarVentanaListarReferenciasMovimiento(),
        );
        _click(formulario.el(UBICAR), () => LpnController.ubicarLpn());
        dibujarItems();
      },
    });
    consultarPlato();
  },

  /**
   * Finds the reference, by the reference field's bar code or by the article id given, among the
   * references of the plate's movement, and opens the item dialog for it.
   */
  abrirVentanaConfirmarReferencia(secReferencia?: unknown): void {
    const referencia = referenciaPorCodigo(
      referenciasMovimiento,
      secReferencia,
      formulario.value(REFERENCIA),
    );
    if (!referencia) {
      advertir("La referencia no pertenece al movimiento.");
      return;
    }
    hideActionModal();
    abrirConfirmacion(referencia);
  },

  /** The references of the plate's movement, each with a button that opens its item dialog. */
  iniciarVentanaListarReferenciasMovimiento(): void {
    actionModal({
      title: "Referencias Movimiento",
      body: el("div", { id: LISTADO_MOVIMIENTO }),
      btnCancel: { action: () => hideActionModal() },
      callback: () =>
        dibujarGrid<ReferenciaMovimiento>(LISTADO_MOVIMIENTO, referenciasMovimiento, [
          { field: "des_referencia", title: "Desc Ref" },
          { field: "ref_principal", title: "Ref Principal" },
          { field: "ref_segunda", title: "Ref Segunda" },
          { field: "pedido", title: "Pedido" },
          {
            title: "",
            sortable: false,
            template: (referencia) =>
              el(
                "button",
                {
                  className: "btn btn-primary btn-sm",
                  attrs: { type: "button", title: "Seleccionar", "aria-label": "Seleccionar" },
                  on: {
                    click: () => LpnController.abrirVentanaConfirmarReferencia(referencia.sec_referencia),
                  },
                },
                el("i", { className: "icon-check", attrs: { "aria-hidden": "true" } }),
              ),
          },
        ]),
    });
  },

  /** Lot suggestions on the item dialog's lot field, from the plate's stored lots. */
  autocompletarLotes(): void {
    const field = dialogo.field(LOTE);
    if (!(field instanceof HTMLInputElement)) return;
    const lotes = Session.get("lotes_operacion");
    autocomplete(field, {
      minLength: 2,
      appendTo: actionModalParts("action").dialog,
      source: (term, respond) => respond(lotesQueContienen(lotes, term) as AutocompleteItem<never>[]),
      select: (item) => {
        const lote = (item.data ?? {}) as { nom_lote?: unknown; cod_lote?: unknown };
        field.value = texto(lote.nom_lote);
        dialogo.write(COD_LOTE, lote.cod_lote);
      },
    });
  },

  /** Asks before removing the item from the plate. */
  iniciarVentanaEliminarItemLpn(idItem: unknown): void {
    actionModal({
      title: "Eliminar Item Lpn",
      body: "¿Desea continuar?",
      btnOk: {
        action: () => {
          hideActionModal();
          enviar(
            "almacenamiento/lpn/eliminar/referencia",
            { id_referencia: texto(idItem), lpn: etiquetaGuardada(), _accion: "_eliminarReferenciaLpn" },
            (reply) => {
              avisoHecho(reply);
              referenciasMovimiento = lista(reply.data?.referencias);
              referenciasLpn = lista(reply.data?.referencias_lpn);
              dibujarItems();
            },
          );
        },
      },
      btnCancel: { action: () => hideActionModal() },
    });
  },

  /**
   * Opens the plate whose label is typed in the query view. The label becomes the stored plate
   * only when the server finds it: a refused or empty query keeps the plate shown before, with
   * its label, its items and its locks, so nothing is sent for the wrong plate.
   */
  consultarReferenciasLpn(): void {
    etiquetaPedida = valor(CONSULTA);
    showView(VISTA_REFERENCIAS);
  },

  /** Puts the plate away to the location of the items view. */
  ubicarLpn(): void {
    const ubicacion = formulario.value(UBICACION);
    if (ubicacion === "") {
      advertir(SIN_UBICACION);
      return;
    }
    enviar(
      "almacenamiento/ingresos/ubicar/referecias/lpn",
      { lpn: etiquetaGuardada(), cod_ubicacion: ubicacion, _accion: "_agregarUbicacionReferenciaLpn" },
      (reply) => {
        avisoHecho(reply);
        Session.add("lpn", "");
        showView(VISTA_CONSULTA);
      },
    );
  },

  /** Moves the plate typed in the relocation view to the destination typed there. */
  reubicarLpn(): void {
    const lpn = valor(REUBICACION);
    if (lpn === "") {
      advertir("Por favor diligencia el codigo del LPN.");
      return;
    }
    const destino = valor(DESTINO);
    if (destino === "") {
      advertir(SIN_UBICACION);
      return;
    }
    enviar(
      "almacenamiento/ingresos/ubicar/referecias/lpn",
      { lpn, cod_ubicacion: destino, _accion: "_reubicacionReferenciaLpn" },
      avisoHecho,
    );
  },
});

/** The query and relocation views keep their fields while the page lives: bound once. */
function enlazarVistasFijas(): void {
  botonLectura("btn-leer-consulta-lpn", CONSULTA);
  _click("btn-consultar-lpn", () => LpnController.consultarReferenciasLpn());
  botonLectura("btn-leer-lpn-reubicacion", REUBICACION);
  botonLectura("btn-leer-destino-lpn", DESTINO);
  sugerenciasUbicacion(DESTINO, VISTA_REUBICACION);
  _click("btn-reubicar-lpn", () => LpnController.reubicarLpn());
  _click("btn-atras-referencias-lpn", () => showView(VISTA_REGISTRO));
}

enlazarVistasFijas();
