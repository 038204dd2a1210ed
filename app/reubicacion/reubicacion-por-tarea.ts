/**
 * Relocation tasks: the operator picks stock that should move, by article (every location that
 * holds it) or by location (every article it holds), types or scan-counts the quantity to move
 * from each row, and generates one task per row with a quantity. The server keeps the tasks and
 * answers every call with the user's pending ones, which the second tab lists; a pending task is
 * cancelled or confirmed there (see `tareas-pendientes.ts`).
 *
 * The screen keeps no session keys: it reads the selected operation through the operation box
 * and sends the session identity in the JSON header set.
 */
import "./recursos";
import { cargarModulo } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import type { ReferenciaRecord } from "../referencias/referencia";
import { el, icon, texto } from "../ubicaciones/dom";
import type { UbicacionAutocompletar } from "../ubicaciones/ubicacion";
import { actionModalParts } from "../ui/dialogs";
import { reportError } from "../ui/error-sink";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton, setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { tabs } from "../ui/tabs";
import { currentViewId } from "../ui/views";
import { readBarcode } from "../utils/code-readers";
import {
  _confirm,
  actionModal,
  actionModalOpening,
  hideActionModal,
  hideButtonLoader,
  showButtonLoader,
  showsOpening,
} from "../utils/dialogs";
import { enviarUnaVez } from "../utils/envio-unico";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import type { ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import { isNull, uuid } from "../utils/values";
import {
  type CampoTarea,
  coincideProducto,
  cuerpoGeneracion,
  type FilaStock,
  inicial,
  llevado,
  sumaCantidades,
  textoArticulo,
} from "./reglas-tareas";
import {
  advertir,
  avisoRechazo,
  busquedaRef,
  cajaUbicacion,
  celdaReferencias,
  llenarCaja,
  resetCajas,
  TABS,
  VISTA,
  ventana,
  vista,
} from "./tareas-comun";
import {
  _callbackConsultaTareasUsuario,
  _consultarTareasUsuario,
  cancelarTarea,
  confirmarReubicacion,
  seleccionarGrupoUbicacionesSugeridas,
  validarCantidadReubicar,
} from "./tareas-pendientes";

const FRAGMENTO = "app/reubicacion/tpl-reubicacion-por-tarea";
const TAB_SELECCION = "tab-seleccion-reubicacion";
const ROL = "cantidad-reubicar";
const POR_REFERENCIA = "reub-por-referencia";
const POR_UBICACION = "reub-por-ubicacion";
const CONTENEDOR_UBICACION = "ubicacion-reubicacion-por-tarea";
const CONTENEDOR_REFERENCIA = "busqueda-ref-reubicacion-por-tarea";
const LECTURA = "lectura-producto-reubicacion";
const CONTADOR = "validador-cantidad-lectura";
const GENERAR = "__btn-generar-tareas-reubicacion";

/** The product confirmation, in the helper dialog over the stock window. */
const ayudante = scope(() => actionModalParts("helper").dialog);

/** Which column the stock window hides: the product when listing by article, the location by location. */
let ocultarProducto = false;
let ocultarUbicacion = false;
/** The opening of the action dialog that is the stock window. */
let ventanaStock = 0;

type Respuesta = ReplyEnvelope<{ ubicaciones?: unknown }> | null | undefined;

/** Shows a section, fading in when it was hidden, or hides it. */
function mostrarSeccion(id: string, visible: boolean): void {
  const section = vista.el(id);
  if (!section) return;
  const aparece = visible && section.hidden;
  section.hidden = !visible;
  if (aparece && typeof section.animate === "function")
    section.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 600, easing: "ease-out" });
}

// Stock window ---------------------------------------------------------------------------------

/** The row's quantity field, carrying the row's values, and the button of its product confirmation. */
function celdaReubicar(fila: FilaStock): HTMLElement {
  const campo = el("input", {
    className: "form-control reub-cantidad-tarea",
    attrs: {
      type: "number",
      inputmode: "decimal",
      step: "any",
      autocomplete: "off",
      "data-role": ROL,
      "aria-label": "Cantidad a reubicar",
    },
  });
  campo.id = `cant-reub-${uuid()}`;
  campo.dataset.cantidad = llevado(fila.cantidad);
  campo.dataset.secReferencia = llevado(fila.sec_referencia);
  campo.dataset.barCliente = llevado(fila.bar_cliente);
  campo.dataset.codBarras2 = llevado(fila.cod_barras2);
  campo.dataset.refPrincipal = llevado(fila.ref_principal);
  campo.dataset.codUbicacion = llevado(fila.cod_ubicacion);
  campo.dataset.codLote = llevado(fila.cod_lote);
  setRowChange(campo, "reubicacionPorTarea.validarCantidad");
  const leer = rowButton({
    action: "reubicacionPorTarea.confirmarProducto",
    span: campo.id,
    className: "btn-icon icon-barcode",
    title: "Confirmar producto",
  });
  return el("div", { className: "reub-celda-reubicar" }, campo, leer);
}

