/**
 * Transfer confirmation on arrival: the operator looks a transfer programme up by its id (typed or
 * read from its barcode), sees its pallets with their totals and confirms. The programme id the
 * server answers with becomes the transfer in progress, and the entry of pallets opens next to
 * enter them into a location.
 */
import "./recursos";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { Session } from "../session";
import { el, enviar, texto } from "../ubicaciones/dom";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { _confirm } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import { arraySumFromObj } from "../utils/values";
import {
  advertir,
  avisoHecho,
  avisoRechazo,
  botonAccion,
  enVista,
  enviarMovimiento,
  Inicios,
  mostrarDespacio,
  TRASLADO_EN_PROCESO,
  valorEnVista,
} from "./comun";

/** A pallet of a transfer programme. */
export interface PalletTraslado extends GridRow {
  codigo_pallet?: string;
  articulo?: string;
  descripcion_articulo?: string;
  lote?: string;
  /**
   * Arrives as a number or as text; totalesTraslado adds it up over the pallets.
   */
  envases_pallet?: number | string;
}

/**
 * Both fields are optional because the reply is checked no further than being an object;
 * mostrarTraslado tests `pallets` itself before using it.
 */
interface Traslado {
  id?: number | string;
  pallets?: PalletTraslado[];
}

const VISTA = "vista-ingreso-por-traslado-pallet";
const CAMPO = "txt-buscar-programacion-traslado";
/**
 * Holds the id of the programme on screen, written from the server's reply. The confirmation reads
 * this field and not the search field, so text typed later without a lookup does not change what
 * is confirmed.
 */
const ID = "id-traslado";
const ACCIONES = "acciones-ingreso-por-traslado";
const BOTON = "btn-confirmar-ingreso-por-traslado";
const LISTADO = "listado-ingreso-por-traslado";
/** The screen empties itself this long after a programme it cannot confirm. */
const REINICIO_MS = 1000;

const inicios = new Inicios(VISTA);
const $ = <E extends HTMLElement = HTMLElement>(id: string) => enVista<E>(VISTA, id);

/** The totals of a programme: its pallets, and the containers on them. */
export function totalesTraslado(pallets: PalletTraslado[]): { pallets: number; envases: number } {
  // Three pallets holding 10, 20 and 30 containers give `{ pallets: 3, envases: 60 }`; an empty
  // list never gets here from mostrarTraslado, which returns earlier.
  return { pallets: pallets.length, envases: arraySumFromObj(pallets, "envases_pallet") };
}

/**
 * Does nothing when the view has no such field.
 */
function escribirCampo(id: string, value: unknown): void {
  const field = $<HTMLInputElement>(id);
  if (field) field.value = texto(value);
}

