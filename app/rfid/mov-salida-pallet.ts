/**
 * Exit movement by EPC: the operator registers an exit movement for a client, then reads one
 * pallet at a time by its EPC (typed by the reader, or read from a QR code). The pallet's article
 * lines are listed, all ticked, each with the quantity to withdraw (the pallet's quantity at
 * first); the ticked lines are processed into the movement, the next pallet is read, and at the
 * end the movement is closed. The movement lives on the server; the screen keeps nothing.
 *
 * "Registrar", "Procesar" and "Cerrar" stay locked from the send until the follow-up of the
 * accepted reply has run, or the call was refused or failed. A withdrawal is checked against the
 * pallet's quantity as decimals, and one of 0 or less is not sent.
 */
import "./recursos";
import { texto } from "../ubicaciones/dom";
import { guarded } from "../ui/error-sink";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { setRowChange } from "../ui/row-actions";
import { ViewModel } from "../ui/view-model";
import { QRCode } from "../utils/code-readers";
import { _confirm } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { fieldText, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import {
  aceptada,
  advertir,
  campoTexto,
  dentro,
  enviarEscritura,
  escribir,
  lista,
  mostrar,
  type Respuesta,
  valor,
} from "./campos";
import { clientePallet, consultaClientePallet } from "./cliente-pallet";
import { consultaEPC, consultaItemPallet, type ItemPallet } from "./consulta-epc";

const VISTA = "vista-mov-salida-pallet";
const FORMULARIO = "tpl-mov-salida-pallet";
const GRID = "listado-items-epc";
const COMPLETO = "div-salida-pallet-completo";
const TOOLBAR = "toolbar-items-mov-salida";
const EPC = "__epc-code";
const BASE = "almacenamiento/rfid/movimiento-salida/";
/** The movement type this screen registers. */
const _SALIDA = "SALIDA";

const vista = () => document.getElementById(VISTA);
const formulario = () => document.getElementById(FORMULARIO);
const marca = (tr: Element) => tr.querySelector<HTMLInputElement>("input.chk-articulo-pallet");
const retiro = (tr: Element) => tr.querySelector<HTMLInputElement>("input.rfid-retirar");

/** The line a row of the list was drawn from, as received. */
function lineaDe(tr: Element): ItemPallet {
  const span = tr.querySelector(".row-data");
  return span ? (JSON.parse(fieldText(span) || "{}") as ItemPallet) : {};
}

/** Runs `step` 1000 ms later, when the field still stands. */
function luegoEn(field: HTMLInputElement, step: (field: HTMLInputElement) => void): void {
  setTimeout(
    guarded(() => {
      if (field.isConnected) step(field);
    }),
    1000,
  );
}

/** A write of the movement, JSON; `boton` stays locked as `enviarEscritura` says. */
function escribirMovimiento(
  boton: string,
  url: string,
  json: Record<string, unknown>,
  despues: (reply: Respuesta) => void,
  extra: { loader?: boolean; repetible?: boolean } = {},
): void {
  const form = formulario();
  if (!form) return;
  enviarEscritura({
    boton: dentro(vista(), boton),
    formulario: form,
    method: "POST",
    url: BASE + url,
    json,
    acepta: aceptada,
    despues,
    ...extra,
  });
}

function celdaMarca(item: ItemPallet): DocumentFragment {
  const cell = document.createDocumentFragment();
  const box = document.createElement("input");
  box.type = "checkbox";
  box.className = "chk-articulo-pallet";
  box.checked = true;
  box.value = texto(item.id_item);
  box.dataset.idItem = texto(item.id_item);
  box.setAttribute("aria-label", texto(item.nombre_articulo));
  const label = document.createElement("label");
  label.className = "rfid-marca";
  label.append(box);
  cell.append(hiddenRowSpan(item, { prefix: "item_salida_" }), label);
  return cell;
}

function campoRetiro(item: ItemPallet): HTMLInputElement {
  const field = document.createElement("input");
  field.type = "number";
  field.step = "any";
  field.inputMode = "decimal";
  field.className = "form-control rfid-retirar";
  field.id = `item-id-${texto(item.id_item)}`;
  field.value = texto(item.cantidad);
  field.dataset.cantidad = texto(item.cantidad);
  field.dataset.idArticulo = texto(item.id_articulo);
  field.dataset.idPallet = texto(item.id_pallet);
  field.setAttribute("aria-label", `Retirar ${texto(item.nombre_articulo)}`);
  return setRowChange(field, "movSalidaPallet.validarCantidadArticulo");
}

/** The read pallet's lines, each ticked with its whole quantity to withdraw. */
function listarLineas(items: ItemPallet[]): void {
  const v = vista();
  gridOf(dentro(v, GRID))?.destroy();
  mostrar(dentro(v, COMPLETO), true);
  mostrar(dentro(v, TOOLBAR), true);
  const grid = createGrid<ItemPallet>(GRID, {
    dataSource: items,
    pageSize: 999999,
    pageable: false,
    scrollable: true,
    sortable: false,
    columns: [
      { title: "", width: "10%", template: celdaMarca },
      { field: "nombre_articulo", title: "Referencia" },
      { field: "cantidad", title: "Cantidad" },
      { title: "Retirar", template: campoRetiro },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

function consultarLineas(form: HTMLElement, epc: string): void {
  consultaItemPallet.consultarPorEPC(epc, (reply) => {
    if (!form.isConnected) return;
    const items = lista<ItemPallet>((reply as Respuesta<{ items?: unknown }>)?.data?.items);
    if (items.length === 0) {
      _handleError({ msg: "No se encontraron items.", level: NoticeLevel.INFO });
      return;
    }
    listarLineas(items);
  });
}

/** The registered movement: its number shown and the EPC reading open. */
function iniciarLectura(form: HTMLElement, movimiento: { id_movimiento?: unknown } | undefined): void {
  escribir(form, "id-movimiento-salida-pallet", movimiento?.id_movimiento);
  mostrar(dentro(form, "div-num-movimiento-salida"), true);
  mostrar(dentro(form, "btn-registrar-mov-salida"), false);
  mostrar(dentro(form, "btn-nuevo-mov-salida"), true);
  consultaEPC.template("tpl-lectura-epc-salida", () => {
    const field = campoTexto(form, EPC);
    _click(dentro(form, "btn-qr-code-epc"), () =>
      QRCode((text) => {
        if (!text || !form.isConnected) return;
        if (field) field.value = text;
        consultarLineas(form, text);
      }),
    );
    _change(field, (f) => {
      if (f.value !== "") consultarLineas(form, f.value);
    });
  });
}

/** Sends the ticked lines; 2000 ms after the notice the list is emptied for the next pallet. */
function registrarLineas(): void {
  const form = formulario();
  const v = vista();
  const grid = gridOf(dentro(v, GRID));
  if (!form || !grid) return;
  const marcadas = grid.rowElements().filter((tr) => marca(tr)?.checked);
  if (marcadas.length === 0) {
    advertir("Debe seleccionar al menos un item");
    return;
  }
  const idMovimiento = movSalidaPallet.getId();
  const items: Record<string, unknown>[] = [];
  for (const tr of marcadas) {
    const field = retiro(tr);
    const cantidad = field?.value ?? "";
    if (!(Number(cantidad) > 0)) {
      advertir("Debe digitar una cantidad válida");
      if (field) luegoEn(field, (f) => f.focus());
      return;
    }
    const linea = lineaDe(tr);
    items.push({
      id_articulo: linea.id_articulo,
      id_pallet: linea.id_pallet,
      cantidad,
      id_movimiento: idMovimiento,
      tipo_movimiento: _SALIDA,
    });
  }
  escribirMovimiento(
    "btn-procesar-mov-salida",
    "registrar-items/",
    { _accion: "_registrarItems", id_movimiento: idMovimiento, items },
    () => {
      // A pallet read in the meantime keeps its lines.
      if (gridOf(dentro(v, GRID)) !== grid) return;
      mostrar(dentro(v, COMPLETO), false);
      grid.destroy();
      escribir(form, EPC, "");
    },
    { repetible: true },
  );
}

/** Closes the movement; "Cerrar" stays locked until the fresh screen unlocks it. */
function cerrarMovimiento(): void {
  escribirMovimiento(
    "btn-cerrar-mov-salida",
    "cerrar/",
    { _accion: "_cerrarSalida", id_movimiento: movSalidaPallet.getId() },
    () => movSalidaPallet.init(),
  );
}

function enlazar(): void {
  const form = formulario();
  _click(dentro(form, "btn-registrar-mov-salida"), () => movSalidaPallet.registrar());
  _click(dentro(form, "btn-nuevo-mov-salida"), () => movSalidaPallet.init());
  clientePallet.template("div-cliente-mov-salida-pallet", consultaClientePallet.init);
}

export const movSalidaPallet = register("movSalidaPallet", {
  /** A fresh screen: the form anew with the client picker, no lines, no toolbar. */
  init(): void {
    importTemplate({
      source: "app/rfid/movimiento-salida-pallet",
      templateId: FORMULARIO,
      container: "div-mov-salida-pallet",
      callback: enlazar,
    });
    const v = vista();
    mostrar(dentro(v, COMPLETO), false);
    gridOf(dentro(v, GRID))?.destroy();
    mostrar(dentro(v, TOOLBAR), false);
    for (const id of ["btn-procesar-mov-salida", "btn-cerrar-mov-salida"]) {
      const boton = dentro(v, id);
      if (boton instanceof HTMLButtonElement) boton.disabled = false;
    }
    _click(dentro(v, "btn-procesar-mov-salida"), () => movSalidaPallet.procesar());
    _click(dentro(v, "btn-cerrar-mov-salida"), () => movSalidaPallet.cerrar());
    // "Anular" has no action.
    _click(dentro(v, "salida-pallet-completo"), (event) =>
      movSalidaPallet.marcarPalletCompleto(event.currentTarget),
    );
  },

  /** Registers the exit movement of the chosen client; 2000 ms after the notice the reading opens. */
  registrar(): void {
    const form = formulario();
    if (!form) return;
    const idCliente = clientePallet.getId(form);
    if (!idCliente) {
      campoTexto(form, "pl-cliente")?.focus();
      advertir("Debe seleccionar el cliente");
      return;
    }
    // "Registrar" stays locked: the movement is registered.
    escribirMovimiento(
      "btn-registrar-mov-salida",
      "registrar/",
      { _accion: "_registrar", id_cliente: idCliente, tipo_movimiento: _SALIDA },
      (reply: Respuesta<{ movimiento?: { id_movimiento?: unknown } }>) =>
        iniciarLectura(form, reply?.data?.movimiento),
      { loader: true },
    );
  },

  /** A withdrawal above the pallet's quantity is refused; 1000 ms later the quantity is back. */
  validarCantidadArticulo(campo: unknown): void {
    if (!(campo instanceof HTMLInputElement)) return;
    const cantidad = campo.dataset.cantidad ?? "";
    const retirar = Number.parseFloat(campo.value);
    const tope = Number.parseFloat(cantidad);
    if (Number.isNaN(retirar) || Number.isNaN(tope) || retirar <= tope) return;
    advertir("La cantidad a retirar es mayor a la cantidad del pallet");
    luegoEn(campo, (f) => {
      f.value = cantidad;
      f.focus();
    });
  },

  /** Every line takes the state of the "Pallet Completo" box. */
  marcarPalletCompleto(caja: unknown): void {
    if (!(caja instanceof HTMLInputElement)) return;
    const grid = gridOf(dentro(vista(), GRID));
    for (const box of grid?.queryAll<HTMLInputElement>("input.chk-articulo-pallet") ?? [])
      box.checked = caja.checked;
  },

  /** Processes the ticked lines into the movement, once confirmed. */
  procesar(): void {
    _confirm("Va a procesar la salida, ¿Desea continuar?", registrarLineas);
  },

  /** Closes the movement, once confirmed; 2000 ms after the notice the screen starts over. */
  cerrar(): void {
    _confirm("Va a cerrar la salida, ¿Desea continuar?", cerrarMovimiento);
  },

  /** The number of the registered movement; empty before one is registered. */
  getId(): string {
    return valor(formulario(), "id-movimiento-salida-pallet");
  },
});

/** View model of the exit movement by EPC. */
export class MovSalidaPalletVM extends ViewModel {
  readonly titulo = "Movimiento Pallet";

  iniciar(): void {
    movSalidaPallet.init();
  }
}

export const movSalidaPalletVM = register("movSalidaPalletVM", { model: new MovSalidaPalletVM() });
