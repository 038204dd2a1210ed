/**
 * Customer-order picking against the ERP: the recent customer orders of the user's operator
 * company, the items of one order with their ordered, committed and picked quantities and the
 * location each is picked from, and the posting of the picked quantity of one item at a time.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { hideActionModal } from "../utils/dialogs";
import { success, warning } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import {
  abrirRegistro,
  abrirVentanaErp,
  campo,
  cantidadHastaPendiente,
  celdaConRegistro,
  consultarDetalleErp,
  consultarErp,
  datosVentana,
  dibujarGrid,
  empresaYUsuario,
  enlazarBusqueda,
  enlazarDetalle,
  entera,
  enviarErp,
  escribir,
  escribirCuadroOrden,
  nodo,
  numero,
  registroGuardado,
  respuestaLista,
  rutaCincoDias,
  rutaErp,
  texto,
  textoBusqueda,
  valor,
  ventanaErp,
} from "./erp";

/** A customer order of the list and search replies. */
export interface Pedido {
  numero_pedido?: unknown;
  prioridad?: unknown;
  razon_social?: unknown;
  vendedor?: unknown;
  fecha_creacion?: unknown;
  estado_pedido?: unknown;
  [field: string]: unknown;
}

/** An item of a customer order. */
export interface ItemPedido {
  referencia_principal?: unknown;
  descripcion_referencia?: unknown;
  cantidad?: unknown;
  cantidad_comprometida?: unknown;
  cantidad_alistada?: unknown;
  ubicacion?: unknown;
  estado_item?: unknown;
  id_referencia_siesa?: unknown;
  [field: string]: unknown;
}

const STORED = "pedido";
const LISTA = "listado-pedidos";
const BUSCAR = "buscar-pedidos";
const DETALLE = "listado-detalles-pedido";
const FILTRO = "filtro-listado-detalles-pedido";
const VISTA_LISTA = "vista-listado-pedidos";
const VISTA_DETALLE = "vista-detalle-pedido";
const ALISTABLES = new Set(["APROBADO", "COMPROMETIDO"]);

/** The order number of the last items reply; the posting names it. */
let numeroPedido: unknown = null;

// Order list -----------------------------------------------------------------------------------

function celdaPedido(row: Pedido): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(nodo("b", texto(row.numero_pedido)), "/", nodo("b", " Prioridad:"), texto(row.prioridad));
  return cell;
}

function dibujarPedidos(rows: Pedido[]): void {
  dibujarGrid<Pedido>(
    LISTA,
    rows,
    [
      { field: "numero_pedido", title: "Pedido", template: celdaPedido },
      { field: "razon_social", title: "Cliente" },
      { field: "vendedor", title: "Vendedor" },
      {
        field: "fecha_creacion",
        title: "Fecha",
        template: (row) => celdaConRegistro(row, texto(row.fecha_creacion)),
      },
    ],
    abrirRegistro<Pedido>(STORED, VISTA_DETALLE),
  );
}

function respuestaPedidos(reply: ReplyEnvelope | null): void {
  respuestaLista<Pedido>(
    reply,
    "pedidos",
    dibujarPedidos,
    "No se encontraron pedidos pendientes",
    VISTA_LISTA,
  );
}

function rutaPedido(numeroDocumento: unknown): string {
  const { empresa, usuario } = empresaYUsuario();
  return rutaErp`almacenamiento/siesa/pedido/consultar/num_documento/${texto(numeroDocumento)}/id_empresa_operadora/${empresa}/id_usuario/${usuario}`;
}

// Items ----------------------------------------------------------------------------------------

/** Ordered / committed, and below it what is left to pick, in whole units. */
function celdaCantidades(row: ItemPedido): DocumentFragment {
  const pendiente = entera(row.cantidad) - entera(row.cantidad_alistada);
  const cell = document.createDocumentFragment();
  cell.append(
    `${texto(row.cantidad)} / ${texto(row.cantidad_comprometida)}`,
    nodo("br"),
    " Pend ",
    nodo("b", String(pendiente), pendiente === 0 ? "erp-pendiente-cero" : "erp-pendiente"),
  );
  return cell;
}

function dibujarItems(items: ItemPedido[]): void {
  dibujarGrid<ItemPedido>(
    DETALLE,
    items,
    [
      { field: "referencia_principal", title: "Referencia" },
      { field: "descripcion_referencia", title: "Descripcion" },
      { field: "cantidad", title: "Cant / Comp", template: celdaCantidades },
      { field: "ubicacion", title: "Ubicacion" },
      {
        field: "estado_item",
        title: "Estado",
        template: (row) => celdaConRegistro(row, nodo("span", texto(row.estado_item))),
      },
    ],
    abrirItem,
  );
}