function listar(pallets: PalletTraslado[]): void {
  const contenedor = $(LISTADO);
  if (!contenedor) return;
  const grid = createGrid<PalletTraslado>(contenedor, {
    ...LISTA_UNA_PAGINA,
    dataSource: pallets,
    columns: [
      { field: "codigo_pallet", title: "Cód. Pallet", width: "25%" },
      {
        field: "articulo",
        title: "Artículo",
        width: "40%",
        template: (pallet) => {
          const celda = document.createDocumentFragment();
          // Strings given to `append` become text nodes, so markup characters in a description
          // show as typed. Article A1 with description Caja reads A1/Caja, with A1 highlighted.
          celda.append(
            el("mark", { className: "pallet-resaltado", text: texto(pallet.articulo) }),
            `/${texto(pallet.descripcion_articulo)}`,
          );
          return celda;
        },
      },
      { field: "lote", title: "Lote", width: "15%" },
      { field: "envases_pallet", title: "Envases Pallet", width: "20%" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
}

/** The screen starts again a moment after a programme it cannot confirm, unless it did already. */
function reiniciarLuego(): void {
  // `luego` is called now, not when the timer fires, so the callback belongs to the start that is
  // current at this moment. `init` is passed detached from its object, which works because it does
  // not use `this`.
  setTimeout(inicios.luego(ingresoPorTraslado.init), REINICIO_MS);
}

function mostrarTraslado(traslado: Traslado): void {
  // Anything but an array counts as no pallets, so the empty object that consultarTraslado may
  // pass ends in the notice below.
  const pallets = Array.isArray(traslado.pallets) ? traslado.pallets : [];
  if (pallets.length === 0) {
    _handleError({ msg: "No se encontraron pallets para confirmar", level: NoticeLevel.INFO });
    reiniciarLuego();
    return;
  }
  const totales = totalesTraslado(pallets);
  escribirCampo(ID, traslado.id);
  escribirCampo("total-pallets-traslado", totales.pallets);
  escribirCampo("total-envases-traslado", totales.envases);
  mostrarDespacio($("detalles-traslado"));
  mostrarDespacio($(ACCIONES));
  listar(pallets);
}

function consultarTraslado(programacion: string): void {
  if (programacion === "") return;
  enviar({
    method: "GET",
    url: "pallets/consultar-traslado/",
    headers: "session",
    data: { id_programacion: programacion },
    success: (reply: ReplyEnvelope<{ traslado?: Traslado }> | null) => {
      // A null reply fails this test too, as does any `success` other than the number 1.
      if (reply?.success !== 1) {
        avisoRechazo(reply, NoticeLevel.WARNING);
        reiniciarLuego();
        return;
      }
      const traslado = reply.data?.traslado;
      // An accepted reply without a transfer object becomes `{}`; the truth test is needed because
      // `typeof null` is also "object".
      mostrarTraslado(traslado && typeof traslado === "object" ? traslado : {});
    },
    error: httpStatusHandler,
  });
}

function enviarConfirmacion(): void {
  const programacion = valorEnVista(VISTA, ID);
  if (programacion === "") {
    advertir("No se encontró el Id del traslado");
    return;
  }
  enviarMovimiento($<HTMLButtonElement>(BOTON), {
    method: "POST",
    url: "pallets/confirmar-traslado/",
    data: { id_programacion: programacion, _accion: "_confirmarTraslado" },
    bloquearAlAceptar: true,
    aceptado: (reply) => {
      // The id kept as the transfer in progress is taken from this reply, not from the field that
      // was sent; without `data` it is undefined.
      const id = (reply.data as { id_programacion?: unknown } | undefined)?.id_programacion;
      avisoHecho(
        reply,
        inicios.luego(
          () => showView("vista-ingreso-pallets"),
          () => Session.add(TRASLADO_EN_PROCESO, id),
        ),
      );
    },
    rechazado: (reply) => avisoRechazo(reply, NoticeLevel.WARNING),
  });
}

export const ingresoPorTraslado = register("ingresoPorTraslado", {
  init(): void {
    // Comes before the rebuilding below, so that a delayed reset still waiting from an earlier
    // start no longer applies to this one.
    inicios.nuevo();
    importTemplate({
      container: "__content-vista-ingreso-por-traslado-pallet",
      source: "app/pallets/tpl-ingreso-por-traslado",
      templateId: "frm-buscar-programacion",
      // The handlers are bound here because each start imports the search form again.
      callback: () => {
        _change(CAMPO, (field) => consultarTraslado(field.value));
        _click("btn-leer-programacion-traslado", () => readBarcode(CAMPO, undefined, true));
      },
    });
    // The list and the actions are reset by hand on each start; otherwise the previous programme's
    // pallets and its confirm button would stay on show.
    $(LISTADO)?.replaceChildren();
    const acciones = $(ACCIONES);
    if (acciones) acciones.hidden = true;
    botonAccion(VISTA, BOTON, () => ingresoPorTraslado.confirmar());
  },

  /** Asks before confirming the programme on screen. */
  confirmar(): void {
    // The programme id is read when enviarConfirmacion runs, not when the question is asked.
    _confirm("Va a confirmar el traslado de los pallets, ¿Desea continuar?", enviarConfirmacion);
  },
});

export class IngresoPorTrasladoVM extends ViewModel {
  titulo = "Ingreso por Traslado";

  /**
   * The whole start lives in `init`, which the delayed reset also runs, so steps added here would
   * be missed by that reset.
   */
  iniciar(): void {
    ingresoPorTraslado.init();
  }
}

export const ingresoPorTrasladoVM = register("ingresoPorTrasladoVM", { model: new IngresoPorTrasladoVM() });
