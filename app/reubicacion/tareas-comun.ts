/**
 * What both tabs of the relocation tasks share: the view and its dialog, the location box and
 * the article search box (modules of their own, reached through the loader), and the warnings.
 */
import "./recursos";
import { cargarModulo } from "../module-loader";
import type { consultaRef } from "../referencias/consulta-ref";
import { el, texto } from "../ubicaciones/dom";
import type { UbicacionAutocompletar, ubicacion } from "../ubicaciones/ubicacion";
import { actionModalParts } from "../ui/dialogs";
import { NoticeLevel } from "../ui/notice-levels";
import { lookup } from "../ui/registry";
import { scope } from "../ui/scope";
import { _handleError } from "../utils/errors";
import type { ReplyEnvelope } from "../utils/requests";

export const VISTA = "vista-reubicacion-por-tarea";
export const TABS = "tabs-reubicacion-por-tarea";
export const LISTADO = "listado-tareas-reubicacion";

export const vista = scope(VISTA);
/** The action dialog: the stock window and the confirmation window. */
export const ventana = scope(() => actionModalParts("action").dialog);
/** The location box, wherever it stands now (the page holds one). */
const caja = scope("__tpl-ubicacion");

export type CajaUbicacion = typeof ubicacion;
export type BusquedaRef = typeof consultaRef;

/** The location box's module, loaded when it is not in yet. */
export async function cajaUbicacion(): Promise<CajaUbicacion> {
  await cargarModulo("ubicacion");
  return lookup("ubicacion") as CajaUbicacion;
}

/** The article search box's module, loaded when it is not in yet. */
export async function busquedaRef(): Promise<BusquedaRef> {
  await cargarModulo("consultaRef");
  return lookup("consultaRef") as BusquedaRef;
}

export function advertir(msg: string, fieldId?: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });
}

/** A refusal's own text as a warning; without one, the error display's notice for no message. */
export function avisoRechazo(reply: ReplyEnvelope | null | undefined): void {
  const text = texto(reply?.exceptionMsg || reply?.msg);
  _handleError(text === "" ? undefined : { msg: text, level: NoticeLevel.WARNING });
}

/** Writes a chosen location into the box: its label, its name and its code. */
export function llenarCaja(row: UbicacionAutocompletar): void {
  caja.write("__info-ubicacion", row.label);
  caja.write("__ubicacion", row.ubicacion ?? row.nom_ubicacion);
  caja.write("__cod-ubicacion", row.cod_ubicacion);
}

/** The destination code the box holds within the dialog; empty when none was chosen there. */
export const destinoEnVentana = () => ventana.value("__cod-ubicacion");

/**
 * Empties the location box and the article search box where they stand in this screen (the first
 * tab or its dialog); a box that another screen holds is that screen's.
 */
export function resetCajas(): void {
  const enPantalla = (id: string) => Boolean(vista.el(id) ?? ventana.el(id));
  // A box on the page was loaded by its module, which is in.
  if (enPantalla("__tpl-ubicacion")) (lookup("ubicacion") as CajaUbicacion | undefined)?.reset();
  if (enPantalla("__busqueda-ref")) (lookup("consultaRef") as BusquedaRef | undefined)?.reset();
}

/** An article's references: the main one, then "Ref2" and "Ref3" with theirs, the labels emphasised. */
export function celdaReferencias(row: Record<string, unknown>): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(
    texto(row.ref_principal),
    " ",
    el("em", { className: "reub-etiqueta-ref", text: "Ref2" }),
    " ",
    texto(row.ref_segunda),
    " ",
    el("em", { className: "reub-etiqueta-ref", text: "Ref3" }),
    " ",
    texto(row.ref_tercera),
  );
  return cell;
}
