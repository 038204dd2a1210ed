/**
 * What the screens of serialised-element documents share: a transfer at its origin, its receipt
 * at the destination and a site inventory are each a document of one selected operation at a
 * location, into which the operator reads elements by serial or asset plate and which the server
 * answers with the document's whole item list.
 *
 * - `enviarSeriales`: every call, a form-encoded POST to "almacenamiento/seriales/<operation>"
 *   under the loader, told by the success or error notice.
 * - The scoped field helpers: several screens' fragments carry the same ids (the destination
 *   field above all), so each screen reads and writes the fields of its own view only.
 * - `DocumentoSeriales`: the create form, the items view, the filter view and the list of one kind
 *   of document, configured by the screen that owns it.
 */
import "./documento-seriales.css";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { FILTRO_MOVIMIENTO_FECHAS } from "../movimientos/filtro-movimiento";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { lista } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { enviarUnaVez } from "../utils/envio-unico";
import { _change, _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, success, warning } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import { fieldText } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";

/** An element of a transfer, a receipt or a site inventory. */
export interface ItemSerial extends GridRow {
  id?: number | string;
  serial?: string;
  placa_activo?: string;
  descripcion_serial?: string;
  id_serial?: number | string;
  verificado?: unknown;
}

/** A document as it is kept in the session store: a create reply's record or a list row. */
export type Documento = Record<string, unknown>;

type Respuesta = ReplyEnvelope<Record<string, unknown>> | null | undefined;

export const SIN_DESTINO = "Por favor diligencia la ubicacion Destino.";
export const SIN_CODIGO = "No se ha digitado el codigo.";
export const SIN_OPERACION = "No se ha seleccionado la operación";
export const UBICACION = "ing-ubicacion_destino";
const FECHA_INICIAL = "control-fecha-inicial";
const FECHA_FINAL = "control-fecha-final";

/** A record kept in the session store; an empty record for anything else (the empty text too). */
export function registroGuardado(clave: string): Documento {
  const stored = Session.get(clave);
  return stored && typeof stored === "object" && !Array.isArray(stored) ? (stored as Documento) : {};
}

/** The camelCase field when it holds a value, else the snake_case one, as text. */
export function campoDoble(registro: Documento, [camel, snake]: readonly [string, string]): string {
  return texto(isNull(registro[camel]) ? registro[snake] : registro[camel]);
}

// Fields of one view -------------------------------------------------------------------------

/** The element `id` inside the view `vistaId`, never one of another screen. */
export function enVista(vistaId: string, id: string): HTMLElement | null {
  return document.getElementById(vistaId)?.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? null;
}

export function valorEn(vistaId: string, id: string): string {
  const field = enVista(vistaId, id);
  return field ? fieldText(field) : "";
}

export function escribirEn(vistaId: string, id: string, value: unknown): void {
  const target = enVista(vistaId, id);
  if (!target) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
    target.value = texto(value);
  else target.textContent = texto(value);
}

// Calls --------------------------------------------------------------------------------------

/** `success` 1, as a number or as a text. */
export const aceptada = (reply: Respuesta): boolean =>
  !!reply && (reply.success === 1 || reply.success === "1");

export interface OpcionesEnvio {
  /** After the error notice of a refusal. */
  alRechazar?: () => void;
  /** The control that sent it: locked until the reply is handled. */
  control?: HTMLElement | null;
}

/**
 * Posts one call of serialised elements, form-encoded with the session headers, under the loader
 * "Procesando...", once (see `enviarUnaVez`): `success` 1 shows its `msg` under "¡Hecho!" and
 * goes to `alAceptar`, anything else shows the server's text as an error notice.
 */
export function enviarSeriales(
  operacion: string,
  data: Record<string, unknown>,
  alAceptar: (reply: ReplyEnvelope<Record<string, unknown>>) => void,
  opciones: OpcionesEnvio = {},
): void {
  const control = opciones.control;
  const bloquear = (bloqueado: boolean) => {
    if (control instanceof HTMLButtonElement) control.disabled = bloqueado;
  };
  enviarUnaVez({
    method: "POST",
    url: `almacenamiento/seriales/${encodeURIComponent(operacion)}`,
    headers: "session",
    data,
    abrir: () => {
      bloquear(true);
      AjaxController.showLoader("Procesando...");
    },
    cerrar: () => {
      AjaxController.hideLoader();
      bloquear(false);
    },
    alResponder: (respuesta) => {
      const reply = respuesta as Respuesta;
      if (reply && aceptada(reply)) {
        success(reply.msg, "¡Hecho!");
        alAceptar(reply);
        return;
      }
      error(reply?.exceptionMsg || reply?.msg, "Error");
      opciones.alRechazar?.();
    },
  });
}

