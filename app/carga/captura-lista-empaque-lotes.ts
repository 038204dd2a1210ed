/**
 * Receipt of a stowage unit by lots: the operator looks the unit up, chooses the packing list of
 * its transport document, the state of the goods and, with "Con Lote", the lot (typed, suggested
 * or taken from the lots the unit's client already has), types the quantity and saves. Each save
 * registers one receipt-by-lots record; their count comes back with every lookup of the unit and
 * lets the unit be put away.
 */
import "./recursos";
import "../lotes/recursos";
import { request } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { debugLog } from "../platform/debug-log";
import { el } from "../ubicaciones/dom";
import { type Autocomplete, autocomplete } from "../ui/autocomplete";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { actionModal, btnLoader, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import type { ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import {
  advertir,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { cargarEstadosEmpresa, cargarFragmentoEstados } from "./estados-empresa";
import { importarTemplateDatosEstiba } from "./estiba";
import { formularioSoloListaEmpaque, seccionSinBotonesUbicacion } from "./formulario-reducido";
import { inicializarFormularioListaEmpaque } from "./lista-empaque";

/** A lot the unit's client already has. */
export interface LoteCliente extends GridRow {
  cod_lote?: unknown;
  nom_lote?: unknown;
  tipo_rotacion?: unknown;
  fec_fabricacion?: unknown;
  fec_vencimiento?: unknown;
  fec_ingreso?: unknown;
  fec_vencimiento_formato?: unknown;
  fec_ingreso_formato?: unknown;
}

/** The lot-receipt request, in the order it is sent. */
export interface ReciboLoteEstiba {
  id_estiba: string;
  id_lista_empaque: string;
  nombre_lote: string;
  tipo_rotacion: string;
  fecha_ingreso: string;
  fecha_fabricacion: string;
  fecha_vencimiento: string;
  cantidad: string;
  id_estado: string;
  cod_ubicacion: string;
  _accion: "_registrarReciboLoteEstiba";
}

/** The lot of a receipt, as its request carries it. */
type DatosLote = Pick<
  ReciboLoteEstiba,
  "nombre_lote" | "tipo_rotacion" | "fecha_fabricacion" | "fecha_vencimiento" | "fecha_ingreso"
>;

const VISTA = "vista-captura-lista-empaque-lotes";
const CON_LOTE = "verificacion-estiba-con-lote";
const SECCION_LOTE = "tpl-lotes-lista-empaque-lotes";
const CANTIDAD = "cantidad-lote-estiba-lista-emp";
const GUARDAR = "btn-registrar-lote-estiba-lista-emp";
const LOTES_CLIENTE = "almacenamiento/carga/consultar-lotes-cliente/";
const FILTRO_LOTES = "filtro-lotes-cliente";
const GRID = "data-grid-action-modal";

/** The lot fields of the fieldset and the request field each takes. */
const CAMPOS_LOTE: readonly [string, keyof DatosLote][] = [
  ["lo-nom_lote", "nombre_lote"],
  ["lo-tipo_rotacion", "tipo_rotacion"],
  ["lo-fec_fabricacion", "fecha_fabricacion"],
  ["lo-fec_vencimiento", "fecha_vencimiento"],
  ["lo-fec_ingreso", "fecha_ingreso"],
];

const SIN_LOTE: DatosLote = {
  nombre_lote: "",
  tipo_rotacion: "",
  fecha_fabricacion: "",
  fecha_vencimiento: "",
  fecha_ingreso: "",
};

const vista = () => document.getElementById(VISTA);

/** The suggestions of the lot name of the fieldset loaded last; replaced with the fieldset. */
let sugerencias: Autocomplete | null = null;

function conLote(pantalla: ParentNode | null): boolean {
  const tick = en<HTMLInputElement>(pantalla, CON_LOTE);
  return tick?.checked === true;
}

function informar(msg: string): void {
  _handleError({ msg, level: NoticeLevel.INFO });
}

/** A client lot as the lot of a receipt. */
function datosDeLote(lote: LoteCliente): DatosLote {
  return {
    nombre_lote: texto(lote.nom_lote),
    tipo_rotacion: texto(lote.tipo_rotacion),
    fecha_fabricacion: texto(lote.fec_fabricacion),
    fecha_vencimiento: texto(lote.fec_vencimiento),
    fecha_ingreso: texto(lote.fec_ingreso),
  };
}

/** Writes the lot into this screen's lot fields. */
function llenarLote(pantalla: ParentNode | null, lote: Partial<Record<keyof DatosLote, unknown>>): void {
  for (const [id, campo] of CAMPOS_LOTE) escribir(pantalla, id, lote[campo]);
}

/** The lot this screen's fields hold. */
function loteDeCampos(pantalla: ParentNode | null): DatosLote {
  const lote = { ...SIN_LOTE };
  for (const [id, campo] of CAMPOS_LOTE) lote[campo] = valor(pantalla, id);
  return lote;
}

/** The unit's client and transport document, as the client-lot queries send them. */
function clienteDeEstiba(pantalla: ParentNode | null): { cod_empresa: string; id_doc_transporte: string } {
  const seccion = en(pantalla, SECCION_ESTIBA);
  return {
    cod_empresa: valor(seccion, "id-cliente"),
    id_doc_transporte: valor(seccion, "id-documento-transporte"),
  };
}

function lotesDe(data: unknown): LoteCliente[] {
  const lotes = (data as { lotes?: unknown } | null | undefined)?.lotes;
  return Array.isArray(lotes) ? (lotes as LoteCliente[]) : [];
}

function celdaOpciones(lote: LoteCliente): Node {
  return recordCell(lote, {
    action: "capturaListaEmpaqueLotes.seleccionarLote",
    icon: "icon-check",
    title: "Seleccionar lote",
    className: "btn btn-primary carga-fila-btn",
  });
}

function listarLotesCliente(lotes: LoteCliente[]): void {
  const grid = createGrid<LoteCliente>(GRID, {
    dataSource: lotes,
    sortable: true,
    scrollable: true,
    columns: [
      {
        field: "nom_lote",
        title: "Lote",
        width: "50%",
        template: (lote) =>
          `${texto(lote.nom_lote)} - Fecha Venc. ${texto(lote.fec_vencimiento_formato)} - Fecha Ing. ${texto(lote.fec_ingreso_formato)} - Tipo Rotación: ${texto(lote.tipo_rotacion)}`,
      },
      { field: "tipo_rotacion", title: "Tipo Rotación" },
      { title: "Opciones", width: 80, sortable: false, template: celdaOpciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

/** The client-lot button: the lots of the unit's client in a window with a filter box. */
function ventanaLotesCliente(pantalla: HTMLElement): void {
  const cliente = clienteDeEstiba(pantalla);
  if (cliente.cod_empresa === "") {
    informar("Por favor seleccione una estiba");
    return;
  }
  const filtro = el("input", {
    id: FILTRO_LOTES,
    className: "form-control",
    attrs: { type: "search", placeholder: "Buscar...", autocomplete: "off" },
    on: { input: () => filterGridRows(FILTRO_LOTES, GRID) },
  });
  actionModal({
    title: "Lotes por Cliente",
    body: el("div", {}, filtro, el("hr")),
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger", icon: "icon-ban" },
  });
  llamarCarga({
    method: "GET",
    url: LOTES_CLIENTE,
    data: { _accion: "_consultarLotesCliente", ...cliente },
    hecho: (data) => listarLotesCliente(lotesDe(data)),
  });
}

/** Suggestions of the client's lots from two typed characters; a failure offers none. */
function sugerirLotes(pantalla: HTMLElement, input: HTMLInputElement): void {
  sugerencias?.destroy();
  sugerencias = autocomplete<LoteCliente>(input, {
    minLength: 2,
    source: (term, respond) => {
      const cliente = clienteDeEstiba(pantalla);
      if (cliente.cod_empresa === "") {
        informar("Debe seleccionar una estiba");
        respond([]);
        return;
      }
      try {
        request({
          method: "GET",
          url: LOTES_CLIENTE,
          headers: "session",
          data: {
            _accion: "_consultarLotesCliente",
            cod_empresa: cliente.cod_empresa,
            nom_lote: term,
            id_doc_transporte: cliente.id_doc_transporte,
          },
          // The lots are read whatever the reply's `success`.
          success: (reply: ReplyEnvelope | null) =>
            respond(
              lotesDe(reply?.data).map((lote) => ({
                id: texto(lote.cod_lote),
                label: `Lote: ${texto(lote.nom_lote)}`,
                value: texto(lote.nom_lote),
                data: lote,
              })),
            ),
          error: (req, statusText) => {
            debugLog.log("client lot suggestions failed", req.status, statusText);
            respond([]);
          },
        });
      } catch (failure) {
        respond([]);
        _handleError(failure);
      }
    },
    select: (item) => llenarLote(pantalla, datosDeLote(item.data ?? {})),
  });
}

/** Binds the freshly loaded lot fieldset and fills it with `lote`. */
function prepararLote(pantalla: HTMLElement, lote: Partial<Record<keyof DatosLote, unknown>>): void {
  const seccion = en(pantalla, SECCION_LOTE);
  const botones = en(seccion, "fila-botones-lote");
  if (botones) botones.hidden = true;
  _click(en(seccion, "btn-buscar-lote-cliente"), () => ventanaLotesCliente(pantalla));
  // "Restringir salidas" stays as it is.
  _click(en(seccion, "btn-limpiar-lote-cliente"), () => llenarLote(pantalla, SIN_LOTE));
  const nombre = en<HTMLInputElement>(seccion, "lo-nom_lote");
  if (nombre) sugerirLotes(pantalla, nombre);
  llenarLote(pantalla, lote);
}

/** The first failed check of the save, with the field it focuses; null when it may be sent. */
function rechazoRecibo(pantalla: HTMLElement, recibo: ReciboLoteEstiba): [string, HTMLElement | null] | null {
  const formulario = en(pantalla, FORMULARIO_LISTA_EMPAQUE);
  if (recibo.id_estiba === "")
    return ["Debe consultar la estiba", en(en(pantalla, SECCION_ESTIBA), "num-estiba")];
  if (recibo.id_lista_empaque === "")
    return ["Debe seleccionar la lista de empaque", en(formulario, "lectura-etiqueta-maestra-estiba")];
  if (conLote(pantalla)) {
    const rotacion = recibo.tipo_rotacion;
    if (recibo.nombre_lote === "")
      return ["Debe especificar el nombre del lote", en(pantalla, "lo-nom_lote")];
    if (rotacion === "") return ["Debe seleccionar un tipo de rotación", en(pantalla, "lo-tipo_rotacion")];
    if (rotacion === "FEFO" && recibo.fecha_vencimiento === "")
      return [
        "Debe especificar una fecha de vencimiento para el Lote FEFO",
        en(pantalla, "lo-fec_vencimiento"),
      ];
    if ((rotacion === "FIFO" || rotacion === "LIFO") && recibo.fecha_ingreso === "")
      return [
        `Debe especificar una fecha de ingreso para el Lote ${rotacion}`,
        en(pantalla, "lo-fec_ingreso"),
      ];
  }
  if (recibo.cantidad === "") return ["Debe especificar una cantidad válida", en(pantalla, CANTIDAD)];
  return null;
}

/** The request of the save, from this screen's fields; without "Con Lote" it carries no lot. */
function reciboDePantalla(pantalla: HTMLElement): ReciboLoteEstiba {
  const seccion = en(pantalla, SECCION_ESTIBA);
  const lote = conLote(pantalla) ? loteDeCampos(pantalla) : SIN_LOTE;
  return {
    id_estiba: valor(seccion, "id-estiba"),
    id_lista_empaque: valor(en(pantalla, FORMULARIO_LISTA_EMPAQUE), "id-lista-empaque"),
    nombre_lote: lote.nombre_lote,
    tipo_rotacion: lote.tipo_rotacion,
    fecha_ingreso: lote.fecha_ingreso,
    fecha_fabricacion: lote.fecha_fabricacion,
    fecha_vencimiento: lote.fecha_vencimiento,
    // A number field reads as empty when what was typed is no number.
    cantidad: valor(pantalla, CANTIDAD),
    id_estado: valor(en(pantalla, "contenedor-estados-empresa-op"), "id-estado-empresa"),
    // Without a location of its own the unit stands in the reception and dispatch area.
    cod_ubicacion: valor(seccion, "cod-ubicacion-estiba") || "1",
    _accion: "_registrarReciboLoteEstiba",
  };
}

/** "Guardar": the checks, then the receipt posted once; an accepted one starts the screen over. */
function guardar(pantalla: HTMLElement, boton: HTMLElement): void {
  const recibo = reciboDePantalla(pantalla);
  const rechazo = rechazoRecibo(pantalla, recibo);
  if (rechazo) {
    rechazo[1]?.focus();
    advertir(rechazo[0]);
    return;
  }
  btnLoader(boton, "show");
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/registrar-lote-estiba/",
    data: { ...recibo },
    avisoExito: true,
    // The next unit of the same lot needs only the unit, the packing list, the state and the quantity.
    despues: () => capturaListaEmpaqueLotes.init(recibo),
    fallo: () => btnLoader(boton, "hide", "icon-save"),
  });
}

/** Writes the quantity section: the quantity and "Guardar". */
function seccionCantidad(pantalla: HTMLElement): void {
  const contenedor = en(pantalla, "tpl-cantidad-lista-empaque-lote-estiba");
  if (!contenedor) return;
  const cantidad = el("input", {
    id: CANTIDAD,
    className: "form-control carga-cantidad",
    attrs: {
      type: "number",
      step: "any",
      inputmode: "decimal",
      autocomplete: "off",
      "aria-label": "Cantidad",
    },
  });
  const boton = el(
    "button",
    { id: GUARDAR, className: "btn btn-primary btn-block", attrs: { type: "button" } },
    el("i", { className: "icon-save", attrs: { "aria-hidden": "true" } }),
    " Guardar",
  );
  _click(boton, () => guardar(pantalla, boton));
  contenedor.replaceChildren(
    el(
      "fieldset",
      { className: "carga-fieldset" },
      el("legend", {}, el("span", { text: "Cantidad" })),
      cantidad,
      boton,
    ),
  );
}

/** "Con Lote" shows the lot section; its state belongs to the view. */
function mostrarSeccionLote(pantalla: HTMLElement): void {
  const seccion = en(pantalla, SECCION_LOTE);
  if (seccion) seccion.hidden = !conLote(pantalla);
}

export const capturaListaEmpaqueLotes = register("capturaListaEmpaqueLotes", {
  /**
   * On every showing (with the show event) and after an accepted save (with the request sent):
   * the screen built afresh, the lot fields filled from the record's lot.
   */
  init(registro?: unknown): void {
    const pantalla = vista();
    if (!pantalla) return;
    const lote = (registro && typeof registro === "object" ? registro : {}) as Partial<
      Record<keyof DatosLote, unknown>
    >;
    importarTemplateDatosEstiba("tpl-estiba-lotes-lista-empaque", seccionSinBotonesUbicacion);
    inicializarFormularioListaEmpaque("tpl-lista-empaque-lotes", formularioSoloListaEmpaque);
    // The lot fieldset stands in the page once: it takes the place of the lot registration form.
    importTemplate({
      container: SECCION_LOTE,
      source: "app/lotes/tpl-registro-lotes-fieldset",
      templateId: "tpl-registro-lotes",
      callback: () => prepararLote(pantalla, lote),
    });
    // The fieldset folds by the lots module's own listener.
    cargarModulo("LoteController").catch(() => {});
    cargarFragmentoEstados("tpl-estados-empresa-op");
    cargarEstadosEmpresa();
    seccionCantidad(pantalla);
    _change(en(pantalla, CON_LOTE), () => mostrarSeccionLote(pantalla));
    mostrarSeccionLote(pantalla);
  },

  /** Takes the client lot of the window row whose hidden span is `spanId` into the lot fields. */
  seleccionarLote(spanId?: unknown): void {
    const lote = _jsonFromHtml<LoteCliente>(texto(spanId));
    if (!lote) return;
    llenarLote(vista(), datosDeLote(lote));
    hideActionModal();
  },

  cargarEstadosEmpresa,
});
