/**
 * Purchase-order verification against the ERP: the recent purchase orders of the user's operator
 * company, the items of one order with their verification state, the count and location of an
 * item, and the posting of the collected items as one verification of the order.
 *
 * The collected items belong to one order of one login: opening another order, or working under
 * another login, starts an empty list.
 */
import "./recursos";
import { Session } from "../session";
import { actionModalParts } from "../ui/dialogs";
import { guarded } from "../ui/error-sink";
import { createGrid, type GridColumn } from "../ui/grid";
import { register } from "../ui/registry";
import { createServerTable, serverTableRequest } from "../ui/server-table";
import { ViewModel } from "../ui/view-model";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { renderGrid } from "../utils/grid";
import { success, warning } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import {
  abrirRegistro,
  abrirVentanaErp,
  campo,
  cantidadHastaPendiente,
  celdaConRegistro,
  colorServidor,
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
  registroGuardado,
  respuestaLista,
  rutaCincoDias,
  rutaErp,
  texto,
  textoBusqueda,
  valor,
  ventanaErp,
} from "./erp";

/** A purchase order of the list and search replies. */
export interface OrdenCompra {
  numero_orden?: unknown;
  razon_social?: unknown;
  fecha_creacion?: unknown;
  estado_encabezado?: unknown;
  [field: string]: unknown;
}

/** An item of a purchase order. */
export interface ItemOrdenCompra {
  referencia_principal?: unknown;
  descripcion_referencia?: unknown;
  cantidad?: unknown;
  cantidad_verificada?: unknown;
  estado_item?: unknown;
  css_verificacion_item?: unknown;
  id_referencia_siesa?: unknown;
  [field: string]: unknown;
}

/** A verified item, as the posting sends it. */
export interface ItemVerificado {
  usuario_registra: unknown;
  item_referencia: string;
  item_descripcion: string;
  id_referencia_siesa: string;
  ubicacion: string;
  cantidad_verificada: string;
  valor_unitario: 0;
}

const STORED = "orden_compra";
const LISTA = "listado-ordenes-compra";
const BUSCAR = "buscar-ordenes-compra";
const DETALLE = "listado-detalles-ordenes-compra";
const FILTRO = "filtro-listado-detalles-ordenes-compra";
const VISTA_DETALLE = "vista-detalle-orden-compra";
const TABLA_UBICACIONES = "tabla-ubicaciones-siesa";
const VERIFICABLES = new Set(["APROBADO", "COMPROMETIDO", "PARCIAL"]);

/** The ERP id of the order of the last items reply; the posting names it. */
let idSiesa: unknown = null;

/** The collected items, with the order and the login they were collected for. */
let coleccion: { orden: string | null; sesion: string; items: ItemVerificado[] } = {
  orden: null,
  sesion: "",
  items: [],
};

function ordenAbierta(): string | null {
  const numero = registroGuardado(STORED).numero_orden;
  return numero === undefined || numero === null ? null : String(numero);
}

function sesionActual(): string {
  return JSON.stringify([Session.get("Token"), Session.get("id_user")]);
}

/** The collected items of the open order under the current login; another order or login starts empty. */
function itemsVerificados(): ItemVerificado[] {
  const orden = ordenAbierta();
  const sesion = sesionActual();
  if (coleccion.orden !== orden || coleccion.sesion !== sesion) {
    if (coleccion.orden !== orden) idSiesa = null;
    coleccion = { orden, sesion, items: [] };
  }
  return coleccion.items;
}

// Order list -----------------------------------------------------------------------------------

function dibujarOrdenes(rows: OrdenCompra[]): void {
  const columns: GridColumn<OrdenCompra>[] = [
    { field: "numero_orden", title: "Documento" },
    { field: "razon_social", title: "Proveedor" },
    {
      field: "fecha_creacion",
      title: "Fecha",
      template: (row) => celdaConRegistro(row, texto(row.fecha_creacion)),
    },
  ];
  dibujarGrid(LISTA, rows, columns, abrirRegistro<OrdenCompra>(STORED, VISTA_DETALLE));
}

function respuestaOrdenes(reply: ReplyEnvelope | null): void {
  respuestaLista<OrdenCompra>(
    reply,
    "orden_compra",
    dibujarOrdenes,
    "No se encontraron ordenes pendientes",
    "vista-ordenes-compra",
  );
}

// Items ----------------------------------------------------------------------------------------

function celdaEstado(row: ItemOrdenCompra): DocumentFragment {
  const estado = nodo("span", texto(row.estado_item));
  colorServidor(estado, row.css_verificacion_item);
  return celdaConRegistro(row, estado);
}