// Lists --------------------------------------------------------------------------------------

/** A small button of a list row with its icon only. */
export function botonFila(
  clase: string,
  icono: string,
  titulo: string,
  accion?: () => unknown,
): HTMLButtonElement {
  return el(
    "button",
    {
      className: `btn ${clase} btn-fila-seriales`,
      attrs: { type: "button", title: titulo, "aria-label": titulo },
      ...(accion ? { on: { click: accion } } : {}),
    },
    el("i", { className: icono, attrs: { "aria-hidden": "true" } }),
  );
}

/** Draws a list of the documents' screens on one page, sortable, at `altura` of the window. */
export function dibujarLista<R extends GridRow>(
  contenedor: HTMLElement | null,
  rows: R[],
  columns: GridColumn<R>[],
  altura: number,
): void {
  if (!contenedor) return;
  const grid = createGrid<R>(contenedor, { dataSource: rows, sortable: true, scrollable: true, columns });
  renderGrid(grid.element, { fontSize: "0.65rem", height: altura });
}

/** The element columns of every item list, then the list's own last column. */
export function dibujarItems(
  contenedor: HTMLElement | null,
  items: ItemSerial[],
  ultima: GridColumn<ItemSerial>,
): void {
  dibujarLista<ItemSerial>(
    contenedor,
    items,
    [
      { field: "serial", title: "Ident. 1" },
      { field: "placa_activo", title: "Ident. 2" },
      { field: "descripcion_serial", title: "Descripción" },
      ultima,
    ],
    0.5,
  );
}

/** The list of documents: "Id", "Nom Ubicacion", "Estado" and the row's buttons. */
export function dibujarDocumentos(
  contenedor: HTMLElement | null,
  rows: Documento[],
  botones: (row: Documento) => HTMLElement[],
): void {
  dibujarLista<Documento>(
    contenedor,
    rows,
    [
      { field: "id", title: "Id" },
      { field: "nom_ubicacion", title: "Nom Ubicacion" },
      { field: "estado", title: "Estado" },
      {
        field: "id",
        title: "Opciones",
        template: (row) => el("span", { className: "botones-fila-seriales" }, ...botones(row)),
      },
    ],
    0.6,
  );
}

/**
 * The text filter of a list view, started empty at every showing: tapping selects its text, and
 * each key and change shows only the rows that hold it.
 */
export function prepararFiltroTexto(vistaId: string, filtroId: string, gridId: string): void {
  const filtro = enVista(vistaId, filtroId);
  if (!(filtro instanceof HTMLInputElement)) return;
  filtro.value = "";
  const filtrar = () => filterGridRows(filtroId, gridId);
  _click(filtro, () => filtro.select());
  _change(filtro, filtrar);
  filtro.onkeyup = filtrar;
}

/** The action dialog that asks before a write: "Aceptar" runs `alAceptar`, anything else closes it. */
export function confirmar(titulo: string, alAceptar: () => void): void {
  actionModal({
    title: titulo,
    titleTranslation: titulo,
    body: "¿Desea continuar?",
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      icon: "icon-save",
      action: () => {
        hideActionModal();
        alAceptar();
      },
    },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
  });
}

// Filter and items forms ---------------------------------------------------------------------

export interface Fragmento {
  source: string;
  templateId: string;
}

/** The filter view's pieces: where the operation box, the dates and the filter fragment go. */
export interface VistaFiltros {
  vista: string;
  operacion: string;
  fechas: string;
  contenedor: string;
  fragmento: Fragmento;
  /** The filter's id field and its search button. */
  campoId: string;
  buscar: string;
}

/** Loads the operation box, the date filter and the filter fragment; "Buscar" runs `alBuscar`. */
export function cargarFiltros(filtros: VistaFiltros, alBuscar: () => void): void {
  OperacionController.template(filtros.operacion);
  importTemplate({
    container: filtros.fechas,
    source: FILTRO_MOVIMIENTO_FECHAS,
    templateId: "template-filtros-control-fechas",
  });
  importTemplate({
    container: filtros.contenedor,
    source: filtros.fragmento.source,
    templateId: filtros.fragmento.templateId,
    callback: () => _click(enVista(filtros.vista, filtros.buscar), alBuscar),
  });
}

/**
 * The list filter of the view: the selected operation (left out without one), both dates (a
 * year-month-day date or empty), the view's id field under `campoFiltro`, and the action.
 */
