/**
 * What order packing, movement packing and the packing audit share: their notices, the grid
 * settings, the cells of item rows (reference with its hidden bar codes, quantities, state) and
 * the rule by which a reply's packing replaces the packing in process.
 */
import "./recursos";
import { type RequestHandle, type RequestOptions, request } from "../ajax-controller";
import { Session } from "../session";
import { clasesServidor, el, icon } from "../ui/dom";
import type { GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import { textoCodBarras } from "../utils/grid";
import type { ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { entero, isNull, lista as listaDe, texto } from "../utils/values";

/** A record as the server sent it: every field travels back as received. */
export type Registro = Record<string, unknown>;

export const isRecord = (value: unknown): value is Registro =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Every row on one page, with the page-number box and no numbered page buttons. */
export const UNA_PAGINA = {
  pageSize: 999999,
  pageable: true,
  sortable: true,
  scrollable: true,
  upperCase: true,
} as const;

/** A list of the reply, or an empty one when it is absent or not a list. */
export const lista: <T = Registro>(value: unknown) => T[] = listaDe;

/** A warning titled "Advertencia". */
export function advertir(msg: string, translation?: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING, ...(translation ? { translation } : {}) });
}

/** An information notice titled "Información", with its follow-up a second later. */
export function informar(msg: string, despues?: () => unknown, translation?: string): void {
  _handleError({
    msg,
    level: NoticeLevel.INFO,
    ...(translation ? { translation } : {}),
    ...(despues ? { callback: despues } : {}),
  });
}

/** An error notice titled "Error". */
export function errorNotice(msg: string, translation?: string): void {
  _handleError({ msg, level: NoticeLevel.CRITICAL, ...(translation ? { translation } : {}) });
}

/**
 * A refusal: the warning with `exceptionMsg`, else `msg`, else `porDefecto` ("Error!": never an
 * empty notice); its follow-up a second later.
 */
export function rechazo(
  reply: ReplyEnvelope<unknown> | null | undefined,
  porDefecto = "Error!",
  despues?: () => unknown,
): void {
  const msg = texto(reply?.exceptionMsg) || texto(reply?.msg) || porDefecto;
  _handleError({ msg, level: NoticeLevel.WARNING, ...(despues ? { callback: despues } : {}) });
}

/** Sends a call; what keeps it from leaving is shown and `alFallar` runs. */
export function enviar(options: RequestOptions, alFallar?: () => void): RequestHandle | null {
  try {
    return request(options);
  } catch (failure) {
    alFallar?.();
    _handleError(failure);
    return null;
  }
}

/**
 * The packing a reply carries, when it is one: a record with at least one field. An absent or
 * empty packing never replaces the packing in process, so a short reply loses no work.
 */
export function packingDeRespuesta(value: unknown): Registro | null {
  return isRecord(value) && Object.keys(value).length > 0 ? value : null;
}

/** Stores the reply's packing under `clave` when it is one (see `packingDeRespuesta`). */
export function guardarPacking(clave: string, value: unknown, extra: Registro = {}): Registro | null {
  const packing = packingDeRespuesta(value);
  if (packing) Session.add(clave, { ...packing, ...extra });
  return packing;
}

/** The stored record under `clave`, or an empty one. */
export function registroGuardado(clave: string): Registro {
  const stored = Session.get(clave);
  return isRecord(stored) ? stored : {};
}

/**
 * Gives the field the focus once the current reply is handled: closing the loader gives the focus
 * back to where it was before, so a reader would type elsewhere.
 */
export function enfocar(id: string): void {
  setTimeout(() => document.getElementById(id)?.focus(), 0);
}

/** A flag or count sent as text, read by its integer part. */
export const esUno = (value: unknown) => entero(value) === 1;

/** The server's state text, styled with the classes it names (plain class tokens only). */
export function textoEstado(fila: Registro, ...hijos: Node[]): HTMLElement {
  const span = el("span", { className: "packing-estado" }, ...hijos);
  span.append(texto(fila.txt_estado));
  clasesServidor(span, fila.css_estado);
  return span;
}

/** The movement number, and " / " with the order number in bold red when the movement has one. */
export function celdaMovimientoOrden(fila: Registro): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(texto(fila.sec_actual));
  if (!isNull(fila.num_documento))
    celda.append(" / ", el("b", { className: "packing-orden", text: texto(fila.num_documento) }));
  return celda;
}

export interface ColumnasItems {
  /** Blind packing: "-" in place of the requested quantity. */
  ciego: boolean;
  /** Prefix of the ids of the rows' hidden spans. */
  prefijo: string;
  /** English title of the quantities column. */
  cantidadEn: string;
  /** Title of the state column, Spanish and English. */
  estado: readonly [string, string];
  /** A check icon before the state text. */
  iconoEstado?: boolean;
}

/**
 * The columns of a grid of packing items: the reference in a box of its own that scrolls with
 * the hidden bar codes the row test reads; the row's hidden span, the requested quantity in bold
 * ("-" when hidden), " / " and the packed one; the server's state text.
 */
export function columnasItems(opciones: ColumnasItems): GridColumn[] {
  return [
    {
      field: "referencia",
      title: "Referencia",
      titleTranslation: "SKU",
      template: (item) => {
        const celda = document.createDocumentFragment();
        celda.append(
          el("div", { className: "packing-referencia", text: texto(item.referencia) }),
          textoCodBarras(item),
        );
        return celda;
      },
    },
    {
      field: "cantidad",
      title: "Cant. / Cant. Emp",
      titleTranslation: opciones.cantidadEn,
      template: (item) => {
        const celda = document.createDocumentFragment();
        celda.append(
          hiddenRowSpan(item, { prefix: opciones.prefijo }),
          el("b", { text: opciones.ciego ? "-" : texto(item.cantidad) }),
          ` / ${texto(item.cantidad_empacada)}`,
        );
        return celda;
      },
    },
    {
      field: "txt_estado",
      title: opciones.estado[0],
      titleTranslation: opciones.estado[1],
      template: (item) =>
        opciones.iconoEstado
          ? textoEstado(item, icon("icon-check"), document.createTextNode(" "))
          : textoEstado(item),
    },
  ];
}
