/**
 * The selection lists of the operation box and the client search: the query behind the plain
 * loader, and the cells: the row's record kept in a hidden row span whose id is ours
 * (a prefix and a new identifier: no server value ever names an element), beside the cell's
 * content, which usually is a button bound to the operation that reads the row back.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import type { GridOptions, GridRow } from "../ui/grid";
import { type RowButtonOptions, rowButton } from "../ui/row-actions";
import { _handleError } from "../utils/errors";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";

/**
 * Asks for a list under the plain loader "Procesando..." (no cancel) and hands `data[key]` (an
 * absent list counts as empty) to `listar`; a refusal is shown as a warning, a transport failure
 * by the error display.
 */
export function consultarLista<T>(
  url: string,
  data: Record<string, unknown>,
  key: string,
  listar: (rows: T[]) => unknown,
): void {
  try {
    request({
      method: "GET",
      url,
      data,
      headers: "session",
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<Record<string, unknown>>) =>
        handleResponse(reply, {
          onSuccess: (found) => listar(Array.isArray(found[key]) ? (found[key] as T[]) : []),
        }),
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** Every row on one page with the pager's page-number input, scrolling, sortable, in upper case. */
export const LISTA_UNA_PAGINA = {
  pageable: true,
  sortable: true,
  scrollable: true,
  upperCase: true,
} as const satisfies Partial<GridOptions>;

/** The hidden row span of `row` followed by what `content` builds for the span's id. */
export function celdaConFila(
  row: GridRow,
  prefix: string,
  content: (spanId: string) => Node | string,
): DocumentFragment {
  const cell = document.createDocumentFragment();
  const span = hiddenRowSpan(row, { prefix });
  cell.append(span, content(span.id));
  return cell;
}

/** The hidden row span of `row` and a button that calls `button.action` with the span's id. */
export function celdaConBoton(
  row: GridRow,
  prefix: string,
  button: Omit<RowButtonOptions, "span">,
): DocumentFragment {
  return celdaConFila(row, prefix, (span) => rowButton({ ...button, span }));
}
