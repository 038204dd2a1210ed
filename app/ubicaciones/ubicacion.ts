/**
 * The location box `ubicacion`: a location field for screens that may only work in the zones
 * assigned to the user (suggestions of permitted locations, a lookup by code, a window of the
 * permitted locations that match a text), and an installation-wide autocomplete for screens that
 * work over a whole installation. The screen that loads the box decides which searches it
 * attaches; the box itself binds its clear button.
 */
import "./recursos";
import type { RequestHandle } from "../ajax-controller";
import { __lang } from "../lang";
import { type Autocomplete, type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { actionModalParts, type ModalSuffix } from "../ui/dialogs";
import { guarded } from "../ui/error-sink";
import { createGrid } from "../ui/grid";
import { onModalClose } from "../ui/modal";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { info } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { el, enviar, escribir, icon, texto } from "./dom";

/** A location of the zones the user may work in, as the zone-permission searches send it. */
export interface UbicacionPermitida {
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  nombre_zona?: string;
  nom_instalacion?: string;
  [field: string]: unknown;
}

/** A location of the installation-wide search. */
export interface UbicacionAutocompletar {
  cod_ubicacion?: number | string;
  label?: string;
  ubicacion?: string;
  [field: string]: unknown;
}

type Funcion = (...args: unknown[]) => unknown;
type Campo = HTMLInputElement | string;

let titulo: string | null = null;
let codInstalacion: unknown = null;
let loader: Funcion | null = null;
let ocultarLoader: Funcion | null = null;
let fnLimpiar: Funcion | null = null;

const upper = (value: unknown) => texto(value).toUpperCase();

/**
 * The box's own fields, found within the box: a dialog's location-reading rows carry
 * `__cod-ubicacion` too. The fragment loader keeps one box in the page.
 */
const caja = scope("__tpl-ubicacion");

/** Where a suggestion list goes: an element, or the id (or a selector) of one. */
function contenedor(appendTo: HTMLElement | string | null | undefined): HTMLElement | string | null {
  if (typeof appendTo === "string") return document.getElementById(appendTo) ?? appendTo;
  return appendTo ?? null;
}

function campo(field: Campo): HTMLInputElement | null {
  const found = typeof field === "string" ? document.getElementById(field) : field;
  return found instanceof HTMLInputElement ? found : null;
}

function ubicacionesDe(reply: ReplyEnvelope | null | undefined): Record<string, unknown>[] {
  const list = (reply?.data as { ubicaciones?: unknown } | undefined)?.ubicaciones;
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

/** The info line: the zone, " >> " and the location name in bold, in upper case. */
function escribirInfo(zona: unknown, nombre: unknown): void {
  const line = caja.el("__info-ubicacion");
  line?.replaceChildren(`${upper(zona)} >> `, el("b", { text: upper(nombre) }));
}

/**
 * How a search that gets no reply ends: a suggestion list is emptied without a word (a function
 * that runs also when the request could not be sent); a search the operator asked for is told by
 * the error display ("shown").
 */
type SinRespuesta = (() => unknown) | "shown";

/**
 * A zone-permission search. The loader function runs with the request before it leaves; when it
 * ends the shared loader dialog is hidden and then the hide-loader function runs.
 */
function buscarPermisosZona(
  url: string,
  data: Record<string, unknown>,
  onReply: (reply: ReplyEnvelope | null) => unknown,
  onFailure?: SinRespuesta,
): void {
  // The pair in force when the request leaves is the pair that sees it end.
  const show = loader;
  const hide = ocultarLoader;
  const sent = enviar({
    method: "GET",
    url,
    headers: "session",
    data,
    beforeSend: (request: RequestHandle) => show?.(request),
    success: onReply,
    ...(onFailure === "shown" ? { error: httpStatusHandler } : onFailure ? { error: () => onFailure() } : {}),
    complete: () => {
      hideLoader();
      hide?.();
    },
  });
  if (!sent && typeof onFailure === "function") onFailure();
}

function consultarPermisosZona(
  term: unknown,
  onReply: (reply: ReplyEnvelope | null) => unknown,
  onFailure?: SinRespuesta,
) {
  buscarPermisosZona(
    "almacenamiento/ubicacion/permisos-zona/consultar/",
    { term: texto(term), _accion: "_consultarUbicacionesPermisosZonas" },
    onReply,
    onFailure,
  );
}

/** The loader pair in force before a window of permitted locations lent the box its own. */
let prestamo: { suffix: ModalSuffix; loader: Funcion | null; ocultarLoader: Funcion | null } | null = null;
const vigilados = new Set<ModalSuffix>();

/** Gives the pair back: the box's loaders are the ones in force before the window opened. */
function devolverLoader(): void {
  if (!prestamo) return;
  loader = prestamo.loader;
  ocultarLoader = prestamo.ocultarLoader;
  prestamo = null;
}

/**
 * While a window of permitted locations is open, the box's loader pair writes into the window's
 * own body; the pair in force before comes back when that dialog closes, so a later search from
 * another screen cannot empty whatever that dialog shows then.
 */
function prestarLoader(suffix: ModalSuffix, show: Funcion, hide: Funcion): void {
  devolverLoader();
  prestamo = { suffix, loader, ocultarLoader };
  loader = show;
  ocultarLoader = hide;
  if (vigilados.has(suffix)) return;
  vigilados.add(suffix);
  onModalClose(actionModalParts(suffix).dialog, () => {
    if (prestamo?.suffix === suffix) devolverLoader();
  });
}

/** A tap on a field selects its whole text. */
function seleccionarAlTocar(input: HTMLInputElement): void {
  _click(input, () => input.select());
}

/** Writes a chosen permitted location into the box: info line, code and name. */
function elegirEnCaja(row: UbicacionPermitida): void {
  escribirInfo(row.nombre_zona, row.nom_ubicacion);
  caja.write("__cod-ubicacion", row.cod_ubicacion);
  caja.write("__ubicacion", upper(row.nom_ubicacion));
}

/** The list of several permitted locations in the window's dialog; a double tap chooses one. */
function listarPermitidas(suffix: ModalSuffix, rows: UbicacionPermitida[]): void {
  const gridId = `data-grid-${suffix}-modal`;
  createGrid<UbicacionPermitida>(gridId, {
    dataSource: rows,
    sortable: true,
    selectable: true,
    scrollable: true,
    columns: [
      { field: "nombre_zona", title: "Zona" },
      {
        field: "nom_ubicacion",
        title: "Ubicación",
        template: (row) => {
          const cell = document.createDocumentFragment();
          cell.append(texto(row.nom_ubicacion), hiddenRowSpan(row));
          return cell;
        },
      },
    ],
    // The row is read back from its hidden row span; one that cannot be read is passed over.
    onDoubleTap: (_row, tr) => {
      const span = tr.querySelector<HTMLElement>(".row-data[id]");
      let row: UbicacionPermitida | undefined;
      try {
        row = span ? _jsonFromHtml<UbicacionPermitida>(span.id) : undefined;
      } catch {
        row = undefined;
      }
      if (!row) return;
      elegirEnCaja(row);
      hideActionModal(suffix);
    },
  });
  renderGrid(gridId, { fontSize: ".700rem", height: 0.6 });
  setTimeout(() => info("Doble tap para seleccionar la ubicación"), 1000);
}

export const ubicacion = register("ubicacion", {
  /** Loads the location box into the container; `loaded` runs once it is in place. */
  template(containerId: string, loaded?: (() => unknown) | null): void {
    importTemplate({
      container: containerId,
      source: "app/ubicaciones/tpl-ubicacion",
      templateId: "__tpl-ubicacion",
      callback: () => {
        escribir("titulo-seccion-ubicacion", titulo ?? __lang.text("Ubicación", "Location"));
        _click("__btn-limpiar-ubicacion", () => ubicacion.reset());
        if (typeof loaded === "function") loaded();
      },
    });
  },

  /** The title written by the next `template`. */
  setTitle(text: string): void {
    titulo = texto(text);
  },

  setFnLimpiarUbicacion(fn?: Funcion | null): void {
    fnLimpiar = typeof fn === "function" ? fn : null;
  },

  /** Run with the request before every zone-permission request (and kept after an open window closes). */
  setLoader(fn?: Funcion | null): void {
    loader = typeof fn === "function" ? fn : null;
    if (prestamo) prestamo.loader = loader;
  },

  /** Run after every zone-permission request (and kept after an open window closes). */
  setHideLoader(fn?: Funcion | null): void {
    ocultarLoader = typeof fn === "function" ? fn : null;
    if (prestamo) prestamo.ocultarLoader = ocultarLoader;
  },

  /** The installation searched by the installation-wide autocomplete. */
  setCodInstalacion(code: unknown): void {
    codInstalacion = code;
  },

  /** Attaches the zone-permitted autocomplete (from 5 characters) to the field. */
  autocompletarUbicacionesPermisosZona(
    field: Campo,
    onChoice?: ((row: UbicacionPermitida) => unknown) | null,
    appendTo?: HTMLElement | string | null,
  ): Autocomplete | undefined {
    const input = campo(field);
    if (!input) return undefined;
    seleccionarAlTocar(input);
    return autocomplete<UbicacionPermitida>(input, {
      minLength: 5,
      appendTo: contenedor(appendTo),
      source: (term, respond) =>
        consultarPermisosZona(
          term,
          (reply) => {
            if (reply?.success !== 1) {
              respond([]);
              handleResponse(reply, {});
              return;
            }
            respond(
              ubicacionesDe(reply).map((row): AutocompleteItem<UbicacionPermitida> => {
                const label = upper(
                  `${texto(row.nom_instalacion)} > ${texto(row.nombre_zona)} > ${texto(row.nom_ubicacion)}`,
                );
                return { id: texto(row.cod_ubicacion), label, value: label, data: row };
              }),
            );
          },
          () => respond([]),
        ),
      select: (item) => onChoice?.(item.data ?? {}),
    });
  },

  /** Runs a zone-permission search for `term`; the callback gets the whole reply. */
  consumirWsUbicacionesPermisoZona(
    params: { term?: unknown } | null,
    callback?: ((reply: ReplyEnvelope | null) => unknown) | null,
  ): void {
    consultarPermisosZona(params?.term, (reply) => callback?.(reply));
  },

  /** Looks a permitted location up by its code and fills the box's code and info line. */
  consultarUbicacionPorCodigoYPermisoZona(
    code: unknown,
    callback?: ((data: unknown) => unknown) | null,
  ): void {
    buscarPermisosZona(
      "almacenamiento/ubicacion/permisos-zona/consultar/cod-ubicacion/",
      { cod_ubicacion: texto(code), _accion: "_consultarUbicacionPorCodigoYPermisoZona" },
      (reply) => {
        // Any value of `success` that is set counts as found.
        if (reply?.success) {
          const data = (reply.data ?? {}) as { ubicacion?: UbicacionPermitida };
          const found = data.ubicacion ?? {};
          escribirInfo(found.nombre_zona, found.nom_ubicacion);
          caja.write("__cod-ubicacion", found.cod_ubicacion);
          callback?.(reply.data);
          return;
        }
        ubicacion.reset();
        handleResponse(reply, {});
      },
      "shown",
    );
  },

  /**
   * Opens the window of the permitted locations that match `text`, in the action dialog unless
   * "helper" is given. One match is chosen at once; several are listed.
   */
  ventanaUbicacionesPorUsuario(text: unknown, dialog?: string): void {
    const suffix: ModalSuffix = dialog === "helper" ? "helper" : "action";
    const contenido = el("div", { text: "Por favor seleccione una ubicación" });
    const abierta = () => contenido.isConnected;
    actionModal(
      {
        title: "Ubicaciones Disponibles",
        body: contenido,
        btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger" },
      },
      suffix,
    );
    if (!abierta()) return;
    prestarLoader(
      suffix,
      () => contenido.replaceChildren("Consultando ubicaciones ", icon("icon-refresh icon-spin")),
      () => contenido.replaceChildren(),
    );
    consultarPermisosZona(
      text,
      (reply) => {
        if (!abierta()) return;
        if (reply?.success !== 1) {
          handleResponse(reply, {});
          return;
        }
        const rows = ubicacionesDe(reply) as UbicacionPermitida[];
        if (rows.length === 0) {
          info("No se encontraron registros", __lang.text("Información", "Information"));
          setTimeout(() => {
            if (abierta()) hideActionModal(suffix);
          }, 1000);
        } else if (rows.length === 1) {
          elegirEnCaja(rows[0] as UbicacionPermitida);
          hideActionModal(suffix);
        } else {
          listarPermitidas(suffix, rows);
        }
      },
      "shown",
    );
  },

  /** Attaches the installation-wide autocomplete (from 3 characters) to the field. */
  autocompletarUbicaciones(
    field: Campo,
    onChoice?: ((row: UbicacionAutocompletar) => unknown) | null,
    appendTo?: HTMLElement | string | null,
  ): Autocomplete | undefined {
    const input = campo(field);
    if (!input) return undefined;
    seleccionarAlTocar(input);
    const linea = () => document.getElementById("__loader-ubicacion");
    return autocomplete<UbicacionAutocompletar>(input, {
      minLength: 3,
      appendTo: contenedor(appendTo),
      source: (term, respond) => {
        let answered = false;
        const answer = (items: AutocompleteItem<UbicacionAutocompletar>[]) => {
          if (answered) return;
          answered = true;
          respond(items);
        };
        const sent = enviar({
          method: "GET",
          url: "almacenamiento/ubicacion/consultar-ubicaciones/",
          headers: "json",
          data: { _accion: "_consultarUbicaciones", query: term, cod_instalacion: texto(codInstalacion) },
          beforeSend: () =>
            linea()?.replaceChildren("Consultando ubicaciones... ", icon("icon-refresh icon-spin")),
          success: (reply: ReplyEnvelope | null) => {
            // Any value of `success` that is set gives the suggestions.
            if (!reply?.success) {
              answer([]);
              handleResponse(reply, {});
              return;
            }
            answer(
              ubicacionesDe(reply).map((row) => ({
                id: texto(row.cod_ubicacion),
                label: texto(row.label),
                value: texto(row.cod_ubicacion),
                data: row as UbicacionAutocompletar,
              })),
            );
          },
          // The status line is cleared however the search ends.
          complete: () => {
            linea()?.replaceChildren();
            answer([]);
          },
        });
        if (!sent) answer([]);
      },
      select: (item) => onChoice?.(item.data ?? {}),
    });
  },

  /** The code of the chosen location; empty when none is chosen. */
  getCodUbicacion(): string {
    return caja.value("__cod-ubicacion");
  },

  /** Empties the name field, the code field and the info line, then runs the clear callback. */
  reset(): void {
    caja.write("__ubicacion", "");
    caja.write("__cod-ubicacion", "");
    caja.write("__info-ubicacion", "");
    fnLimpiar?.();
  },
});

// The fragment's own buttons, wherever a screen has loaded it: the fold button and the scan button.
document.addEventListener(
  "click",
  guarded((event: Event) => {
    const target = event.target instanceof Element ? event.target.closest("button[id]") : null;
    if (!target?.closest("#__tpl-ubicacion")) return;
    if (target.id === "__btn-toggle-ubicacion") {
      toggleSection("__frm-ubicacion", target);
    } else if (target.id === "__btn-leer-ubicacion") {
      readBarcode(
        caja.field("__ubicacion"),
        (text) => {
          caja.write("__cod-ubicacion", text);
          const input = caja.el("__ubicacion");
          autocompleteOf(input instanceof HTMLInputElement ? input : null)?.search(text);
        },
        true,
      );
    }
  }),
);
