/**
 * The picking location filters (rack, level, position and location name), kept on the device
 * across logins until the operator changes them, the table of the filters in force, and the bodies
 * of the location-code confirmations of the picking screens.
 */
import "./recursos";
import { Session } from "../session";
import { hideActionModal } from "../utils/dialogs";
import { importTemplate } from "../utils/templates";
import { el, icon, texto } from "./dom";

/** Session key, filter field and applied-table cell of each filter, in the order they are stored. */
const FILTROS = [
  { key: "filtro_rack", field: "filtro-rack", cell: "txt-filtro-rack" },
  { key: "filtro_nivel", field: "filtro-nivel", cell: "txt-filtro-nivel" },
  { key: "filtro_posicion", field: "filtro-posicion", cell: "txt-filtro-posicion" },
  { key: "filtro_nom_ubicacion", field: "filtro-nom_ubicacion", cell: "txt-filtro-ubicacion" },
] as const;

function valorCampo(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : "";
}

/** Stores each non-empty filter of the filter form as typed and removes the empty ones; closes the dialog. */
export function guardarFiltros(): void {
  for (const { key, field } of FILTROS) {
    const value = valorCampo(field);
    if (value !== "") Session.add(key, value);
    else Session.remove(key);
  }
  hideActionModal();
}

/** Loads the table of the filters in force above the location list and fills it, or hides it. */
export function mostrarFiltrosAplicadosUbicacion(): void {
  importTemplate({
    container: "contenedor-filtros-aplicados-ubicacion",
    source: "app/ubicaciones/template-filtros-aplicados-ubicacion",
    templateId: "tabla-filtros-aplicados-ubicacion",
  });
  const table = document.getElementById("tabla-filtros-aplicados-ubicacion");
  if (!table) return;
  const values = FILTROS.map(({ key }) => Session.get(key));
  const anyOn = values.some((value) => value !== null && value !== "");
  FILTROS.forEach(({ cell }, index) => {
    const target = document.getElementById(cell);
    if (target) target.textContent = texto(values[index]);
  });
  table.hidden = !anyOn;
}

/** The code field of a confirmation, with its scan button. */
function campoCodigo(): HTMLElement {
  return el(
    "div",
    { className: "field-row confirmacion-cod" },
    el("input", {
      id: "confirmacion-cod-ubicacion",
      attrs: { type: "text", autocomplete: "off", placeholder: "Codigo" },
    }),
    el(
      "button",
      {
        id: "btn-confirmar-cod-ubicacion",
        className: "btn btn-icon-only",
        attrs: { type: "button", "aria-label": "Leer código" },
      },
      icon("icon-barcode"),
    ),
  );
}

/** Body of the location-code confirmation: the code field with its scan button and the name field. */
export function templateConfirmarCodUbicacion(): DocumentFragment {
  const body = document.createDocumentFragment();
  body.append(
    el("p", { text: "Por favor confirme el código de la ubicación" }),
    campoCodigo(),
    el("input", {
      id: "confirmacion-nom-ubicacion",
      attrs: { type: "text", autocomplete: "off", placeholder: "Ubicación" },
    }),
  );
  return body;
}

/** Body of the location-or-lot code confirmation: the code field with its scan button. */
export function templateConfirmarCod(): DocumentFragment {
  const body = document.createDocumentFragment();
  body.append(el("p", { text: "Por favor confirme el código de la ubicación o Lote" }), campoCodigo());
  return body;
}

// A tap on a field of the filter form selects its text, wherever a screen has loaded the form.
document.addEventListener("click", (event) => {
  const target = event.target;
  if (target instanceof HTMLInputElement && target.closest("#template-filtros-ubicaciones")) target.select();
});
