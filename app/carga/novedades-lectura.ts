/**
 * Issues of a serial reading ("novedades"): an issue code, a remark or both, registered against
 * the whole reading or against one of its serials, and the list of the reading's issues. Issues
 * are only registered and listed; the server keeps them.
 */
import "./recursos";
import { el } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { info } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import { llamarCarga, texto } from "./comun";

const TITULO = "Novedades / Observaciones";
const ICONO_ACEPTAR = "icon-save";

interface SerialConNovedad {
  id?: unknown;
  identificador?: unknown;
}

interface CodigoNovedad {
  id?: unknown;
  descripcion?: unknown;
}

/** An issue as the list sends it. */
interface Novedad extends GridRow {
  serial?: string;
  ref_principal?: string;
  novedad?: string;
  observaciones?: string;
}

/** The dialog's form: the serial (when opened from a row), the issue code and the remark. */
function formulario(serial: SerialConNovedad | undefined) {
  const codigo = el("select", { id: "id-novedad-lectura", className: "form-control" });
  codigo.append(new Option("--SELECCIONE--", ""));
  const observaciones = el("textarea", {
    id: "observaciones-novedad-lectura",
    className: "form-control",
    attrs: { rows: "2" },
  });
  const item = el("input", { id: "id-item-novedad-lectura", attrs: { type: "hidden" } });
  item.value = texto(serial?.id);
  const cuerpo = el("div", { className: "carga-novedad" });
  if (serial) {
    const identificador = el("input", {
      id: "serial-novedad-lectura",
      className: "form-control",
      attrs: { type: "text", readonly: "" },
    });
    identificador.value = texto(serial.identificador);
    cuerpo.append(el("label", { className: "field" }, el("span", { text: "Serial:" }), identificador));
  }
  cuerpo.append(
    item,
    el("label", { className: "field" }, el("span", { text: "Novedad:" }), codigo),
    el("label", { className: "field" }, el("span", { text: "Observaciones:" }), observaciones),
  );
  return { cuerpo, codigo, observaciones, item };
}

/**
 * Fills the list of issue codes; the list and "Aceptar" stay disabled while it loads. A failed or
 * refused load leaves the empty choice, and a remark alone can still be registered.
 */
function cargarCodigos(codigo: HTMLSelectElement, aceptar: HTMLButtonElement): void {
  llamarCarga<{ novedades?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-novedades/",
    data: { _accion: "_consultarCodigosNovedad" },
    silenciosa: true,
    enCurso: (corriendo) => {
      // A reply that comes after the dialog was closed or opened anew touches nothing.
      if (!codigo.isConnected) return;
      codigo.disabled = corriendo;
      aceptar.disabled = corriendo;
    },
    respuesta: (reply) => {
      const codigos = reply?.data?.novedades;
      if (!codigo.isConnected || !Array.isArray(codigos)) return true;
      for (const c of codigos as CodigoNovedad[])
        codigo.append(new Option(texto(c?.descripcion).toUpperCase(), texto(c?.id)));
      return true;
    },
  });
}

function registrarNovedad(
  idLectura: string,
  form: ReturnType<typeof formulario>,
  aceptar: HTMLButtonElement,
): void {
  if (aceptar.disabled) return;
  if (idLectura === "") {
    _handleError({ msg: "No se especificó el ID de la lectura", level: NoticeLevel.WARNING });
    return;
  }
  const idNovedad = form.codigo.value;
  const observaciones = form.observaciones.value;
  if (idNovedad === "" && observaciones === "") {
    _handleError({
      msg: "Debe seleccionar una novedad o digitar una observación",
      level: NoticeLevel.WARNING,
    });
    return;
  }
  const icono = `${aceptar.id}-addon`;
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/registrar-novedad/",
    data: {
      _accion: "_registrarNovedad",
      id_lectura: idLectura,
      id_item_lectura: form.item.value,
      id_novedad: idNovedad,
      observaciones,
    },
    avisoExito: true,
    enCurso: (corriendo) => {
      if (corriendo) showButtonLoader(icono, ICONO_ACEPTAR);
      else hideButtonLoader(icono, ICONO_ACEPTAR);
      // Once answered, the dialog of this issue closes, whatever the reply said.
      if (!corriendo && form.cuerpo.isConnected) hideActionModal();
    },
  });
}

/**
 * Opens the issue dialog of the reading `idLectura` (none open: nothing happens), for the serial
 * of the row whose hidden span is `spanId`, else for the whole reading.
 */
export function abrirVentanaNovedades(idLectura: string, spanId?: string): void {
  if (idLectura === "") return;
  const serial = spanId ? _jsonFromHtml<SerialConNovedad>(spanId) : undefined;
  const form = formulario(serial);
  const aceptar = actionModalParts("action").ok;
  actionModal({
    title: TITULO,
    body: form.cuerpo,
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      icon: ICONO_ACEPTAR,
      action: () => registrarNovedad(idLectura, form, aceptar),
    },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  cargarCodigos(form.codigo, aceptar);
}

/** Lists the issues of the reading `idLectura` in the dialog; without a reading, says so. */
export function listarNovedades(idLectura: string): void {
  if (idLectura === "") {
    info("No se ha registrado la lectura");
    return;
  }
  const cargando = el("p", { text: "Cargando..." });
  actionModal({
    title: TITULO,
    body: cargando,
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  const cuerpo = actionModalParts("action").body;
  llamarCarga<{ novedades?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/listar-novedades/",
    data: { _accion: "_listarNovedades", id_lectura: idLectura },
    enCurso: (corriendo) => {
      if (!corriendo && cargando.isConnected) cuerpo.replaceChildren();
    },
    hecho: (data) => {
      if (!cargando.isConnected) return;
      const novedades = data.novedades;
      const grid = createGrid<Novedad>("data-grid-action-modal", {
        dataSource: Array.isArray(novedades) ? (novedades as Novedad[]) : [],
        upperCase: true,
        columns: [
          { field: "serial", title: "Serial" },
          { field: "ref_principal", title: "Ref. Principal" },
          { field: "novedad", title: "Novedad" },
          { field: "observaciones", title: "Observaciones" },
        ],
      });
      renderGrid(grid.element, { fontSize: ".750rem" });
    },
  });
}