function abrirItem(row: ItemPedido): void {
  const item = { ...row, cantidad_alistada: texto(row.cantidad_alistada) === "" ? 0 : row.cantidad_alistada };
  if (ALISTABLES.has(texto(item.estado_item))) {
    if (entera(item.cantidad_alistada) < entera(item.cantidad)) ventanaAlistamiento(item);
    else success("La Referencia ya se alisto en su totalidad");
  } else if (item.cantidad_alistada === item.cantidad) {
    success("La Referencia ya se alisto en su totalidad");
  } else {
    warning("La Referencia no puede ser alistada.");
  }
}

function ventanaAlistamiento(item: ItemPedido): void {
  abrirVentanaErp(
    datosVentana(item, "Alistar Referencia", "Alistar Referencia", item.cantidad_alistada),
    () => {
      escribir("ing-nombre-ubicacion-destino", item.ubicacion);
      const ubicacion = campo("ing-ubicacion_destino");
      if (ubicacion) {
        ubicacion.value = "";
        ubicacion.readOnly = true;
      }
      for (const id of ["ing-escanear-ubicacion-destino-ingreso", "ing-buscar-ubicacion-destino-ingreso"]) {
        const button = ventanaErp.el(id);
        if (button instanceof HTMLButtonElement) button.disabled = true;
      }
      const agregar = ventanaErp.el("btn-agregar-ubicacion-destino-ingreso");
      if (agregar) {
        agregar.replaceChildren("Alistar");
        agregar.addEventListener("click", () => VerificacionReciboPedidosController.agregarUbicacion());
      }
    },
  );
}

// Module object --------------------------------------------------------------------------------

export const VerificacionReciboPedidosController = register("VerificacionReciboPedidosController", {
  /** Asks for the customer orders of the last five days. */
  listarPedidos(): void {
    consultarErp(() => rutaCincoDias("almacenamiento/siesa/pedido/consultar"), respuestaPedidos);
  },

  /** Asks for the orders whose number is the search field's text (an empty text as an empty segment). */
  pedidos(): void {
    const text = textoBusqueda(BUSCAR);
    consultarErp(() => rutaPedido(text), respuestaPedidos);
  },

  /** Shows the stored order's box and asks for its items. */
  detallePedido(): void {
    const pedido = registroGuardado(STORED);
    escribirCuadroOrden("txt-info-pedido", [
      ["# Pedido: ", pedido.numero_pedido],
      ["", pedido.razon_social],
      ["Fecha: ", pedido.fecha_creacion],
      ["Estado: ", pedido.estado_pedido],
    ]);
    // No item of an earlier order stays within reach while this one's items are asked.
    dibujarItems([]);
    consultarDetalleErp(
      () => rutaPedido(pedido.numero_pedido),
      "pedidos",
      (registro, items) => {
        numeroPedido = registro.numero_pedido ?? null;
        dibujarItems(items as ItemPedido[]);
      },
    );
  },

  /** Checks the quantity of the open window and posts the pick of its item. */
  agregarUbicacion(): void {
    const tecleada = cantidadHastaPendiente(
      campo("ing-cantidad"),
      () => entera(valor("cantida_solicitada")) - numero(valor("cantida_verificada")),
    );
    if (!tecleada) return;
    const { empresa } = empresaYUsuario();
    const body = {
      alistamiento: {
        id_siesa: numeroPedido,
        id_empresa_operadora: empresa,
        items: [
          {
            id_referencia_siesa: valor("id_referencia_siesa"),
            ubicacion: valor("ing-nombre-ubicacion-destino"),
            cantidad_alistada: tecleada.texto,
          },
        ],
      },
    };
    hideActionModal();
    enviarErp("almacenamiento/siesa/pedido/generar-alistamiento", body, () =>
      VerificacionReciboPedidosController.detallePedido(),
    );
  },
});

/** View model of the two customer-order views. */
export class VerificacionReciboPedidos extends ViewModel {
  // The titles read the same in both languages: an English form of none would leave the bar blank.
  readonly tituloListado = "Listado de Pedidos";
  readonly tituloDetallePedido = "Items Pedidos";

  listarPedido(): void {
    enlazarBusqueda(BUSCAR);
    VerificacionReciboPedidosController.listarPedidos();
  }

  detallePedido(): void {
    enlazarDetalle(FILTRO, DETALLE, "btn-volver-pedidos", VISTA_LISTA);
    VerificacionReciboPedidosController.detallePedido();
  }
}

export const VerificacionReciboPedidosModel = register("VerificacionReciboPedidos", {
  model: new VerificacionReciboPedidos(),
});
