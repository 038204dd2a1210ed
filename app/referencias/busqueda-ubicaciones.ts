/**
 * Destination suggestions of the relocation dialog: the locations of the selected operation's
 * installation whose name holds what the operator types into the destination field.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { operacionGuardada } from "../operaciones/operacion";
import { debugLog } from "../platform/debug-log";
import { type Autocomplete, type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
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

/** The suggestions armed last; a destination field of a newer dialog replaces them. */
let armadas: Autocomplete | null = null;

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function sugerencias(term: string, respond: (items: AutocompleteItem<UbicacionSugerida>[]) => void): void {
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
        const list = reply?.success === 1 ? reply.data?.ubicaciones : undefined;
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
 * The input handler of the destination field: the first input arms the suggestions, which then
 * search from the second character on. Choosing one writes its code into the field and its name
 * under it.
 */
export function busquedaUbicaciones(): void {
  const field = document.getElementById(DESTINO);
  if (!(field instanceof HTMLInputElement) || autocompleteOf(field)) return;
  armadas?.destroy();
  armadas = autocomplete<UbicacionSugerida>(field, {
    minLength: 2,
    source: sugerencias,
    select: (item) => {
      field.value = texto(item.value);
      const nombre = document.getElementById(NOMBRE_DESTINO);
      if (nombre) nombre.textContent = item.label;
    },
  });
}