export function filtroDeVista(filtros: VistaFiltros, campoFiltro: string, accion: string): Documento {
  const numOperacion = operacionGuardada().num_operacion;
  return {
    num_operacion: isNull(numOperacion) ? undefined : numOperacion,
    fecha_inicio: valorEn(filtros.vista, FECHA_INICIAL),
    fecha_fin: valorEn(filtros.vista, FECHA_FINAL),
    [campoFiltro]: valorEn(filtros.vista, filtros.campoId),
    _accion: accion,
  };
}

/** The items form of a view: the document's id and location name, and its identifier field. */
export interface FormularioItems {
  vista: string;
  contenedor: string;
  fragmento: Fragmento;
  id: string;
  nombre: string;
  codigo: string;
  leer: string;
}

/** Loads the items form into its view and fills it; a change of the identifier runs `alLeer`. */
export function cargarFormularioItems(
  form: FormularioItems,
  id: unknown,
  nombre: unknown,
  alLeer: () => void,
): void {
  importTemplate({
    container: form.contenedor,
    source: form.fragmento.source,
    templateId: form.fragmento.templateId,
    callback: () => {
      escribirEn(form.vista, form.id, id);
      escribirEn(form.vista, form.nombre, nombre);
      const codigo = enVista(form.vista, form.codigo);
      _change(codigo, alLeer);
      _click(codigo, () => codigo instanceof HTMLInputElement && codigo.select());
      _click(enVista(form.vista, form.leer), () => readBarcode(form.codigo, undefined, true));
    },
  });
}

// One kind of document -----------------------------------------------------------------------

/** The selected operation's number, or null after warning that none is selected. */
function operacionElegida(): string | null {
  const numOperacion = operacionGuardada().num_operacion;
  if (!isNull(numOperacion)) return texto(numOperacion);
  warning(SIN_OPERACION);
  return null;
}

/** A field the create form requires, with its warning. */
export interface Requerido {
  id: string;
  msg: string;
}

/** A call: the operation's name and the server-side action. */
export interface Llamada {
  operacion: string;
  accion: string;
}

export interface ConfigDocumento {
  /** Session keys of the document in process and of the list filter. */
  clave: string;
  claveFiltro: string;
  /** Name of the document's id in the requests ("id_traslado"). */
  campoId: string;
  /** Name of the location code in the item add ("cod_ubicacion_destino"). */
  campoUbicacion: string;
  /** The document's location code and name, camelCase first. */
  codigoUbicacion: readonly [string, string];
  nombreUbicacion: readonly [string, string];
  formulario: {
    vista: string;
    operacion: string;
    contenedor: string;
    fragmento: Fragmento;
    guardar: string;
    requeridos: Requerido[];
  };
  registrar: Llamada & {
    /** Where the reply's `data` holds the new document. */
    dato: string;
    /** The request fields after the operation number, from the form's fields (read in its view). */
    campos: (valor: (id: string) => string) => Record<string, string>;
  };
  items: FormularioItems & { grid: string; cerrar: string; atras: string };
  agregar: Llamada;
  eliminar: Llamada & { titulo: string };
  cerrar: Llamada & { vistaDespues: string };
  filtros: VistaFiltros & { accion: string };
  listado: Llamada & {
    vista: string;
    grid: string;
    filtroTexto: string;
    /** Where the reply's `data` holds the rows. */
    dato: string;
    botones: (row: Documento) => HTMLElement[];
  };
  reabrir: Llamada;
}

/**
 * The screens of one kind of document: the create form, the items view with add, delete and
 * close, the filter view and the list of documents, which reopens one. The current item list is
 * this object's own.
 */
export class DocumentoSeriales {
  items: ItemSerial[] = [];

  constructor(
    private readonly config: ConfigDocumento,
    /** Asks before deleting the item (the screen's public member). */
    private readonly eliminarItem: (idItem: unknown) => void,
  ) {}

  private documento(): Documento {
    return registroGuardado(this.config.clave);
  }

  private tomarItems(reply: ReplyEnvelope<Record<string, unknown>>): void {
    this.items = lista<ItemSerial>(reply.data?.items);
  }

  /** The create view: the operation box and a fresh form. */
  iniciarFormulario(): void {
    const form = this.config.formulario;
    OperacionController.template(form.operacion);
    importTemplate({
      container: form.contenedor,
      source: form.fragmento.source,
      templateId: form.fragmento.templateId,
      callback: () => {
        enVista(form.vista, UBICACION)?.addEventListener("input", () => {
          void llamar("VerificacionReciboController.formbusquedaUbicaciones", form.vista);
        });
        _click(enVista(form.vista, form.guardar), () => this.registrar());
      },
    });
  }

