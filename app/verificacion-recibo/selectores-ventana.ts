/**
 * The pickers of the verify-and-locate window: the lot field with its suggestions and the lot
 * registration in place, the serial list whose count is the quantity, and the location search and
 * location window, which other screens' fragments also call by name (they write into the
 * `ing-ubicacion_destino` and `ing-nombre-ubicacion-destino` of the screen that calls them).
 */
import "./recursos";
import { llamar } from "../module-loader";
import { webViewDialogs } from "../platform/web-view-dialogs";
import { sugerirUbicaciones } from "../referencias/busqueda-ubicaciones";
import { lista, texto } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el } from "../ubicaciones/dom";
import type { FilaUbicacionInstalacion } from "../ubicaciones/ventana-ubicaciones";
import { type Autocomplete, type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { createGrid, type GridRow } from "../ui/grid";
import { type Scope, scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import { hideActionModal } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import type { ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { advertir } from "./recibo-comun";

/** A lot as the lot list and a registration reply send it. */
interface LoteRecord {
  cod_lote?: number | string;
  nom_lote?: string;
  fecha_lote?: string;
  tipo_fecha?: string;
  [field: string]: unknown;
}

/** A lot as stored under `lotes_operacion`. */
interface LoteItem {
  id?: unknown;
  label?: string;
  data?: LoteRecord;
}

/** A serial of the window's list; serials taken from the server keep all their fields. */
export interface SerialItem extends GridRow {
  serial?: string | number;
  placa_activo?: string | number;
}

/** A put-away row, as far as the serial editing reads it. */
interface FilaSeriales {
  id?: number | string;
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  cod_lote?: number | string;
  nom_lote?: string;
  id_estado?: number | string;
  seriales?: unknown;
}

export const UBICACION = "ing-ubicacion_destino";
export const NOMBRE_UBICACION = "ing-nombre-ubicacion-destino";
export const LOTE = "ing-lote_destino";
export const COD_LOTE = "ing-cod_lote_destino";
export const CANTIDAD = "ing-cantidad";
export const ESTADO = "ing-estado";
export const FILA_EDITADA = "ing-id-verificacion-ubicacion";

const ACCIONES_LOTES = "ing-acciones-lotes";
const SERIAL = "ing-serial";
const PLACA = "ing-placa-activo";
const FILA_PLACA = "ing-fila-placa-activo";
const INCLUIR_PLACA = "ing-incluir-placa";
const GRID_SERIALES = "ing-listado-seriales";
const DIALOGO = "action-modal";

/**
 * The window's fields, found within the action dialog that holds it: other screens' fragments
 * (the plate items form, the ERP windows) carry the same ids.
 */
export const ventanaRecibo = scope(DIALOGO);
const valor = (id: string) => ventanaRecibo.value(id);
const escribir = (id: string, value: unknown) => ventanaRecibo.write(id, value);
const campo = (id: string) => ventanaRecibo.field(id);
const enfocar = (id: string) => ventanaRecibo.focus(id);
const boton = (id: string) => ventanaRecibo.el(id);

/** The suggestions armed here. A window's fields leave the page with it: theirs are let go. */
const armadas = new Set<Autocomplete>();

function recordar(handle: Autocomplete): Autocomplete {
  for (const armada of armadas) {
    if (armada.input.isConnected && autocompleteOf(armada.input) === armada) continue;
    armada.destroy();
    armadas.delete(armada);
  }
  armadas.add(handle);
  return handle;
}

// Lots ---------------------------------------------------------------------------------------

/** The stored lot items that hold the typed text, ignoring case, in stored order. */
function lotesQueContienen(fuente: LoteItem[], term: string): AutocompleteItem<LoteRecord>[] {
  const buscado = term.toLowerCase();
  return fuente
    .filter((item) => texto(item?.label).toLowerCase().includes(buscado))
    .map((item) => ({ label: texto(item.label), data: item.data ?? {} }));
}

/** Arms the lot field's suggestions on the lots stored under `lotes_operacion` now. */
export function armarSugerenciasLotes(): void {
  const field = campo(LOTE);
  if (!(field instanceof HTMLInputElement)) return;
  const fuente = lista<LoteItem>(Session.get("lotes_operacion"));
  const handle = autocomplete<LoteRecord>(field, {
    minLength: 2,
    source: (term, respond) => respond(lotesQueContienen(fuente, term)),
    select: (item) => {
      field.value = texto(item.data?.nom_lote);
      escribir(COD_LOTE, texto(item.data?.cod_lote));
    },
  });
  recordar(handle);
}

/** The lot field of a freshly opened window: a tap selects its text, typing drops the chosen code. */
export function prepararCampoLote(): void {
  const field = campo(LOTE);
  if (!field) return;
  field.addEventListener("click", () => field instanceof HTMLInputElement && field.select());
  // A name typed over the chosen one no longer stands for the chosen lot.
  field.addEventListener("input", () => escribir(COD_LOTE, ""));
  _click(boton("ing-limpiar-lote"), () => SelectoresVentana.limpiarLote());
  _click(boton("ing-registrar-lote"), () => SelectoresVentana.formularioRegistroLote());
}

/** The lot list asked after a registration: stored as lot items, then offered. */
async function respuestaListaLotes(reply: ReplyEnvelope<{ lotes?: unknown }> | null): Promise<void> {
  if (reply?.success !== 1) return;
  await llamar("LoteController.guardarLotesSesion", reply.data?.lotes);
  armarSugerenciasLotes();
}

/**
 * A lot registered from the window's form: the window takes it as its lot and asks the
 * operation's lots again, without the loader. It stays the lot module's registration callback
 * after the window closes: then it finds no window fields and only refreshes the stored lots.
 */
async function loteRegistrado(reply: ReplyEnvelope<{ lote?: LoteRecord }> | null): Promise<void> {
  const lote = reply?.data?.lote ?? {};
  escribir(LOTE, texto(lote.nom_lote));
  escribir(COD_LOTE, texto(lote.cod_lote));
  const acciones = boton(ACCIONES_LOTES);
  if (acciones) acciones.hidden = true;
  await llamar("LoteController.setCallbackConsultaLotes", respuestaListaLotes);
  await llamar("LoteController.setLoaderConsultaLotes", () => undefined);
  await llamar("LoteController.setCompletarConsultaLotes", () => undefined);
  await llamar("LoteController.consultarLotesOperacion");
}

// Serials ------------------------------------------------------------------------------------

let seriales: SerialItem[] = [];

export function vaciarSeriales(): void {
  seriales = [];
}

/** The list taken over from the server (a reference's or a put-away row's serials). */
export function tomarSeriales(list: unknown): void {
  seriales = lista<SerialItem>(list).filter((item) => item && typeof item === "object");
}

/** The serials as the add sends them. */
export function serialesParaEnvio(): { serial: string; placa_activo: string }[] {
  return seriales.map((item) => ({ serial: texto(item.serial), placa_activo: texto(item.placa_activo) }));
}

/** Draws the serial list; the quantity field then shows its count. */
export function dibujarSeriales(): void {
  const grid = boton(GRID_SERIALES);
  if (grid) {
    createGrid<SerialItem>(grid, {
      dataSource: seriales,
      pageable: true,
      sortable: true,
      scrollable: true,
      upperCase: true,
      columns: [
        { field: "serial", title: "Serial" },
        { field: "placa_activo", title: "Placa" },
        {
          title: "Opciones",
          sortable: false,
          template: (item) =>
            el(
              "button",
              {
                className: "btn btn-danger btn-sm",
                attrs: { type: "button", "aria-label": "Eliminar serial", title: "Eliminar serial" },
                on: { click: () => SelectoresVentana.eliminarSerial(texto(item.serial)) },
              },
              el("i", { className: "icon-trash", attrs: { "aria-hidden": "true" } }),
            ),
        },
      ],
    });
    renderGrid(grid, { fontSize: ".75rem", height: 0.3 });
  }
  escribir(CANTIDAD, String(seriales.length));
}

/** A reading of the serial field or of the asset-tag field. */
function agregarSerial(origen: string): void {
  const filaPlaca = boton(FILA_PLACA);
  const conPlaca = filaPlaca !== null && !filaPlaca.hidden;
  if (origen === SERIAL && conPlaca) {
    enfocar(PLACA);
    return;
  }
  const serial = valor(SERIAL);
  if (serial === "") {
    advertir("Debe digitar el serial");
    return;
  }
  if (seriales.some((item) => texto(item.serial) === serial)) {
    advertir(`El serial: ${serial} ya se encuentra verificado`);
    return;
  }
  seriales.push({ serial, placa_activo: conPlaca ? valor(PLACA) : "" });
  escribir(SERIAL, "");
  escribir(PLACA, "");
  dibujarSeriales();
  enfocar(SERIAL);
}

/** Arms the serial block of a window opened for a reference with serials. */
export function armarSeriales(): void {
  const incluir = campo(INCLUIR_PLACA);
  _change(boton(INCLUIR_PLACA), () => {
    const fila = boton(FILA_PLACA);
    if (fila) fila.hidden = !(incluir instanceof HTMLInputElement && incluir.checked);
  });
  for (const id of [SERIAL, PLACA]) {
    _change(boton(id), () => agregarSerial(id));
    _click(boton(id), () => {
      const field = campo(id);
      if (field instanceof HTMLInputElement) field.select();
    });
  }
  _click(boton("ing-leer-serial"), () => readBarcode(campo(SERIAL), undefined, true));
  _click(boton("ing-leer-placa-activo"), () => readBarcode(campo(PLACA), undefined, true));
}

// Locations ----------------------------------------------------------------------------------

/** The fields whose suggestions are armed, with the element they show in. */
const ubicacionesArmadas = new WeakMap<HTMLInputElement, string>();

/**
 * The location window's cell: the location's name, whose tap takes it as the destination of the
 * screen that opened the window (its fields found within `destino`).
 */
function celdaDestino(destino: Scope): (row: FilaUbicacionInstalacion) => HTMLElement {
  return (row) =>
    el("button", {
      className: "btn-link",
      attrs: { type: "button" },
      text: texto(row.nom_ubicacion),
      on: {
        click: () => {
          destino.write(UBICACION, texto(row.cod_ubicacion));
          destino.write(NOMBRE_UBICACION, `${texto(row.zona)} - ${texto(row.nom_ubicacion)}`);
          hideActionModal("helper");
        },
      },
    });
}

/** The element id given, or the action dialog that holds the window. */
const contenedor = (holderId: unknown) => (typeof holderId === "string" && holderId ? holderId : DIALOGO);

export const SelectoresVentana = {
  /** Clears the chosen lot: its code and its name. */
  limpiarLote(): void {
    escribir(COD_LOTE, "");
    escribir(LOTE, "");
  },

  /** Loads the lot registration form under the lot field. */
  formularioRegistroLote(): void {
    void llamar("LoteController.template", ACCIONES_LOTES, () => {
      const acciones = boton(ACCIONES_LOTES);
      if (!acciones) return;
      acciones.hidden = false;
      _click(boton("btn-close-auxiliar"), () => {
        acciones.hidden = true;
      });
      const cerrar = boton("btn-close-auxiliar");
      if (cerrar) cerrar.hidden = false;
      void llamar("LoteController.setCallbackRegistroLote", loteRegistrado);
    });
  },

  /** Removes every serial of the list with exactly this text, and draws the list again. */
  eliminarSerial(serial: unknown): void {
    const quitado = texto(serial);
    seriales = seriales.filter((item) => texto(item.serial) !== quitado);
    dibujarSeriales();
  },

  /** Loads the put-away row kept in the hidden span `spanId` into the form to edit its serials. */
  editarSeriales(spanId: string): void {
    const fila = _jsonFromHtml<FilaSeriales>(spanId);
    if (!fila) return;
    escribir(NOMBRE_UBICACION, texto(fila.nom_ubicacion));
    escribir(UBICACION, texto(fila.cod_ubicacion));
    escribir(FILA_EDITADA, texto(fila.id));
    escribir(LOTE, texto(fila.nom_lote));
    escribir(COD_LOTE, texto(fila.cod_lote));
    escribir(ESTADO, texto(fila.id_estado));
    tomarSeriales(fila.seriales);
    dibujarSeriales();
    enfocar(SERIAL);
  },

  /**
   * Arms location suggestions on the field (default `ing-ubicacion_destino`) of the element
   * `holderId` (default the action dialog), listed within that element. Callers run it on every
   * input of the field: the first arms and asks at once, later inputs are the suggestions' own.
   */
  busquedaUbicaciones(fieldId?: unknown, holderId?: unknown): void {
    const holder = contenedor(holderId);
    const dentro = scope(holder);
    const field = dentro.field(typeof fieldId === "string" && fieldId ? fieldId : UBICACION);
    if (!(field instanceof HTMLInputElement)) return;
    if (ubicacionesArmadas.get(field) === holder && autocompleteOf(field)) return;
    const handle = recordar(
      sugerirUbicaciones(field, {
        minLength: 1,
        nombreId: NOMBRE_UBICACION,
        appendTo: dentro.root() as HTMLElement | null,
        soloExito: false,
      }),
    );
    ubicacionesArmadas.set(field, holder);
    handle.search();
  },

  /**
   * The location search of a form's `ing-ubicacion_destino` inside the view `viewId`, run by the
   * field's input handler on every input. Other screens' fragments carry the same ids, so the
   * field and its name line are the view's own. Typing drops the name of a location chosen
   * before; the first input arms the suggestions (listed within the view) and asks at once, later
   * inputs are the suggestions' own, each searching with the field's text at that moment.
   */
  formbusquedaUbicaciones(viewId?: unknown): void {
    const vista = typeof viewId === "string" && viewId ? document.getElementById(viewId) : null;
    const field = vista?.querySelector(`#${UBICACION}`);
    if (!vista || !(field instanceof HTMLInputElement)) return;
    const nombre = vista.querySelector<HTMLElement>(`#${NOMBRE_UBICACION}`);
    if (nombre) nombre.textContent = "";
    if (ubicacionesArmadas.get(field) === vista.id && autocompleteOf(field)) return;
    const handle = recordar(
      sugerirUbicaciones(field, { minLength: 1, nombre, appendTo: vista, soloExito: false }),
    );
    ubicacionesArmadas.set(field, vista.id);
    handle.search();
  },

  /**
   * Opens the location window; the chosen location becomes the destination of the element
   * `holderId` (default the action dialog that holds the window).
   */
  async ventanaUbicacionDestino(holderId?: unknown): Promise<void> {
    await llamar(
      "UbicacionesController.setTplBotonUbicacionDestino",
      celdaDestino(scope(contenedor(holderId))),
    );
    await llamar("UbicacionesController.buscarUbicacion");
  },

  /** Ticking "Restringir salidas" asks first; a declined question unticks it. */
  confirmarRestringirExtraccionLote(box: unknown): void {
    if (!(box instanceof HTMLInputElement) || !box.checked) return;
    if (!webViewDialogs.confirm("¿Está seguro de activar esta opción?")) box.checked = false;
  },
};