function columnasStock(): GridColumn<FilaStock>[] {
  return [
    {
      field: "ref_principal",
      title: "Producto",
      hidden: ocultarProducto,
      template: (fila) => celdaReferencias(fila),
    },
    {
      field: "nom_ubicacion",
      title: "Ubicación",
      hidden: ocultarUbicacion,
      template: (fila) => el("b", { text: texto(fila.nom_ubicacion) }),
    },
    { field: "cantidad", title: "Cantidad", width: "22%" },
    { title: "Cant. Reubicar", width: "45%", sortable: false, template: celdaReubicar },
  ];
}

/** The quantity fields of the stock window, in the order the window shows them. */
function camposCantidad(): HTMLInputElement[] {
  if (!showsOpening(ventanaStock)) return [];
  return (
    gridOf(actionModalParts("action").grid)?.queryAll<HTMLInputElement>(`input[data-role="${ROL}"]`) ?? []
  );
}

const leerCampo = (campo: HTMLInputElement): CampoTarea => ({
  valor: campo.value,
  sec_referencia: texto(campo.dataset.secReferencia),
  cod_ubicacion: texto(campo.dataset.codUbicacion),
  cod_lote: texto(campo.dataset.codLote),
});

/** The stock reply: refused, a warning; else the window with its rows, filter and generation. */
function abrirVentanaStock(reply: Respuesta, titulo: string, cuerpo: Node): void {
  if (!reply?.success) {
    avisoRechazo(reply);
    return;
  }
  const lista = reply.data?.ubicaciones;
  const filas = Array.isArray(lista) ? (lista as FilaStock[]) : [];
  actionModal({
    title: titulo,
    body: cuerpo,
    btnCancel: { text: "Cancelar", icon: "icon-ban", class: "btn-danger", action: () => resetCajas() },
    callback: () => {
      ventanaStock = actionModalOpening();
    },
  });
  const parts = actionModalParts("action");
  const filtro = el("input", {
    id: "filtro-listado-reubicacion",
    className: "form-control",
    attrs: { type: "text", placeholder: "Filtrar...", autocomplete: "off", "aria-label": "Filtrar" },
  });
  const filtrar = () => filterGridRows(filtro, parts.grid);
  for (const evento of ["keypress", "keyup", "change"]) filtro.addEventListener(evento, filtrar);
  const generar = el(
    "button",
    {
      id: GENERAR,
      className: "btn btn-primary reub-generar",
      attrs: { type: "button", title: "Generar tareas", "aria-label": "Generar tareas" },
      on: { click: () => reubicacionPorTarea.procesarTareasReubicacion() },
    },
    icon("icon-gear"),
  );
  parts.toolbar?.replaceChildren(el("div", { className: "reub-fila reub-barra-stock" }, filtro, generar));
  createGrid<FilaStock>(parts.grid, {
    dataSource: filas,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    columns: columnasStock(),
  });
  renderGrid(parts.grid, { fontSize: ".775rem", height: 0.5 });
}

function dosLineas(lineas: readonly string[]): HTMLElement {
  return el("div", { className: "reub-articulo" }, ...lineas.map((linea) => el("div", { text: linea })));
}

/** An article chosen in the search box: its text in the box, and the window of its locations. */
async function elegirArticulo(referencia: ReferenciaRecord | null | undefined): Promise<void> {
  if (!referencia || isNull(referencia.sec_referencia)) return;
  const lineas = textoArticulo(referencia);
  vista.write("__busqueda-ref", lineas.join("\n"));
  ocultarProducto = true;
  ocultarUbicacion = false;
  const caja = await busquedaRef();
  caja.consultarUbicacionesRef(referencia.sec_referencia, (reply) =>
    abrirVentanaStock(reply, "Ubicaciones de la Referencia", dosLineas(lineas)),
  );
}

