/**
 * Location suggestions: the locations of the selected operation's installation whose name holds
 * what the operator types into a location field (the relocation dialog's destination, the
 * receiving window's and the fields of the screens that borrow its search).
 */
import "./recursos";
import { request } from "../ajax-controller";
import { operacionGuardada } from "../operaciones/operacion";
import { debugLog } from "../platform/debug-log";
import { type Autocomplete, type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { scope, scopeOf } from "../ui/scope";
import type { ReplyEnvelope } from "../utils/requests";

/** A location suggestion as the server sends it. */
export interface UbicacionSugerida {
  cod_ubicacion?: number | string;
  label?: string;
  ubicacion?: string;
  [field: string]: unknown;
}

const DESTINO = "cod_ubicacion_destino";
const NOMBRE_DESTINO = "nombre-ubicacion-destino-reub";

/** The relocation dialog, whose destination field the replenishment form's id repeats. */
const relocacion = scope("action-modal");

/** The suggestions armed last; a destination field of a newer dialog replaces them. */
let armadas: Autocomplete | null = null;

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** How one field takes its suggestions. */
export interface OpcionesSugerencias {
  /** Characters before the first search. */
  minLength: number;
  /** Id of the element that shows the chosen location's name, in the field's view or dialog. */
  nombreId?: string;
  /** The element that shows the chosen location's name; wins over `nombreId`. */
  nombre?: HTMLElement | null;
  /** Where the list shows (default: the field's dialog, else the page). */
  appendTo?: HTMLElement | null;
  /** Whether only a reply with `success` 1 offers its locations. */
  soloExito: boolean;
}

function sugerencias(
  term: string,
  respond: (items: AutocompleteItem<UbicacionSugerida>[]) => void,
  soloExito: boolean,
): void {
  const nada = () => respond([]);
  try {
    request({
      method: "GET",
      url: "almacenamiento/ubicacion/consultar-ubicaciones/",
      headers: "session",
      data: {
        query: term,
        cod_instalacion: texto(operacionGuardada().cod_instalacion),
        _accion: "_consultarUbicaciones",
      },
      success: (reply: ReplyEnvelope<{ ubicaciones?: unknown }> | null) => {
        const list = !soloExito || reply?.success === 1 ? reply?.data?.ubicaciones : undefined;
        if (!Array.isArray(list)) {
          nada();
          return;
        }
        respond(
          (list as UbicacionSugerida[]).map((row) => ({
            label: texto(row.label),
            value: texto(row.cod_ubicacion),
            data: row,
          })),
        );
      },
      error: nada,
    });
  } catch (failure) {
    // No server or no session: nothing to offer.
    debugLog.log("busquedaUbicaciones", failure);
    nada();
  }
}

/**
 * Arms location suggestions on the field. Choosing one writes its code into the field and its
 * name into the element `nombreId` of the field's own view or dialog; the field keeps the code,
 * never the name.
 */
export function sugerirUbicaciones(field: HTMLInputElement, opciones: OpcionesSugerencias): Autocomplete {
  return autocomplete<UbicacionSugerida>(field, {
    minLength: opciones.minLength,
    ...(opciones.appendTo ? { appendTo: opciones.appendTo } : {}),
    source: (term, respond) => sugerencias(term, respond, opciones.soloExito),
    select: (item) => {
      field.value = texto(item.value);
      if (opciones.nombre) opciones.nombre.textContent = item.label;
      else if (opciones.nombreId) scopeOf(field).write(opciones.nombreId, item.label);
    },
  });
}

/**
 * The input handler of the relocation dialog's destination field: the first input arms the
 * suggestions, which then search from the second character on.
 */
export function busquedaUbicaciones(event?: Event): void {
  const target = event?.currentTarget;
  const field = target instanceof HTMLInputElement ? target : relocacion.field(DESTINO);
  if (!(field instanceof HTMLInputElement) || autocompleteOf(field)) return;
  armadas?.destroy();
  armadas = sugerirUbicaciones(field, { minLength: 2, nombreId: NOMBRE_DESTINO, soloExito: true });
}
