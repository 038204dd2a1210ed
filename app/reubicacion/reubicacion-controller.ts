/**
 * Relocation by location: from the references listed at a location, the operator chooses one and
 * moves part of its stock to another location, as a plain quantity, as quantities per lot or per
 * state, or as chosen serials. The server performs the move; this screen collects the quantities
 * and sends them in one request.
 *
 * The reference being relocated is kept under `reubicacion_en_proceso` from its choice until a
 * second after the server has moved it; the chosen serials of each quantity field are kept under
 * their own keys (see `seriales-reubicacion.ts`) until the move is done.
 */
import "./recursos";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { Session } from "../session";
import { el, enviar, texto } from "../ubicaciones/dom";
import { createGrid, type Grid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { setRowAction, setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { currentViewId } from "../ui/views";
import { readBarcode } from "../utils/code-readers";
import { hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import type { FilaSerial } from "../utils/rows";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { isNull, pathSegment, uuid } from "../utils/values";
import {
  type CampoCantidad,
  EN_PROCESO,
  entradasReubicacion,
  type FilaCantidad,
  familiaSeriales,
  lista,
  mensajeCantidadPlana,
  numero,
  type ReferenciaEnProceso,
} from "./reglas-reubicacion";
import {
  abrirSeriales,
  filtrarSeriales,
  referenciaEnProceso,
  serialesGuardados,
} from "./seriales-reubicacion";

/** The selection reply's record of the reference: its unit, lots and states. */
interface ReferenciaSeleccionada {
  nombre_medida_principal?: string;
  lotes?: FilaCantidad[] | null;
  estados?: FilaCantidad[] | null;
}

type Tipo = "lote" | "estado";

const VISTA_DETALLE = "vista-detalle-ubicacion-reubicacion";
const VISTA_FORMULARIO = "vista-seleccion-referencia-reubicacion";
const PROCESANDO = "Procesando...";

const ID = {
  volver: "btn-volver-seleccion-referencia-reubicacion",
  procesar: "btn-procesar-reubicacion",
  zona: "ub-nombre_zona_origen",
  ubicacion: "ub-nombre_ubicacion_origen",
  referencia: "ub-ref_principal",
  descripcion: "ub-des_referencia",
  unidad: "ub-unidad_medida",
  actual: "ub-cantidad_ubicacion",
  disponible: "txt-disponible-reubicar",
  maxima: "cantidad-maxima-reubicar",
  destino: "cod_ubicacion_destino_reub",
  leerDestino: "btn-leer-ubicacion-destino-reub",
  nombreDestino: "nombre-ubi-destino-reub",
  cantidad: "cantidad-reubicar",
  lotes: "listado-lotes-reubicacion",
  estados: "listado-estados-reubicacion",
} as const;

const ROL: Record<Tipo, string> = {
  lote: "cantidad-reubicacion-lotes",
  estado: "cantidad-reubicacion-estados",
};

const formulario = scope(VISTA_FORMULARIO);

/** The lot and state fields of the form drawn last, by the id of their row's hidden span. */
let camposPorSpan = new Map<string, { campo: HTMLInputElement; fila: FilaCantidad }>();
/** The lot and state grids of the form drawn last; null where the reference has none. */
const grids: Record<Tipo, Grid<FilaCantidad> | null> = { lote: null, estado: null };

function advertir(msg: string, campo?: HTMLElement | null): void {
  campo?.focus();
  _handleError({ msg, level: NoticeLevel.WARNING });
}

const rechazo = (reply: ReplyEnvelope | null | undefined) =>
  texto(reply?.exceptionMsg || reply?.msg || "Error!");

function campoCantidad(): HTMLInputElement | null {
  const found = formulario.field(ID.cantidad);
  return found instanceof HTMLInputElement ? found : null;
}

function botonProcesar(): HTMLButtonElement | null {
  const found = formulario.el(ID.procesar);
  return found instanceof HTMLButtonElement ? found : null;
}

/** A lot's or a state's quantity field, with the row's values as data properties. */
function celdaCantidad(fila: FilaCantidad, tipo: Tipo): Node {
  const span = hiddenRowSpan(fila, { prefix: tipo === "lote" ? "data-lote-" : "data-estado-" });
  const campo = el("input", {
    className: "form-control reub-campo-cantidad",
    attrs: {
      type: "number",
      inputmode: "decimal",
      step: "any",
      autocomplete: "off",
      "data-role": ROL[tipo],
      "aria-label": `Cantidad ${texto(tipo === "lote" ? fila.nom_lote : fila.nombre_estado)}`,
    },
  });
  campo.id = `cantidad-reub-${uuid()}`;
  campo.dataset.cantidadUbicacion = texto(fila.cantidad_ubicacion);
  campo.dataset.secReferencia = texto(fila.sec_referencia);
  campo.dataset.codLote = texto(fila.cod_lote);
  campo.dataset.codUbicacion = texto(fila.cod_ubicacion);
  if (tipo === "estado") campo.dataset.idEstado = texto(fila.id_estado);
  setRowChange(campo, "ReubicacionController.validarCantidadUbicacion");
  if (lista(fila.seriales).length > 0) {
    setRowAction(campo, "ReubicacionController.verSerialesOtrasUbicaciones", span.id);
    // A lot's serialised stock is counted only by its chosen serials; a state's may be typed too.
    if (tipo === "lote") campo.readOnly = true;
  }
  camposPorSpan.set(span.id, { campo, fila });
  const cell = document.createDocumentFragment();
  cell.append(span, campo);
  return cell;
}

/** The band and the grid of the lots or of the states. */
function dibujarCantidades(tipo: Tipo, filas: FilaCantidad[]): void {
  const contenedor = formulario.el(tipo === "lote" ? ID.lotes : ID.estados);
  if (!contenedor) return;
  const cuerpo = el("div");
  contenedor.replaceChildren(
    el("div", { className: "reub-banda", text: tipo === "lote" ? "Lotes" : "Estados" }),
    cuerpo,
  );
  const columnas: GridColumn<FilaCantidad>[] = [
    tipo === "lote" ? { field: "nom_lote", title: "Lote" } : { field: "nombre_estado", title: "Estado" },
    { field: "cantidad_ubicacion", title: "Cant." },
    { field: "opciones", title: "Opciones", template: (fila) => celdaCantidad(fila, tipo) },
  ];
  grids[tipo] = createGrid<FilaCantidad>(cuerpo, {
    dataSource: filas,
    pageable: false,
    sortable: false,
    scrollable: true,
    columns: columnas,
  });
  renderGrid(cuerpo, { fontSize: ".800rem" });
}

/** The quantity fields of the lots or of the states, in the grid's order. */
function camposDe(tipo: Tipo): HTMLInputElement[] {
  return grids[tipo]?.queryAll<HTMLInputElement>(`input[data-role="${ROL[tipo]}"]`) ?? [];
}

function leerCampo(campo: HTMLInputElement): CampoCantidad {
  return {
    valor: campo.value,
    lote: texto(campo.dataset.codLote),
    estado: texto(campo.dataset.idEstado),
    seriales: serialesGuardados(campo),
  };
}

/** Fills the form from the stored reference and the selection reply, in the order the form shows. */
function llenarFormulario(ref: ReferenciaEnProceso, seleccion: ReferenciaSeleccionada): void {
  const cantidad = campoCantidad();
  formulario.write(ID.cantidad, "");
  formulario.write(ID.destino, "");
  formulario.write(ID.nombreDestino, "");
  formulario.el(ID.lotes)?.replaceChildren();
  formulario.el(ID.estados)?.replaceChildren();
  camposPorSpan = new Map();
  grids.lote = null;
  grids.estado = null;

  const disponible = texto(ref.cantidad_real_ubicacion);
  formulario.write(ID.maxima, disponible);
  formulario.write(ID.disponible, disponible);
  formulario.write(ID.zona, ref.nombre_zona);
  formulario.write(ID.ubicacion, ref.nom_ubicacion);
  formulario.write(ID.referencia, ref.ref_principal);
  formulario.write(ID.descripcion, ref.des_referencia);
  formulario.write(ID.actual, ref.cantidad_ubicacion);
  formulario.write(ID.unidad, seleccion.nombre_medida_principal);

  _click(formulario.el(ID.leerDestino), () =>
    readBarcode(ID.destino, () => formulario.write(ID.nombreDestino, "")),
  );

  const lotes = lista<FilaCantidad>(seleccion.lotes);
  const estados = lista<FilaCantidad>(seleccion.estados);
  if (cantidad) {
    cantidad.readOnly = false;
    _click(cantidad, () => {});
    const seriales = lista<FilaSerial>(ref.seriales_ubicacion);
    const maximo = numero(disponible);
    if (maximo === 0) {
      cantidad.readOnly = true;
      const aviso = mensajeCantidadPlana(lotes.length > 0, estados.length > 0);
      _click(cantidad, () => info(aviso, "Información"));
    } else if (maximo > 0 && seriales.length > 0) {
      cantidad.readOnly = true;
      _click(cantidad, () => abrirSeriales(seriales, cantidad));
    }
  }
  if (lotes.length > 0) dibujarCantidades("lote", lotes);
  if (estados.length > 0) dibujarCantidades("estado", estados);

  const boton = botonProcesar();
  if (boton) boton.disabled = false;
}

/** The checks of the form in their order; the first that fails is said and nothing is sent. */
function entradasValidadas(ref: ReferenciaEnProceso): Record<string, unknown>[] | null {
  const destino = formulario.value(ID.destino);
  if (destino === "") {
    advertir("Debe digitar la ubicación destino", formulario.el(ID.destino));
    return null;
  }
  const cantidad = campoCantidad();
  const plano = cantidad ? leerCampo(cantidad) : { valor: "", lote: "", estado: "", seriales: [] };
  const disponible = formulario.value(ID.maxima);
  const lotes = camposDe("lote");
  if (numero(disponible) > 0) {
    if (numero(plano.valor) > numero(disponible)) {
      advertir(`Puede reubicar sólo ${disponible} ${formulario.value(ID.unidad)}`, cantidad);
      return null;
    }
  } else if (lotes.length > 0 && lotes.every((campo) => campo.value === "")) {
    advertir("Debe digitar la cantidad  a reubicar en los Lotes", lotes[0]);
    return null;
  }
  const entradas = entradasReubicacion(
    ref,
    destino,
    plano,
    lotes.map(leerCampo),
    camposDe("estado").map(leerCampo),
  );
  if (entradas.length === 0) {
    advertir("Debe indicar la cantidad a reubicar");
    return null;
  }
  return entradas;
}

/** The renderer of the location window: a location's name that makes it the destination. */
function celdaDestino(row: { cod_ubicacion?: unknown; nom_ubicacion?: unknown; zona?: unknown }): Node {
  return el("button", {
    className: "btn-link reub-enlace",
    attrs: { type: "button" },
    text: texto(row.nom_ubicacion),
    on: {
      click: () => {
        formulario.write(ID.destino, row.cod_ubicacion);
        formulario.write(ID.nombreDestino, `${texto(row.zona)} - ${texto(row.nom_ubicacion)}`);
        hideActionModal("helper");
      },
    },
  });
}

export const ReubicacionController = register("ReubicacionController", {
  /** Starts the relocation of the location reference row kept in the span `spanId`. */
  seleccionarReferencia(spanId: string): void {
    const ref = _jsonFromHtml<ReferenciaEnProceso>(spanId);
    if (!ref) return;
    Session.add(EN_PROCESO, ref);
    // Serials chosen for this reference and location earlier belong to a form no longer shown.
    Session.removeFamily(familiaSeriales(ref));
    enviar({
      method: "GET",
      url: `almacenamiento/ubicacion/${pathSegment(texto(ref.cod_ubicacion))}/referencia/${pathSegment(texto(ref.sec_referencia))}/seleccionar/`,
      headers: "session",
      beforeSend: () => showLoader(PROCESANDO),
      success: (reply: ReplyEnvelope<{ referencia?: ReferenciaSeleccionada | null }> | null) => {
        if (reply?.success !== 1) {
          advertir(rechazo(reply));
          return;
        }
        llenarFormulario(ref, reply.data?.referencia ?? {});
        showView(VISTA_FORMULARIO);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },

  /** The process button: checks the form and sends the relocation. */
  procesarReubicacion(): void {
    const boton = botonProcesar();
    if (boton?.disabled) return;
    const ref = referenciaEnProceso();
    const entradas = entradasValidadas(ref);
    if (!entradas) return;
    let hecho = false;
    if (boton) boton.disabled = true;
    enviar({
      method: "PUT",
      url: "almacenamiento/ubicacion/referencia/procesar-reubicacion/",
      headers: "session",
      data: { lista_reubicaciones: entradas, _accion: "_procesarReubicacion" },
      beforeSend: () => showLoader(PROCESANDO),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success !== 1) {
          advertir(rechazo(reply));
          return;
        }
        hecho = true;
        // The serials went with the move: none of them can be sent again.
        Session.removeFamily(familiaSeriales(ref));
        success(texto(reply.msg) || "Proceso completado con éxito!");
        setTimeout(() => {
          Session.remove(EN_PROCESO);
          if (currentViewId() === VISTA_FORMULARIO) showView(VISTA_DETALLE);
        }, 1000);
      },
      error: httpStatusHandler,
      complete: () => {
        hideLoader();
        // A moved reference keeps its button locked until the form is drawn anew.
        if (boton && !hecho) boton.disabled = false;
      },
    });
  },

  /** A lot's or a state's field changed: a quantity beyond the row's is refused. */
  validarCantidadUbicacion(campo: HTMLInputElement): void {
    if (!(campo instanceof HTMLInputElement) || campo.value === "") return;
    const enUbicacion = texto(campo.dataset.cantidadUbicacion);
    if (numero(campo.value) > numero(enUbicacion)) {
      campo.value = "";
      advertir(`La cantidad digitada supera la cantidad en la ubicación (${enUbicacion})`, campo);
    }
  },

  /** The search button of the destination: the location window, whose choice is the destination. */
  async ventanaUbicacionDestino(): Promise<void> {
    if (!isNull(operacionGuardada().cod_instalacion)) {
      await llamar("UbicacionesController.setTplBotonUbicacionDestino", celdaDestino);
    }
    await llamar("UbicacionesController.buscarUbicacion");
  },

  /** A tap on a lot's or a state's field with serials: the picker over that row's serials. */
  verSerialesOtrasUbicaciones(spanId: string): void {
    const dibujado = camposPorSpan.get(spanId);
    const fila = _jsonFromHtml<FilaCantidad>(spanId);
    if (!dibujado || !fila) return;
    abrirSeriales(lista(fila.seriales), dibujado.campo);
  },

  /** The picker's filter (see `seriales-reubicacion.ts`). */
  filtrarSeriales(lecturaCompleta?: boolean): void {
    filtrarSeriales(lecturaCompleta === true);
  },
});

// The form's back button leads to the location detail, which asks for the location again.
_click(formulario.el(ID.volver), () => showView(VISTA_DETALLE));