// Choosing how to pick stock --------------------------------------------------------------------

async function porReferencia(): Promise<void> {
  const caja = await busquedaRef();
  if (currentViewId() !== VISTA) return;
  caja.template(CONTENEDOR_REFERENCIA, () => {
    vista.show("__btn-buscar-ref", false);
    const campo = vista.field("__busqueda-ref");
    if (!(campo instanceof HTMLInputElement)) return;
    caja.autocompletar(campo, (referencia) => void elegirArticulo(referencia).catch(reportError));
    campo.value = "";
  });
  mostrarSeccion(CONTENEDOR_UBICACION, false);
  mostrarSeccion(CONTENEDOR_REFERENCIA, true);
}

async function porUbicacion(): Promise<void> {
  const caja = await cajaUbicacion();
  if (currentViewId() !== VISTA) return;
  caja.setTitle("Ubicación Origen:");
  caja.template(CONTENEDOR_UBICACION, () => {
    vista.show("__btn-buscar-ubicacion", false);
    caja.setCodInstalacion(OperacionController.getCodInstalacion());
    const campo = vista.field("__ubicacion");
    if (campo instanceof HTMLInputElement)
      caja.autocompletarUbicaciones(campo, (row) => reubicacionPorTarea.seleccionarUbicacion(row, true));
  });
  mostrarSeccion(CONTENEDOR_UBICACION, true);
  mostrarSeccion(CONTENEDOR_REFERENCIA, false);
}

// Product confirmation ---------------------------------------------------------------------------

function abrirConfirmacionProducto(idCampo: string): void {
  const lectura: HTMLInputElement = el("input", {
    id: LECTURA,
    className: "form-control",
    attrs: {
      type: "text",
      placeholder: "Leer código...",
      autocomplete: "off",
      autofocus: "",
      "data-scan": "",
      "aria-label": "Producto",
    },
    on: { change: () => reubicacionPorTarea.validarProducto(lectura.value, idCampo) },
  });
  const contador = el("input", {
    id: CONTADOR,
    className: "form-control",
    attrs: { type: "number", readonly: "", "aria-label": "Cantidad" },
  });
  contador.value = "0";
  const leer = el("button", {
    className: "btn-icon icon-barcode",
    attrs: { type: "button", "aria-label": "Leer código" },
    on: { click: () => readBarcode(lectura, undefined, true) },
  });
  actionModal(
    {
      title: "Confirmar producto",
      body: el(
        "div",
        { className: "reub-confirmar-producto" },
        el("label", { className: "reub-etiqueta", attrs: { for: LECTURA }, text: "Producto:" }),
        el("div", { className: "reub-fila" }, lectura, leer),
        el("label", { className: "reub-etiqueta", attrs: { for: CONTADOR }, text: "Cantidad:" }),
        contador,
      ),
      btnOk: {
        text: "Aceptar",
        icon: "icon-check",
        action: () => {
          const cuenta = inicial(ayudante.value(CONTADOR));
          if (cuenta > 0) ventana.write(idCampo, cuenta);
          else _handleError({ msg: "No se confirmó el producto", level: NoticeLevel.INFO });
          hideActionModal("helper");
        },
      },
      btnCancel: { text: "Cancelar", icon: "icon-ban" },
    },
    "helper",
  );
  lectura.focus();
}

// Generation ----------------------------------------------------------------------------------

function generar(apertura: number): void {
  if (!showsOpening(apertura)) return;
  const cuerpo = cuerpoGeneracion(camposCantidad().map(leerCampo), OperacionController.getNumOperacion());
  const icono = ventana.el(GENERAR)?.querySelector("i") ?? null;
  enviarUnaVez({
    canal: "generar-tareas-reubicacion",
    method: "POST",
    url: "almacenamiento/reubicacion/registrar-tareas/",
    headers: "json",
    json: cuerpo,
    abrir: () => showButtonLoader(icono, "icon-gear"),
    cerrar: () => hideButtonLoader(icono, "icon-gear"),
    alResponder: (reply) =>
      _callbackConsultaTareasUsuario(reply as ReplyEnvelope, true, { ventana: apertura }),
  });
}

