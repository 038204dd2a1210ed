/**
 * EPC inventory: the operator opens an inventory of a client's RFID pallets on the server (name,
 * type, start date, observations), then reads the pallets' tags into the EPC box and sends the
 * reading as often as needed. Each reply lists one row per EPC and the totals per article in two
 * tabs; an EPC row opens the detail of its tag (who registered it, when, and what the pallet holds
 * where). The inventory lives on the server; the screen keeps nothing.
 *
 * "Guardar" and "Procesar" stay locked from the send until the follow-up of the accepted reply has
 * run, or the call was refused or failed.
 */
import "./recursos";
import { epcReader, epcReadingList } from "../platform/epc-reader";
import { texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { register } from "../ui/registry";
import { tabs } from "../ui/tabs";
import { ViewModel } from "../ui/view-model";
import { actionModal } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { replaceContentWith } from "../utils/values";
import {
  advertir,
  campoTexto,
  dentro,
  enviarEscritura,
  enviarLlamada,
  escribir,
  esUno,
  lista,
  mostrar,
  opcion,
  opcionesTipos,
  type Respuesta,
  rechazo,
  valor,
} from "./campos";
import { clientePallet, consultaClientePallet } from "./cliente-pallet";

/** One row per EPC of a processed reading. */
export interface ResultadoEpc {
  epc?: unknown;
  nombre_tipo?: unknown;
  nombre_usuario_epc?: unknown;
  fecha_registro_epc?: unknown;
  items_inventario?: unknown;
  [field: string]: unknown;
}

type RespuestaLectura = Respuesta<{ itemsInAgrupado?: unknown; itemsInventario?: unknown }>;

const VISTA = "vista-inventario-pallets";
const FORMULARIO = "inventario-pallet";
const TABS = "tabs-inventario";
const GRID_EPC = "listado-items-inventario-pallet";
const GRID_ARTICULOS = "articulos-epc-inventario";
const BASE = "almacenamiento/rfid/";
/** The kind of inventory this screen registers: pallets. */
const _PALLET = 1;

const vista = () => document.getElementById(VISTA);
const formulario = () => document.getElementById(FORMULARIO);

/** Every row on one page, in the order received, as the inventory's lists are drawn. */
function dibujar<R extends GridRow>(grid: string, rows: R[], columns: GridColumn<R>[]): void {
  const drawn = createGrid<R>(grid, {
    dataSource: rows,
    pageSize: 999999,
    pageable: false,
    scrollable: true,
    sortable: false,
    columns,
  });
  renderGrid(drawn.element, { fontSize: ".700rem", height: 0.4 });
}

function consultarTipos(form: HTMLElement): void {
  enviarLlamada({
    url: `${BASE}listar-tipos-inventarios/`,
    loader: true,
    alResponder: (reply) => {
      if (!esUno(reply)) rechazo(reply);
      else if (form.isConnected)
        dentro(form, "id-tipo-inventario")?.append(
          ...opcionesTipos(reply?.data?.tipos).map(([code, name]) => opcion(code, name)),
        );
    },
  });
}

/** The saved inventory: its id shown, what was registered read-only, the reading open. */
function mostrarGuardado(form: HTMLElement, idInventario: unknown): void {
  escribir(form, "id-inventario-pallet", idInventario);
  mostrar(dentro(form, "div-id-inventariop"), true);
  for (const id of ["nombre-inventario", "fecha-inventario-rfid"]) {
    const field = campoTexto(form, id);
    if (field) field.readOnly = true;
  }
  const observaciones = dentro(form, "observaciones-pallet");
  if (observaciones instanceof HTMLTextAreaElement) observaciones.readOnly = true;
  mostrar(dentro(form, "btn_guardar_inventario"), false);
  mostrar(dentro(form, "btn_nuevo_inventario"), true);
  mostrar(dentro(form, "items-inventario-pallet"), true);
  mostrar(dentro(form, "btn_procesar_inventario"), true);
}

/** The lists of a processed reading, its total, and the tabs that hold them. */
function mostrarLectura(form: HTMLElement, reply: RespuestaLectura): void {
  const resultados = lista<ResultadoEpc>(reply?.data?.itemsInAgrupado);
  const total = dentro(form, "txt-total-epc-inv");
  if (total) total.textContent = String(resultados.length);
  mostrar(dentro(form, "div-total-epc-inv"), true);
  const tabSet = dentro(vista(), TABS);
  mostrar(tabSet, true);
  tabs(tabSet);
  dibujar(GRID_EPC, resultados, [
    { field: "epc", title: "EPC" },
    { field: "nombre_tipo", title: "Tipo" },
    {
      title: "Opciones",
      template: (row) =>
        recordCell(
          row,
          {
            action: "inventarioPallet.ventanaDetalleEPC",
            icon: "icon-search",
            title: "Detalle EPC",
            className: "btn btn-default rfid-btn-fila",
          },
          { prefix: "epc_inventario_" },
        ),
    },
  ]);
  dibujar(GRID_ARTICULOS, lista<GridRow>(reply?.data?.itemsInventario), [
    { field: "sku", title: "Articulo" },
    { field: "cantidad", title: "Cantidad" },
  ]);
}

/**
 * Fills the placeholders of a fragment with a record's values, as text: for each field, the first
 * "{{field}}" of the fragment's texts. A placeholder without a field stays as it is.
 */
function llenarMarcadores(root: Element, record: Record<string, unknown>): void {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  for (const [field, value] of Object.entries(record)) {
    const mark = `{{${field}}}`;
    const node = nodes.find((n) => n.data.includes(mark));
    if (node) node.data = replaceContentWith(node.data, { [field]: value });
  }
}

function enlazar(): void {
  const form = formulario();
  _click(dentro(form, "btn_guardar_inventario"), () => inventarioPallet.guardarInventarioPallet());
  _click(dentro(form, "btn_procesar_inventario"), () => inventarioPallet.guardarEPC());
  _click(dentro(form, "btn_nuevo_inventario"), () => inventarioPallet.init());
  const lectura = dentro(form, "epc-pallet");
  if (lectura instanceof HTMLTextAreaElement) epcReader.attach(lectura);
  if (form) consultarTipos(form);
  clientePallet.template("div-tpl-cliente-inventario", consultaClientePallet.init);
}

export const inventarioPallet = register("inventarioPallet", {
  /** A fresh form: the tabs hidden, the fragment anew, the inventory types and the client picker. */
  init(): void {
    mostrar(dentro(vista(), TABS), false);
    importTemplate({
      source: "app/rfid/tpl-inventario-pallet",
      templateId: FORMULARIO,
      container: "div-inventario-pallet",
      callback: enlazar,
    });
  },

  /** Checks the form and registers the inventory; 1500 ms after the notice the form shows it saved. */
  guardarInventarioPallet(): void {
    const form = formulario();
    if (!form) return;
    const pedido = {
      nombre_inventario: valor(form, "nombre-inventario"),
      observaciones: valor(form, "observaciones-pallet"),
      fecha_inicio: valor(form, "fecha-inventario-rfid"),
      tipo: _PALLET,
      id_cliente: clientePallet.getId(form),
      tipo_inventario: valor(form, "id-tipo-inventario"),
    };
    const falta = !pedido.id_cliente
      ? "Debe de seleccionar el Cliente"
      : !pedido.nombre_inventario
        ? "Debe de digitar el nombre del inventario"
        : !pedido.fecha_inicio
          ? "Debe de seleccionar la fecha de inicio"
          : null;
    if (falta) {
      advertir(falta);
      return;
    }
    // "Guardar" stays locked: what it sent is registered.
    enviarEscritura({
      boton: dentro(form, "btn_guardar_inventario"),
      formulario: form,
      method: "POST",
      url: `${BASE}registrar-inventario/`,
      data: pedido,
      loader: true,
      acepta: esUno,
      despues: (reply: Respuesta<{ InPallet?: { id_inventario?: unknown } }>) =>
        mostrarGuardado(form, reply?.data?.InPallet?.id_inventario),
      demora: 1500,
    });
  },

  /** Sends the EPCs of the box to the inventory; 2000 ms after the notice the lists show the reply. */
  guardarEPC(): void {
    const form = formulario();
    if (!form) return;
    const lectura = valor(form, "epc-pallet");
    if (lectura === "") {
      advertir("Debe de leer los EPC.");
      return;
    }
    enviarEscritura({
      boton: dentro(form, "btn_procesar_inventario"),
      formulario: form,
      method: "POST",
      url: `${BASE}guardar-epc/`,
      data: {
        id_inventario: valor(form, "id-inventario-pallet"),
        epc: epcReadingList(lectura),
        id_cliente: clientePallet.getId(form),
      },
      loader: true,
      acepta: esUno,
      despues: (reply: RespuestaLectura) => mostrarLectura(form, reply),
      repetible: true,
    });
  },

  /** The detail of the EPC whose record the row's hidden span holds. */
  ventanaDetalleEPC(spanId: unknown): void {
    const record = _jsonFromHtml<ResultadoEpc>(texto(spanId));
    if (!record) {
      advertir("No se pudo leer el EPC de la fila.");
      return;
    }
    actionModal({
      title: "Detalle EPC",
      btnOk: false,
      btnCancel: false,
      template: "app/rfid/tpl-ventana-detalle-epc",
      templateId: "tabla-detalle-epc",
      callbackTemplate: () => {
        const tabla = dentro(actionModalParts("action").dialog, "tabla-detalle-epc");
        if (tabla) llenarMarcadores(tabla, record);
        dibujar("data-grid-action-modal", lista<GridRow>(record.items_inventario), [
          { field: "sku", title: "SKU" },
          { field: "cantidad", title: "Cantidad" },
          { field: "nombre_ubicacion", title: "Ubicacion" },
        ]);
      },
    });
  },
});

/** View model of the EPC inventory. */
export class InventarioPalletVm extends ViewModel {
  readonly titulo = "Inventario";

  iniciar(): void {
    inventarioPallet.init();
  }
}

export const inventarioPalletVm = register("inventarioPalletVm", { model: new InventarioPalletVm() });
