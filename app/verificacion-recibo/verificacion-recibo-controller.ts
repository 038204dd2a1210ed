import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import { leerFiltroMovimiento } from "../movimientos/filtro-movimiento";
import { celdaConFila } from "../operaciones/lista-seleccion";
import { operacionGuardada } from "../operaciones/operacion";
import { nativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { prettyUrl } from "../utils/values";

/** An entry (inbound movement) of the receipt-verification list. */
export interface IngresoRow {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string;
  cliente?: string;
  comentario1?: string;
  fec_transgen?: string;
  est_transgen?: string;
  id_tarea?: number | string;
  [field: string]: unknown;
}

/** The hand-over filter a started receipt-verification task leaves for the entry list. */
interface FiltroVerificacion {
  sec_actual?: unknown;
  estado?: unknown;
  num_orden?: unknown;
}

const HANDOVER = "filtros_verificacion_recibo";
const LIST = "listado-ingresos";

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

function handOverFilter(): FiltroVerificacion {
  const stored = Session.get(HANDOVER);
  return stored && typeof stored === "object" ? (stored as FiltroVerificacion) : {};
}

function orderCell(row: IngresoRow): DocumentFragment {
  const cell = document.createDocumentFragment();
  const order = document.createElement("b");
  order.textContent = present(row.num_orden) ? String(row.num_orden) : "";
  cell.append(order);
  if (present(row.cliente)) cell.append(` - ${String(row.cliente)}`);
  if (present(row.comentario1)) cell.append(` - ${String(row.comentario1)}`);
  return cell;
}

function drawEntries(rows: IngresoRow[]): void {
  const grid = createGrid<IngresoRow>(LIST, {
    dataSource: rows,
    pageSize: 20,
    scrollable: true,
    upperCase: true,
    columns: [
      {
        field: "sec_actual",
        title: "# Mov.",
        titleTranslation: "Mov #",
        sortable: true,
        template: (row) =>
          celdaConFila(row, "ingreso_", () => (present(row.sec_actual) ? String(row.sec_actual) : "")),
      },
      {
        field: "num_orden",
        title: "# Orden",
        titleTranslation: "Order #",
        sortable: false,
        template: orderCell,
      },
      { field: "fec_transgen", title: "Fecha", titleTranslation: "Date", sortable: false },
    ],
  });
  renderGrid(grid.element, { height: 0.45 });
}

function entryListReply(reply: ReplyEnvelope<{ controles?: IngresoRow[] }> | null): void {
  Session.remove(HANDOVER);
  if (reply?.success !== 1) {
    _handleError({ msg: reply?.exceptionMsg || reply?.msg || "Error!" });
    return;
  }
  const rows = Array.isArray(reply.data?.controles) ? reply.data.controles : [];
  if (rows.length === 0) {
    _handleError({
      msg: "No se encontraron ingresos pendientes por verificar",
      translation: "No pending entries were found",
      level: NoticeLevel.INFO,
      callback: () => showView("vista-verificacion-recibo"),
    });
    return;
  }
  drawEntries(rows);
}

/** Receipt verification of entry documents. */
export const VerificacionReciboController = register("VerificacionReciboController", {
  /**
   * Queries the entry list of the stored operation with the movement filter's values, the
   * hand-over filter filling what the form leaves empty; registers itself first as the after-close
   * callback of the close of movements, so a close or a save lists the entries again.
   */
  consultarIngresos(): void {
    void llamar(
      "PickingController.setCallbackCierreMovimientos",
      VerificacionReciboController.consultarIngresos,
    );
    const numOperacion = operacionGuardada().num_operacion;
    if (!present(numOperacion)) {
      _handleError({ msg: "Debe seleccionar una operación", translation: "You must choose an operation" });
      return;
    }
    const form = leerFiltroMovimiento();
    const handOver = handOverFilter();
    const path = prettyUrl({
      num_operacion: numOperacion,
      sec_actual: form.numControl !== "" ? form.numControl : handOver.sec_actual,
      estado: form.estado !== "" ? form.estado : handOver.estado,
      num_orden: form.numOrden !== "" ? form.numOrden : handOver.num_orden,
    });
    try {
      request({
        method: "GET",
        url: `almacenamiento/ingresos/verificacion/${path}`,
        headers: "session",
        beforeSend: () => AjaxController.showLoader("Procesando..."),
        success: entryListReply,
        error: httpStatusHandler,
        complete: () => AjaxController.hideLoader(),
      });
    } catch (failure) {
      _handleError(failure);
    }
  },

  /**
   * The restrict-exits box of the lot registration form was tapped: ticking it asks for
   * confirmation and a declined question unticks it; unticking asks nothing.
   */
  confirmarRestringirExtraccionLote(box: unknown): void {
    if (!(box instanceof HTMLInputElement) || !box.checked) return;
    nativeDialogs.confirm(
      "¿Está seguro de activar esta opción?",
      (button) => {
        if (button !== 2) box.checked = false;
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },
});

/** View model of the receiving views. */
export class VerificacionReciboViewModel extends ViewModel {
  readonly titulo = __lang.text("Verificación Recibo", "Entry Verification");
  readonly tituloListado = __lang.text("Listado de Ingresos", "Entry List");

  inicializarListadoIngresos(): void {
    VerificacionReciboController.consultarIngresos();
  }

  /** Leaving the list takes its rows, and their selection boxes, out of the page. */
  onHide(): void {
    const container = document.getElementById(LIST);
    gridOf(container)?.destroy();
    container?.replaceChildren();
  }
}

export const verificacionReciboViewModel = register("verificacionReciboViewModel", {
  model: new VerificacionReciboViewModel(),
});
