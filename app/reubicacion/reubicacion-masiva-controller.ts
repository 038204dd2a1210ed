/**
 * Mass relocation: everything held in several origin locations of the selected operation's
 * installation moves into one destination. The operator lists the installation's locations,
 * ticks the origins, picks a destination among the others and starts the processing, which the
 * server carries out in eight ordered steps, one request each, all with the same body.
 *
 * The working lists live in the device store under keys without the session prefix (see
 * `reglas-reubicacion-masiva.ts`), so they survive a logout and a restart.
 */
import "./recursos";
import { operacionGuardada } from "../operaciones/operacion";
import { storage } from "../platform/storage";
import { webViewDialogs } from "../platform/web-view-dialogs";
import { Session, type UserRecord } from "../session";
import { el, enviar, icon, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { bindEvent } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { isNull } from "../utils/values";
import {
  alternarOrigen,
  CLAVES,
  candidatosDestino,
  cuerpoPasos,
  destinoEntreOrigenes,
  destinoGuardado,
  guardarLista,
  listaGuardada,
  nombreDestino,
  PASOS,
  type UbicacionInstalacion,
} from "./reglas-reubicacion-masiva";

const VISTA = "vista-reubicacion-masiva";
const PROCESANDO = "Procesando...";
const PASO_URL = "almacenamiento/ubicacion/referencia/procesar-reubicacion-masiva/";
const PASO_TIMEOUT = 30000;

const ID = {
  filtro: "filtro-listado-ubicaciones-instalacion",
  listado: "listado-ubicaciones-instalacion",
  destino: "ubicacion-instalacion-seleccionada",
  buscador: "buscador-instalacion-reubicar",
} as const;

const vista = scope(VISTA);
const listaOrigenes = scope(() => actionModalParts("action").dialog);

/** True while the steps of a processing are out: a second processing waits for its end. */
let procesando = false;

type Respuesta = ReplyEnvelope<{ ubicaciones?: unknown }> | null | undefined;

const sinOperacion = () => _handleError({ msg: "Debe seleccionar la operación", level: NoticeLevel.WARNING });

function seleccionarTexto(event: Event): void {
  const target = event.currentTarget;
  if (target instanceof HTMLInputElement) target.select();
}

/** A row's check box inside the label that is its tap target. */
function marca(etiqueta: unknown, marcada: boolean, alTocar: () => void, valor?: unknown): HTMLElement {
  const caja = el("input", {
    attrs: { type: "checkbox", "aria-label": texto(etiqueta), value: texto(valor) },
    on: { click: alTocar },
  });
  caja.checked = marcada;
  return el("label", { className: "reub-marca" }, caja);
}

/** A filter field over a grid: every key and every change show only the rows that hold its text. */
function filtrarGrid(campo: HTMLInputElement | null, grid: Element | null): void {
  gridOf(grid)?.filterAsTyped(campo?.value ?? "");
}

/** What every reply handled as a query reply does: a fresh list, with no origin chosen. */
function respuestaConsulta(reply: Respuesta): void {
  storage.removeItem(CLAVES.origenes);
  const ubicaciones = reply?.data?.ubicaciones;
  const filas = Array.isArray(ubicaciones) ? (ubicaciones as UbicacionInstalacion[]) : [];
  guardarLista(CLAVES.instalaciones, filas);
  dibujarListado(filas);
}

function dibujarListado(filas: UbicacionInstalacion[]): void {
  const contenedor = vista.el(ID.listado);
  if (!contenedor) return;
  createGrid<UbicacionInstalacion>(contenedor, {
    dataSource: filas,
    pageSize: 9999,
    pageable: true,
    sortable: false,
    scrollable: true,
    columns: [
      { field: "ubicacion", title: "Ubicacion" },
      { field: "nombre_zona", title: "Zona" },
      { field: "cantidad_articulos_con_saldo", title: "Cant Articulos" },
      {
        field: "opciones",
        title: "Opciones",
        template: (row) =>
          marca(row.ubicacion, false, () =>
            ReubicacionMasivaController.guardarUbicacionesPorInstalacionStorage(row),
          ),
      },
    ],
  });
  renderGrid(contenedor, { fontSize: ".800rem", height: 0.5 });
}

const columnasUbicacion = (): GridColumn<UbicacionInstalacion>[] => [
  { field: "ubicacion", title: "Ubicacion" },
  { field: "nombre_zona", title: "Zona" },
  { field: "cantidad_articulos_con_saldo", title: "Cant" },
];

function campoDestino(): HTMLInputElement | null {
  const campo = listaOrigenes.field(ID.destino);
  return campo instanceof HTMLInputElement ? campo : null;
}

/** The picker's boxes show the stored destination ticked, and no other. */
function marcarDestino(): void {
  const destino = destinoGuardado();
  const grid = gridOf(actionModalParts("helper").grid);
  for (const caja of grid?.queryAll<HTMLInputElement>("input[type=checkbox]") ?? [])
    caja.checked = destino !== null && caja.value === destino;
}

/** Sends the steps one after another; the first that fails or is refused ends the run. */
function correrPasos(cuerpo: Record<string, string>, paso = 0): void {
  let siguiente = false;
  enviar({
    method: "POST",
    url: PASO_URL,
    headers: "session",
    data: { ...cuerpo, _accion: PASOS[paso] },
    timeout: PASO_TIMEOUT,
    beforeSend: () => {
      showLoader(PROCESANDO);
      if (paso === 0) hideActionModal();
    },
    success: (reply: Respuesta) => {
      if (reply?.success !== 1) {
        _handleError({
          msg: texto(reply?.exceptionMsg || reply?.msg || "Error!"),
          level: NoticeLevel.WARNING,
        });
        return;
      }
      if (paso > 0) respuestaConsulta(reply);
      if (paso === PASOS.length - 1) success(texto(reply.msg) || "Proceso completado con éxito!");
      else siguiente = true;
    },
    error: httpStatusHandler,
    complete: () => {
      hideLoader();
      if (siguiente) correrPasos(cuerpo, paso + 1);
      else procesando = false;
    },
  });
}

/** "Procesar" of the origin list: the checks, then the steps. */
function procesar(): void {
  if (procesando) return;
  const numOperacion = operacionGuardada().num_operacion;
  if (isNull(numOperacion)) {
    sinOperacion();
    return;
  }
  const origenes = listaGuardada(CLAVES.origenes);
  if (origenes.length === 0) {
    webViewDialogs.alert("No se han seleccionado ubicaciones a reubicar");
    return;
  }
  const destino = destinoGuardado();
  if (destino === null) {
    webViewDialogs.alert("No se ha seleccionado la ubicacion de destino");
    return;
  }
  if (destinoEntreOrigenes(destino, origenes)) {
    webViewDialogs.alert("La ubicación destino no puede ser una de las ubicaciones de origen");
    return;
  }
  const usuario = Session.get("user_data") as UserRecord | null;
  procesando = true;
  correrPasos(cuerpoPasos(origenes, destino, numOperacion, usuario?.documento));
}

export const ReubicacionMasivaController = register("ReubicacionMasivaController", {
  /** "Consultar": the installation's locations, with a fresh working set. */
  consultarUbicacionesPorInstalacion(): void {
    const codInstalacion = operacionGuardada().cod_instalacion;
    if (isNull(codInstalacion)) {
      sinOperacion();
      return;
    }
    for (const clave of Object.values(CLAVES)) storage.removeItem(clave);
    enviar({
      method: "POST",
      url: "almacenamiento/ubicacion/referencia/procesar-ubicacion-instalacion/",
      headers: "session",
      data: { cod_instalacion: codInstalacion, _accion: "_consultarUbicacionesPorInstalacion" },
      beforeSend: () => showLoader(PROCESANDO),
      success: respuestaConsulta,
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },

  /** A tap on an origin's box: the row joins the chosen origins, or leaves them. */
  guardarUbicacionesPorInstalacionStorage(fila: UbicacionInstalacion): void {
    guardarLista(CLAVES.origenes, alternarOrigen(listaGuardada(CLAVES.origenes), fila));
  },

  /** The gear button: the chosen origins, with the destination and the processing. */
  listarInstalacionesStorageParaReubicar(): void {
    const origenes = listaGuardada(CLAVES.origenes);
    if (origenes.length === 0) {
      webViewDialogs.alert("No se han seleccionado ubicaciones a reubicar");
      return;
    }
    const grid = el("div");
    const campo = el("input", {
      id: ID.destino,
      className: "form-control",
      attrs: { type: "text", placeholder: "Ub. Destino", autocomplete: "off", readonly: "" },
    });
    campo.value = nombreDestino(destinoGuardado(), listaGuardada(CLAVES.instalaciones));
    const buscar = el(
      "button",
      {
        className: "btn-icon",
        attrs: { type: "button", "aria-label": "Seleccionar ubicación destino" },
        on: { click: () => ReubicacionMasivaController.seleccionarInstalacion() },
      },
      icon("icon-search"),
    );
    actionModal({
      title: "Lista instalaciones a reubicar",
      body: el(
        "div",
        {},
        grid,
        el(
          "div",
          { className: "reub-destino-masivo" },
          el("label", { className: "reub-etiqueta", attrs: { for: ID.destino }, text: "Ub. Destino" }),
          el("div", { className: "reub-fila" }, campo, buscar),
        ),
      ),
      btnOk: { text: "Procesar", icon: "icon-gear", action: procesar },
      btnCancel: { text: "Cancelar" },
    });
    createGrid<UbicacionInstalacion>(grid, {
      dataSource: origenes,
      pageable: false,
      sortable: true,
      scrollable: true,
      columns: columnasUbicacion(),
    });
    renderGrid(grid, { fontSize: ".800rem", height: 0.3 });
  },

  /** The search icon of the origin list: the destination picker over the other locations. */
  seleccionarInstalacion(): void {
    const candidatos = candidatosDestino(listaGuardada(CLAVES.instalaciones), listaGuardada(CLAVES.origenes));
    const destino = destinoGuardado();
    const buscador = el("input", {
      id: ID.buscador,
      className: "form-control",
      attrs: { type: "text", placeholder: "Ub. Destino", autocomplete: "off" },
      on: { click: seleccionarTexto },
    });
    actionModal(
      {
        title: "Seleccionar Instalacion",
        body: el(
          "div",
          { className: "reub-destino-masivo" },
          el("label", { className: "reub-etiqueta", attrs: { for: ID.buscador }, text: "Ub. Destino" }),
          buscador,
        ),
        btnOk: true,
      },
      "helper",
    );
    const grid = actionModalParts("helper").grid;
    const filtrar = () => filtrarGrid(buscador, grid);
    buscador.addEventListener("keyup", filtrar);
    buscador.addEventListener("change", filtrar);
    createGrid<UbicacionInstalacion>(grid, {
      dataSource: candidatos,
      pageable: false,
      sortable: true,
      scrollable: true,
      columns: [
        ...columnasUbicacion(),
        {
          field: "opciones",
          title: "Opciones",
          template: (row) =>
            marca(
              row.ubicacion,
              destino !== null && texto(row.cod_ubicacion) === destino,
              () => ReubicacionMasivaController.InstalacionSelecionada(row),
              row.cod_ubicacion,
            ),
        },
      ],
    });
    renderGrid(grid, { fontSize: ".800rem", height: 0.4 });
  },

  /**
   * A tap on a destination's box: the location becomes the destination, or, when it was the
   * destination, there is none; only one box shows ticked.
   */
  InstalacionSelecionada(fila: UbicacionInstalacion): void {
    const codigo = texto(fila.cod_ubicacion);
    if (destinoGuardado() === codigo) {
      storage.removeItem(CLAVES.destino);
      const campo = campoDestino();
      if (campo) campo.value = "";
    } else {
      storage.setItem(CLAVES.destino, codigo);
      const campo = campoDestino();
      if (campo) campo.value = texto(fila.ubicacion);
    }
    marcarDestino();
  },
});

// The filter of the location list, bound once for the life of the page.
const filtroListado = vista.field(ID.filtro);
if (filtroListado instanceof HTMLInputElement) {
  const filtrar = () => filtrarGrid(filtroListado, vista.el(ID.listado));
  bindEvent(filtroListado, "keyup", filtrar);
  bindEvent(filtroListado, "change", filtrar);
  bindEvent(filtroListado, "click", seleccionarTexto);
}