  /** Creates the document from the form, for the selected operation. */
  registrar(): void {
    const { formulario: form, registrar } = this.config;
    const valor = (id: string) => valorEn(form.vista, id);
    const falta = form.requeridos.find((campo) => valor(campo.id) === "");
    if (falta) {
      warning(falta.msg);
      return;
    }
    const numOperacion = operacionElegida();
    if (numOperacion === null) return;
    enviarSeriales(
      registrar.operacion,
      { num_operacion: numOperacion, ...registrar.campos(valor), _accion: registrar.accion },
      (reply) => {
        this.items = [];
        Session.add(this.config.clave, reply.data?.[registrar.dato] ?? null);
        showView(this.config.items.vista);
      },
      { control: enVista(form.vista, form.guardar) },
    );
  }

  /** The items view: the form filled from the document, and the current item list. */
  iniciarItems(): void {
    const { items, nombreUbicacion } = this.config;
    const documento = this.documento();
    cargarFormularioItems(items, documento.id, campoDoble(documento, nombreUbicacion), () =>
      this.agregarItem(),
    );
    _click(enVista(items.vista, items.cerrar), () => this.cerrar());
    _click(enVista(items.vista, items.atras), () => showView(this.config.formulario.vista));
    this.dibujarItems();
  }

  dibujarItems(): void {
    const items = this.config.items;
    dibujarItems(enVista(items.vista, items.grid), this.items, {
      field: "id_serial",
      title: "Opciones",
      template: (item) => botonFila("btn-danger", "icon-trash", "Eliminar", () => this.eliminarItem(item.id)),
    });
  }

  /** Adds the element of the identifier field to the document. */
  agregarItem(): void {
    const { items, agregar } = this.config;
    const documento = this.documento();
    const ubicacion = campoDoble(documento, this.config.codigoUbicacion);
    if (ubicacion === "") {
      warning(SIN_DESTINO);
      return;
    }
    const codigo = valorEn(items.vista, items.codigo);
    if (codigo === "") {
      warning(SIN_CODIGO);
      return;
    }
    const numOperacion = operacionElegida();
    if (numOperacion === null) return;
    enviarSeriales(
      agregar.operacion,
      {
        num_operacion: numOperacion,
        [this.config.campoUbicacion]: ubicacion,
        [this.config.campoId]: texto(documento.id),
        codigo,
        _accion: agregar.accion,
      },
      (reply) => {
        this.tomarItems(reply);
        this.dibujarItems();
      },
    );
  }

  /** Asks, then deletes the item from the document. */
  confirmarEliminar(idItem: unknown): void {
    const eliminar = this.config.eliminar;
    confirmar(eliminar.titulo, () =>
      enviarSeriales(
        eliminar.operacion,
        {
          id_item: texto(idItem),
          [this.config.campoId]: texto(this.documento().id),
          _accion: eliminar.accion,
        },
        (reply) => {
          this.tomarItems(reply);
          this.dibujarItems();
        },
      ),
    );
  }

  /** Closes the document: none is in process any more. */
  cerrar(): void {
    const { items, cerrar } = this.config;
    enviarSeriales(
      cerrar.operacion,
      { [this.config.campoId]: texto(this.documento().id), _accion: cerrar.accion },
      () => {
        Session.add(this.config.clave, "");
        showView(cerrar.vistaDespues);
      },
      { control: enVista(items.vista, items.cerrar) },
    );
  }

  /** The filter view. */
  iniciarFiltros(): void {
    cargarFiltros(this.config.filtros, () => this.buscar());
  }

  /** Keeps the filter of the view and shows the list. */
  buscar(): void {
    const filtros = this.config.filtros;
    Session.add(this.config.claveFiltro, filtroDeVista(filtros, this.config.campoId, filtros.accion));
    showView(this.config.listado.vista);
  }

  /** The list view: the documents of the kept filter; a refusal leads back to the filters. */
  consultarListado(): void {
    const listado = this.config.listado;
    const contenedor = enVista(listado.vista, listado.grid);
    contenedor?.replaceChildren();
    prepararFiltroTexto(listado.vista, listado.filtroTexto, listado.grid);
    enviarSeriales(
      listado.operacion,
      registroGuardado(this.config.claveFiltro),
      (reply) => dibujarDocumentos(contenedor, lista<Documento>(reply.data?.[listado.dato]), listado.botones),
      { alRechazar: () => showView(this.config.filtros.vista) },
    );
  }

  /** Takes the row as the document in process and opens its items. */
  reabrir(row: Documento): void {
    const reabrir = this.config.reabrir;
    Session.add(this.config.clave, row);
    enviarSeriales(
      reabrir.operacion,
      { [this.config.campoId]: texto(row.id), _accion: reabrir.accion },
      (reply) => {
        this.tomarItems(reply);
        showView(this.config.items.vista);
      },
    );
  }
}