function dibujarItems(items: ItemOrdenCompra[]): void {
  dibujarGrid<ItemOrdenCompra>(
    DETALLE,
    items,
    [
      { field: "referencia_principal", title: "Referencia" },
      { field: "descripcion_referencia", title: "Descripcion" },
      { field: "cantidad", title: "Cantidad" },
      { field: "cantidad_verificada", title: "Verificado" },
      { field: "estado_item", title: "Estado", template: celdaEstado },
    ],
    abrirItem,
  );
}

function abrirItem(item: ItemOrdenCompra): void {
  if (VERIFICABLES.has(texto(item.estado_item))) {
    ventanaVerificacion(item);
  } else if (item.cantidad_verificada === item.cantidad) {
    success("La Referencia ya se valido en su totalidad");
  } else {
    warning("La Referencia no puede ser verificada.");
  }
}

function ventanaVerificacion(item: ItemOrdenCompra): void {
  abrirVentanaErp(
    datosVentana(item, "Verificar y Ubicar Referencia", "Verify & locate product", item.cantidad_verificada),
    () => {
      const ubicacion = campo("ing-ubicacion_destino");
      const cantidad = campo("ing-cantidad");
      const agregar = ventanaErp.el("btn-agregar-ubicacion-destino-ingreso");
      // Text typed over a chosen location no longer names it.
      ubicacion?.addEventListener("input", () => {
        escribir("ing-nombre-ubicacion-destino", "");
        escribir("ing-id-verificacion-ubicacion", "");
      });
      agregar?.addEventListener("click", () => validarDatosItem(item));
      cantidad?.addEventListener("keydown", (event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          agregar?.click();
        }
      });
      ubicacion?.focus();
    },
  );
}

/** The add button: checks the quantity and the location, then collects the item. */
function validarDatosItem(item: ItemOrdenCompra): void {
  const items = itemsVerificados();
  const idReferencia = valor("id_referencia_siesa");
  const referencia = texto(item.referencia_principal);
  const recogida = items
    .filter((it) => it.id_referencia_siesa === idReferencia && it.item_referencia === referencia)
    .reduce((sum, it) => sum + Number(it.cantidad_verificada), 0);
  const tecleada = cantidadHastaPendiente(
    campo("ing-cantidad"),
    () => entera(valor("cantida_solicitada")) - entera(valor("cantida_verificada")) - recogida,
  );
  if (!tecleada) return;
  const nombre = valor("ing-nombre-ubicacion-destino");
  if (nombre === "") {
    warning("No se ha seleccionado la ubicacion.");
    return;
  }
  items.push({
    usuario_registra: Session.get("id_user"),
    item_referencia: referencia,
    item_descripcion: texto(item.descripcion_referencia),
    id_referencia_siesa: idReferencia,
    ubicacion: nombre,
    cantidad_verificada: tecleada.texto,
    valor_unitario: 0,
  });
  hideActionModal();
}

// ERP location window ----------------------------------------------------------------------------

type FilaUbicacion = unknown[];

function elegirUbicacion(row: FilaUbicacion): void {
  escribir("ing-ubicacion_destino", row[0]);
  escribir("ing-id-verificacion-ubicacion", row[0]);
  escribir("ing-nombre-ubicacion-destino", row[1]);
  hideActionModal("helper");
}

function celdaOpciones(row: FilaUbicacion): HTMLElement {
  const button = nodo("button", "", "btn btn-primary btn-sm");
  button.type = "button";
  button.title = "Seleccionar";
  button.setAttribute("aria-label", "Seleccionar");
  const check = nodo("i", "", "icon-check");
  check.setAttribute("aria-hidden", "true");
  button.append(check);
  button.addEventListener(
    "click",
    guarded(() => elegirUbicacion(row)),
  );
  return button;
}

/** The location table of the open helper dialog; the warehouse server pages, sorts and searches. */
function abrirTablaUbicaciones(empresa: string | number): void {
  const query = new URLSearchParams({ _accion: "_listarUbicaciones", id_empresa_operadora: String(empresa) });
  const holder = nodo("div");
  holder.id = TABLA_UBICACIONES;
  actionModalParts("helper").body.replaceChildren(holder);
  createServerTable<FilaUbicacion>(holder, {
    columns: [
      { title: "id", cell: (row) => texto(row?.[0]) },
      { title: "Nombre", cell: (row) => texto(row?.[1]) },
      { title: "Opciones", cell: celdaOpciones, sortable: false },
    ],
    fetch: serverTableRequest({
      url: `almacenamiento/ingresos/consultar/ubicaciones/siesa/?${query}`,
      headers: "session",
    }),
  });
}

// Collected list and posting ---------------------------------------------------------------------

