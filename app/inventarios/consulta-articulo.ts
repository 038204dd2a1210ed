/**
 * The article query of the counts of a reference: the operation box and the shared article query
 * form in the screen's own containers, the form's search with the screen's reply handling, and
 * the found article opened in the shared article detail with the screen's count card in place of
 * its stock card and its balances, so that the count is blind.
 */
import "./recursos";
import "../referencias/recursos";
import { AjaxController } from "../ajax-controller";
import { cargarModulo, llamar } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import type { ReferenciaRecord } from "../referencias/referencia";
import { reportError } from "../ui/error-sink";
import { NoticeLevel } from "../ui/notice-levels";
import { scope } from "../ui/scope";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import type { ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";

export const FORMULARIO = {
  source: "app/referencias/template-consulta-referencias",
  templateId: "template-consulta-referencias",
};

/** The shared article detail view, and the query form wherever a screen loaded it. */
export const detalle = scope("vista-detallada-referencias");
export const formulario = scope(FORMULARIO.templateId);

export interface ConsultaArticulo {
  /** Container of the operation box. */
  operacion: string;
  /** Container of the article query form. */
  filtros: string;
  /** The members of `ReferenciasController` that bind the form's readers on this screen. */
  lectores: readonly string[];
  /** Runs when "Buscar" is pressed, before the query is checked and sent. */
  antesDeBuscar?: () => unknown;
  /** One article found. */
  abrir: (referencia: ReferenciaRecord) => unknown;
  /** Several articles found. */
  listar: (referencias: ReferenciaRecord[]) => unknown;
}

/** The article query's reply: acted on only when the query was not cancelled from the loader. */
function responder(reply: ReplyEnvelope<{ referencias?: unknown }> | null, config: ConsultaArticulo): void {
  if (AjaxController.isStale()) return;
  if (reply?.success !== 1) {
    // The screen stays as it was; the operator hears why nothing was found.
    _handleError({ msg: reply?.exceptionMsg || reply?.msg || "Error!", level: NoticeLevel.WARNING });
    return;
  }
  const referencias = Array.isArray(reply.data?.referencias)
    ? (reply.data.referencias as ReferenciaRecord[])
    : [];
  const [primera] = referencias;
  if (referencias.length === 1 && primera) config.abrir(primera);
  else if (referencias.length > 1) config.listar(referencias);
  else _handleError({ msg: "No se encontraron referencias.", level: NoticeLevel.INFO });
}

async function prepararFormulario(config: ConsultaArticulo): Promise<void> {
  await llamar("ReferenciasController.configurarBotonLimpiarCampos");
  for (const lector of config.lectores) await llamar(`ReferenciasController.${lector}`);
  formulario.show("fila-cantidad_referencia", true);
  _click(formulario.el("btn-consultar-referencias"), () => {
    config.antesDeBuscar?.();
    return llamar("ReferenciasController.consultarReferencias", (reply: ReplyEnvelope | null) =>
      responder(reply, config),
    );
  });
}

/** Loads the operation box and a fresh article query form for the screen. */
export function iniciarConsultaArticulo(config: ConsultaArticulo): void {
  OperacionController.template(config.operacion);
  importTemplate({
    container: config.filtros,
    ...FORMULARIO,
    callback: () => prepararFormulario(config).catch(reportError),
  });
}

/**
 * Shows the article in the shared detail without its stock card, loads the count card into the
 * detail's container and, once it is there, points the detail's back button at `regresar`, hides
 * the unit value and the total balance and runs `alCargar`.
 */
export async function abrirEnDetalle(
  referencia: ReferenciaRecord,
  tarjeta: { source: string; templateId: string },
  regresar: () => unknown,
  alCargar: () => unknown,
): Promise<void> {
  try {
    await cargarModulo("ReferenciasController");
  } catch (failure) {
    reportError(failure);
    return;
  }
  await llamar("ReferenciasController.verReferencia", referencia);
  detalle.show("card-ubicaciones-referencia", false);
  importTemplate({
    container: "contenedor-datos-adicionales-ref",
    ...tarjeta,
    callback: () => {
      _click(detalle.el("btn-regresar-vista-detallada-ref"), regresar);
      detalle.show("fila-valor-unitario-ref", false);
      detalle.show("fila-saldo-total-ref", false);
      alCargar();
    },
  });
}
