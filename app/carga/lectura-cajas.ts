/**
 * Box-label reading: the operator verifies a stowage unit against a packing list by reading the
 * label of every box placed on it. The read label is cut by the layout chosen in the packing-list
 * form's "Lectura" fieldset and posted; the server registers the box and answers with what is
 * still pending, the boxes read so far and the box it registered.
 */
import "./recursos";
import { el } from "../ubicaciones/dom";
import { createGrid, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import {
  ETIQUETA_CAJA_LEIDA,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  LISTADO_CAJAS,
  llamarCarga,
  pantallaDe,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { type Entero, faltaParaLeer, type LecturaCaja, lecturaCaja, tipoEtiqueta } from "./etiquetas-caja";

/** A box of the unit and packing list. */
export interface CajaLeida extends GridRow {
  referencia?: string;
  lote?: string;
  peso_caja?: number | string;
  num_caja?: number | string;
}

/** Verification progress of a packing list on a unit. */
export interface ProgresoVerificacion {
  pendiente?: unknown;
  ref_principal?: unknown;
}

interface RespuestaLectura {
  progresoVerificacion?: ProgresoVerificacion | null;
  cajas?: CajaLeida[] | null;
  cajaRegistrada?: { peso_caja?: unknown } | null;
}

const PENDIENTE = "peso-pendiente-estiba-lista-empaque";
const ULTIMA_CAJA = "ultima-caja-leida";

function celdaReferencia(caja: CajaLeida): Node {
  const celda = document.createDocumentFragment();
  celda.append(texto(caja.referencia));
  const lote = texto(caja.lote);
  if (lote !== "") celda.append(" - ", el("b", { text: `Lote: ${lote}` }));
  return celda;
}

/** Empties the box list of the screen that holds `ambito`. */
export function vaciarCajas(ambito: ParentNode | null): void {
  const listado = en(ambito, LISTADO_CAJAS);
  if (!listado) return;
  gridOf(listado)?.destroy();
  listado.replaceChildren();
}

/** Draws the boxes into the box list of the screen that holds `ambito`, all on one page. */
export function listarCajas(ambito: ParentNode | null, cajas: unknown): void {
  const listado = en(ambito, LISTADO_CAJAS);
  if (!listado) return;
  const grid = createGrid<CajaLeida>(listado, {
    dataSource: Array.isArray(cajas) ? (cajas as CajaLeida[]) : [],
    sortable: true,
    scrollable: true,
    upperCase: true,
    columns: [
      {
        field: "referencia",
        title: "Referencia",
        template: celdaReferencia,
        text: (caja) => `${texto(caja.referencia)} - Lote: ${texto(caja.lote)}`,
      },
      { field: "peso_caja", title: "Peso" },
      { field: "num_caja", title: "# Caja" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

/**
 * The weight of the last box: the one sent or, when that is 0 or none, the registered box's; with
 * exactly two decimals, or empty when neither gives one.
 */
function pesoUltimaCaja(enviado: Entero, registrado: unknown): string {
  const peso = enviado ? enviado : Number.parseFloat(texto(registrado));
  return Number.isFinite(peso) ? peso.toFixed(2) : "";
}

/** "Referencia: <reference> - Peso/Cantidad: <weight>", labels in bold, values as text. */
function escribirUltimaCaja(formulario: ParentNode, lectura: LecturaCaja, respuesta: RespuestaLectura): void {
  const linea = en(formulario, ULTIMA_CAJA);
  if (!linea) return;
  const referencia = lectura.referencia || texto(respuesta.progresoVerificacion?.ref_principal);
  const peso = pesoUltimaCaja(lectura.peso, respuesta.cajaRegistrada?.peso_caja);
  linea.replaceChildren(
    el("b", { text: "Referencia:" }),
    `\u00a0${referencia} - `,
    el("b", { text: "Peso/Cantidad:" }),
    `\u00a0${peso}`,
  );
}

function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/**
 * Cuts the read label by the chosen layout, checks that the unit (and its packing list or
 * transport document) is known and posts the read. An empty text does nothing; a stop leaves the
 * label in its field. Every read goes, the same label again included: the server decides whether
 * it counts.
 */
export function procesarDatosEtiquetaCaja(leido: unknown): void {
  const etiqueta = texto(leido);
  if (etiqueta === "") return;
  const formulario = raiz(FORMULARIO_LISTA_EMPAQUE);
  const tipo = tipoEtiqueta(valor(formulario, "tipo-codigo-cajas"));
  if (tipo === null) {
    advertir("Tipo de Etiqueta desconocido");
    return;
  }
  const seccion = en(pantallaDe(formulario), SECCION_ESTIBA);
  const ids = {
    idListaEmpaque: valor(formulario, "id-lista-empaque"),
    idEstiba: valor(seccion, "id-estiba"),
    idDocTransporte: valor(seccion, "id-documento-transporte"),
  };
  const lectura = lecturaCaja(tipo, etiqueta, ids);
  const falta = faltaParaLeer(tipo, ids);
  if (falta) {
    advertir(falta);
    return;
  }
  llamarCarga<RespuestaLectura>({
    method: "POST",
    url: "almacenamiento/carga/leer-caja/",
    data: new URLSearchParams(lectura.campos),
    avisoExito: true,
    hecho: (respuesta) => {
      if (!formulario) return;
      escribirPendiente(formulario, respuesta.progresoVerificacion);
      escribir(formulario, ETIQUETA_CAJA_LEIDA, "");
      escribirUltimaCaja(formulario, lectura, respuesta);
      listarCajas(pantallaDe(formulario), respuesta.cajas);
    },
  });
}

/** The pending quantity of a unit's packing list, as the server sends it. */
export function escribirPendiente(formulario: ParentNode | null, progreso: unknown): void {
  escribir(formulario, PENDIENTE, (progreso as ProgresoVerificacion | null | undefined)?.pendiente);
}