function procesar(): void {
  const items = itemsVerificados();
  const enviados = coleccion;
  const { empresa } = empresaYUsuario();
  hideActionModal();
  const body = {
    verificacion: { id_siesa: idSiesa, id_empresa_operadora: empresa, items: [...items] },
  };
  enviarErp("almacenamiento/siesa/orden-compra/generar-verificacion", body, () => {
    enviados.items.length = 0;
    VerificacionReciboOrdenesCompraController.detalleOrdenCompra();
  });
}

// Module object --------------------------------------------------------------------------------

export const VerificacionReciboOrdenesCompraController = register(
  "VerificacionReciboOrdenesCompraController",
  {
    /** Asks for the purchase orders of the last five days. */
    ListarOrdenesCompra(): void {
      consultarErp(() => rutaCincoDias("almacenamiento/siesa/orden_compra/consultar"), respuestaOrdenes);
    },

    /** Asks for the orders whose number is the search field's text (an empty text as an empty segment). */
    ordenesCompra(): void {
      const text = textoBusqueda(BUSCAR);
      consultarErp(() => {
        const { empresa } = empresaYUsuario();
        return rutaErp`almacenamiento/siesa/orden-compra/consultar/num_documento/${text}/id_empresa_operadora/${empresa}/`;
      }, respuestaOrdenes);
    },

    /** Shows the stored order's box and asks for its items. */
    detalleOrdenCompra(): void {
      const orden = registroGuardado(STORED);
      itemsVerificados();
      escribirCuadroOrden("txt-orden-compra", [
        ["# Orden: ", orden.numero_orden],
        ["", orden.razon_social],
        ["Fecha: ", orden.fecha_creacion],
        ["Estado: ", orden.estado_encabezado],
      ]);
      // No item of an earlier order stays within reach while this one's items are asked.
      dibujarItems([]);
      consultarDetalleErp(
        () => {
          const { empresa, usuario } = empresaYUsuario();
          return rutaErp`almacenamiento/siesa/orden-compra/consultar/num_documento/${texto(orden.numero_orden)}/id_empresa_operadora/${empresa}/id_usuario/${usuario}`;
        },
        "orden_compra",
        (registro, items) => {
          idSiesa = registro.id_siesa ?? null;
          dibujarItems(items as ItemOrdenCompra[]);
        },
      );
    },

    /** Opens the ERP location window over the verification window. */
    ventanaUbicaciones(): void {
      const { empresa } = empresaYUsuario();
      actionModal(
        {
          title: "Listar Ubicaciones",
          btnOk: false,
          btnCancel: { text: "Cerrar", translation: "Cancel" },
          body: nodo("div"),
        },
        "helper",
      );
      abrirTablaUbicaciones(empresa);
    },

    /** Opens the list of the collected items, from which "Procesar" posts them. */
    ventanaItemsVerificados(): void {
      const items = itemsVerificados();
      const holder = nodo("div");
      holder.id = "listado-items-verificados";
      const title = nodo("span", "Listado Items verificados");
      title.append(nodo("br"), nodo("small", "Pendientes procesar"));
      actionModal({
        title,
        body: holder,
        btnOk: { text: "Procesar", translation: "Accept", action: procesar },
        btnCancel: { text: "Cerrar", translation: "Cancel" },
      });
      const grid = createGrid<ItemVerificado>(holder, {
        dataSource: items,
        selectable: true,
        sortable: true,
        scrollable: true,
        upperCase: true,
        columns: [
          { field: "item_referencia", title: "Referencia" },
          { field: "item_descripcion", title: "Descripcion" },
          { field: "cantidad_verificada", title: "Cantidad Ver" },
        ],
      });
      renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
    },
  },
);

/** View model of the three purchase-order views. */
export class VerificacionReciboOrdenesCompra extends ViewModel {
  // The titles read the same in both languages: an English form of none would leave the bar blank.
  readonly titulo = "Ordenes de compra";
  readonly tituloListado = "Listado de Ordenes Compra";
  readonly tituloDetalleOrden = "Items Orden de Compra";

  ListarOrdenesCompra(): void {
    enlazarBusqueda(BUSCAR);
    VerificacionReciboOrdenesCompraController.ListarOrdenesCompra();
  }

  detalleOrdenCompra(): void {
    enlazarDetalle(FILTRO, DETALLE, "btn-volver-ordenes-compra", "vista-listado-ordenes-compra");
    VerificacionReciboOrdenesCompraController.detalleOrdenCompra();
  }
}

export const VerificacionReciboOrdenesCompraModel = register("VerificacionReciboOrdenesCompra", {
  model: new VerificacionReciboOrdenesCompra(),
});
