/**
 * The person lookup: a text field that suggests the company's people as the operator types.
 * Choosing one hands the person record to the calling screen, which writes what it needs into its
 * own fields; the field itself keeps the text as typed.
 */
import { request } from "../ajax-controller";
import { type AutocompleteItem, type AutocompleteOptions, autocomplete } from "../ui/autocomplete";
import { register } from "../ui/registry";

/** A person as the server lists it, with `nombreCompleto` added by the lookup. */
export interface PersonaRecord {
  identificador?: number | string;
  nombres?: string;
  apellidos?: string;
  num_documento?: number | string;
  nombreCompleto?: string;
  [field: string]: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** "NOMBRES APELLIDOS - DOCUMENTO": names and surnames in upper case, a blank between them. */
export function nombreCompleto(persona: PersonaRecord): string {
  return `${text(persona.nombres).toUpperCase()} ${text(persona.apellidos).toUpperCase()} - ${text(persona.num_documento)}`;
}

export function sugerenciaPersona(persona: PersonaRecord): AutocompleteItem<PersonaRecord> {
  const record = { ...persona, nombreCompleto: nombreCompleto(persona) };
  return {
    id: record.identificador,
    label: record.nombreCompleto,
    value: record.nombreCompleto,
    data: record,
  };
}

/** Asks the server for the people matching `term`; a failed call offers none and shows nothing. */
function buscarPersonas(term: string, respond: (items: AutocompleteItem<PersonaRecord>[]) => void): void {
  try {
    request({
      method: "GET",
      url: "adm/personas/consultar/",
      data: { query: term },
      headers: "session",
      success: (reply: { data?: { personas?: unknown } } | null) => {
        const personas = reply?.data?.personas;
        respond(
          Array.isArray(personas)
            ? personas.filter((p) => p && typeof p === "object").map((p) => sugerenciaPersona(p))
            : [],
        );
      },
      error: () => respond([]),
    });
  } catch {
    respond([]);
  }
}

// One shared listener, so that preparing a field again does not bind it twice.
const seleccionarTexto = (event: Event) => (event.currentTarget as HTMLInputElement).select();

/** The options of each person field, kept so that `appendTo` can move its list later. */
const opciones = new WeakMap<HTMLInputElement, AutocompleteOptions<PersonaRecord>>();

function campo(field: HTMLInputElement | string | null | undefined): HTMLInputElement | null {
  const el = typeof field === "string" ? document.getElementById(field.replace(/^#/, "")) : field;
  return el instanceof HTMLInputElement ? el : null;
}

export const adm = register("adm", {
  init(): void {},

  /**
   * Makes the field a person autocomplete; `onSelect` gets the chosen person's record (an empty
   * record when the suggestion carries none). `appendTo` is the element or selector that holds
   * the suggestion list. A tap on the field selects its text.
   */
  autocompletarPersona(
    field: HTMLInputElement | string,
    onSelect: (persona: PersonaRecord) => unknown,
    appendTo?: HTMLElement | string | null,
  ): void {
    const input = campo(field);
    if (!input) return;
    const options: AutocompleteOptions<PersonaRecord> = {
      source: buscarPersonas,
      appendTo: appendTo ?? null,
      select: (item) => {
        if (typeof onSelect === "function") onSelect(item.data ?? {});
      },
    };
    opciones.set(input, options);
    autocomplete(input, options);
    input.addEventListener("click", seleccionarTexto);
  },

  /** Places the field's suggestion list inside the element with this id from now on. */
  appendTo(field: HTMLInputElement | string, elementId: string): void {
    const input = campo(field);
    const options = input ? opciones.get(input) : undefined;
    const target = document.getElementById(elementId);
    // The autocomplete reads `appendTo` from its options each time it shows the list.
    if (options && target) options.appendTo = target;
  },
});