export const reubicacionPorTarea = register("reubicacionPorTarea", {
  /** Every showing: the fragment and the operation box afresh, the pending tasks asked again. */
  init(): void {
    importTemplate({
      container: "app-reubicacion-por-tarea",
      source: FRAGMENTO,
      templateId: "tpl-reubicacion-por-tarea",
      callback: () => {
        OperacionController.template("operacion-reubicacion-por-tarea");
        for (const id of [POR_REFERENCIA, POR_UBICACION]) {
          const radio = vista.el(id);
          _click(radio, () => reubicacionPorTarea.configurarReubicacion(radio as HTMLInputElement));
        }
      },
    });
    tabs(vista.el(TABS), {
      onSelect: (panel) => {
        if (panel === TAB_SELECCION) reubicacionPorTarea.recuperarEstadoFormulario();
      },
    });
    _consultarTareasUsuario();
    // The boxes' modules, ready for the first choice.
    for (const name of ["ubicacion", "consultaRef"]) cargarModulo(name).catch(() => {});
  },

  /** A radio button: by article or by location, once an operation is selected. */
  configurarReubicacion(radio: HTMLInputElement): void {
    if (isNull(OperacionController.getNumOperacion())) {
      radio.checked = false;
      advertir("Debe seleccionar la operación");
      return;
    }
    const eleccion = radio.value === "1" ? porReferencia() : radio.value === "2" ? porUbicacion() : null;
    eleccion?.catch(reportError);
  },

  /** A typed quantity above the row's stock is warned; the value stays. */
  validarCantidad(campo: HTMLInputElement): void {
    if (campo.value !== "" && inicial(campo.value) > inicial(campo.dataset.cantidad))
      advertir("La cantidad a reubicar es mayor a la disponible en la ubicación");
  },

  /** The gear of the stock window: every quantity above 0 becomes a task, once confirmed. */
  procesarTareasReubicacion(): void {
    const campos = camposCantidad();
    if (!(sumaCantidades(campos.map((campo) => campo.value)) > 0)) {
      advertir("Debe digitar las cantidades a reubicar");
      return;
    }
    const apertura = ventanaStock;
    _confirm("Va a generar tareas de reubicación, ¿Desea continuar?", () => generar(apertura));
  },

  /** A row's bar-code button: the count of the row's product by reading it. */
  confirmarProducto(idCampo: string): void {
    if (ventana.el(idCampo)) abrirConfirmacionProducto(idCampo);
  },

  /** A read of the product confirmation: one of the row's codes counts one more, up to the stock. */
  validarProducto(lectura: string, idCampo: string): void {
    if (lectura === "") return;
    const campo = ventana.el<HTMLInputElement>(idCampo);
    if (!campo) return;
    const codigos = {
      bar_cliente: texto(campo.dataset.barCliente),
      cod_barras2: texto(campo.dataset.codBarras2),
      ref_principal: texto(campo.dataset.refPrincipal),
    };
    if (!coincideProducto(lectura, codigos)) {
      advertir("El código de barras no coincide con el del producto");
      return;
    }
    const cuenta = inicial(ayudante.value(CONTADOR)) + 1;
    if (cuenta > inicial(campo.dataset.cantidad)) {
      advertir("La cantidad supera a la de la ubicación");
      return;
    }
    ayudante.write(CONTADOR, cuenta);
    ayudante.write(LECTURA, "");
    ayudante.focus(LECTURA);
  },

  /** "Selección": the chosen search box again, emptied (the confirmation window may have taken it). */
  recuperarEstadoFormulario(): void {
    for (const id of [POR_REFERENCIA, POR_UBICACION]) {
      const radio = vista.el(id);
      if (radio instanceof HTMLInputElement && radio.checked) radio.click();
    }
  },

  /** A chosen location into the box; with `consultar`, the window of the articles it holds. */
  seleccionarUbicacion(row: UbicacionAutocompletar | null | undefined, consultar?: boolean): void {
    if (!row || isNull(row.cod_ubicacion)) return;
    llenarCaja(row);
    if (consultar !== true) return;
    ocultarProducto = false;
    ocultarUbicacion = true;
    busquedaRef()
      .then((caja) =>
        caja.consultarReferenciasPorUbicacion(
          row.cod_ubicacion,
          OperacionController.getNumOperacion(),
          (reply) =>
            abrirVentanaStock(reply, "Referencias en la Ubicación", el("div", { text: texto(row.label) })),
        ),
      )
      .catch(reportError);
  },

  _consultarTareasUsuario,
  _callbackConsultaTareasUsuario,
  cancelarTarea,
  confirmarReubicacion,
  seleccionarGrupoUbicacionesSugeridas,
  validarCantidadReubicar,
});
