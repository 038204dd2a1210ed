/**
 * Order taking: the operator chooses the operation, picks the customer, adds product lines with
 * a quantity and a price, sees the running total, sets a priority and emits the order as a work
 * order of the warehouse server. An operation whose switch `toma_pedido_v2` is on works in the
 * second variant: customers from a paged table, four price lists per product with margin,
 * discount and notes, and each order first created in the outside order service.
 *
 * The switch is read anew at every step. The order lives in this module only, until a work order
 * is accepted or the application restarts; leaving the views keeps it.
 *
 * The screen reads and writes its fields inside its own view and dialogs. Its two paged tables
 * sign their own page requests with the session headers; the outside service's calls carry only
 * its application key pair, and only to `orderServiceAddress`.
 */
import "./recursos";
import { AjaxController, type RequestOptions, request } from "../ajax-controller";
import { FILTRO_MOVIMIENTO } from "../movimientos/filtro-movimiento";
import { consultarLista, LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session, type UserRecord } from "../session";
import { textElement } from "../ui/content";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { createServerTable, type ServerTableColumn, serverTableRequest } from "../ui/server-table";
import { viewElement } from "../ui/views";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { fieldText, recordCell } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, pathSegment, uuid } from "../utils/values";
import {
  type CamposPrecio,
  type ClientePedido,
  cantidadValida,
  type FilaCliente,
  type FilaProducto,
  type LineaPedido,
  lineaPedido,
  ordenTrabajo,
  type ProductoActual,
  pedidoExterno,
  precioDeLista,
  productoDeFila,
  type RegistroPrecio,
  type RespuestaServicioPedidos,
  resultadoPedidoExterno,
  subtotal,
  texto,
  textoErrores,
} from "./pedido";

const settings = __SETTINGS__;

const VISTA_OPERACION = "vista-toma-pedidos";
const VISTA_PEDIDO = "vista-toma-pedidos-registrar";
const FILTROS_ID = "template-filtros-control";
const FILAS_FILTRO = ["fila-num-orden", "fila-num-control", "fila-estado-mov", "fila-tipo-picking"];
const FRAGMENTO_CLIENTE = "app/toma-pedido/tpl-cliente-toma-pedidos";
const CLIENTE_ID = "cliente-toma-pedidos";
const FRAGMENTO_PRECIO = "app/toma-pedido/tpl-precio-toma-pedidos";
const PRECIO_ID = "frm-precio-toma-pedidos";
const NIT = "nit_cc-toma-pedidos";
const RAZON_SOCIAL = "razon_social";
const FILTRO = "filtro-listado-productos-toma-pedidos";
const LISTADO = "listado-productos-toma-pedidos";
const LISTADO_CLIENTES = "listado-clientes-toma-pedidos";
const FILTRO_CLIENTES = "filtro-clientes-toma-pedidos";
const LOADER = "Procesando...";
const SIN_OPERACION = {
  msg: "Debe seleccionar una operación",
  translation: "You must select an operation",
  level: NoticeLevel.WARNING,
};
const CERRAR = { text: "Cerrar", translation: "Cancel" };

// The order --------------------------------------------------------------------------------------

/** A line of the order with its own id, by which the trash button of its row finds it. */
interface LineaGuardada {
  id: string;
  linea: LineaPedido;
}

let lineas: LineaGuardada[] = [];
let totalPedido = 0;
let productoActual: ProductoActual | null = null;
/** The price record of the product whose dialog is open (variant 2). */
let registroPrecio: RegistroPrecio | null = null;
/** An emission is on its way: "Emitir Pedido" stays locked until it has been handled. */
let emitiendo = false;

const esV2 = () => PreferenciasController.confirmarTomaPedidoV2();

function vaciarPedido(): void {
  lineas = [];
  totalPedido = 0;
}

// The screen's own elements ----------------------------------------------------------------------

/** An element of the order view, found inside it. */
function enPedido<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return viewElement(VISTA_PEDIDO)?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
}

/** An element of the price dialog, found inside it. */
function enPrecio<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return actionModalParts("helper").body.querySelector<T>(`#${PRECIO_ID} #${id}`);
}

function valor(field: HTMLElement | null): string {
  return field ? fieldText(field) : "";
}

function escribir(field: HTMLElement | null, value: unknown): void {
  if (field && "value" in field) (field as HTMLInputElement).value = texto(value);
}

function advertir(msg: string, translation?: string): void {
  _handleError({ msg, ...(translation ? { translation } : {}), level: NoticeLevel.WARNING });
}

function fallar(msg: string): void {
  _handleError({ msg, level: NoticeLevel.CRITICAL });
}

/** The customer fields of the order view. */
function clienteDelPedido(): ClientePedido {
  return {
    nit: valor(enPedido(NIT)),
    razonSocial: valor(enPedido(RAZON_SOCIAL)),
    correo: valor(enPedido("correo_electronico")),
    direccion: valor(enPedido("direccion")),
    telefono: valor(enPedido("telefono")),
    codCiudad: valor(enPedido("cod_ciudad")),
  };
}

const hayOperacion = () => !isNull(operacionGuardada().num_operacion);

/** A button of a table row, bound in code. */
function botonFila(icon: string, title: string, action: () => unknown): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "btn btn-primary toma-pedido-boton";
  button.title = title;
  button.setAttribute("aria-label", title);
  const i = document.createElement("i");
  i.className = icon;
  i.setAttribute("aria-hidden", "true");
  button.append(i);
  button.addEventListener("click", () => {
    try {
      action();
    } catch (failure) {
      _handleError(failure);
    }
  });
  return button;
}

/**
 * Sends one call of the screen; what keeps it from leaving (no server, no login, a value that
 * cannot stand in a path, the outside service not configured) closes the loader and is shown.
 */
function enviar(
  options: () => RequestOptions,
  alFallar: () => void = () => AjaxController.hideLoader(),
): void {
  try {
    request(options());
  } catch (failure) {
    alFallar();
    _handleError(failure);
  }
}

const posicion = (fila: readonly unknown[], i: number) => (Array.isArray(fila) ? texto(fila[i]) : "");

// Order table and total ----------------------------------------------------------------------------

type FilaPedido = LineaPedido & GridRow & { id_linea: string };

function dibujarPedido(): void {
  const contenedor = enPedido(LISTADO);
  if (contenedor) {
    const v2 = esV2();
    const columnas: GridColumn<FilaPedido>[] = [
      { field: "referencia", title: "Referencia Principal" },
      { field: "descripcion", title: "Desripcion" },
      ...(v2
        ? [
            { field: "referencia_tipo", title: "Tipo De Precio" },
            { field: "referencia_margen", title: "Margen" },
          ]
        : []),
      { field: "cantidad", title: "Cantidad" },
      { field: "total", title: "Subtotal Neto" },
      {
        title: "Opc.",
        titleTranslation: "Opt",
        template: (fila) =>
          recordCell(fila, {
            action: "TomaPedidosController.eliminarArticulo",
            icon: "icon-trash",
            className: "btn btn-danger toma-pedido-boton",
            title: "Eliminar",
          }),
      },
    ];
    const grid = createGrid<FilaPedido>(contenedor, {
      dataSource: lineas.map(({ id, linea }) => ({ ...linea, id_linea: id })),
      pageSize: 9999,
      pageable: true,
      sortable: false,
      columns: columnas,
    });
    renderGrid(grid.element, { fontSize: ".750rem" });
  }
  const total = enPedido("total-pedido");
  if (total) total.textContent = `Total ${totalPedido}`;
}

// Customers ------------------------------------------------------------------------------------------

function escribirCliente(campos: Record<string, unknown>): void {
  for (const [id, value] of Object.entries(campos)) escribir(enPedido(id), value);
}

function elegirClienteV1(cliente: Record<string, unknown>): void {
  escribirCliente({ [NIT]: cliente.nit_cc, [RAZON_SOCIAL]: cliente.razon_social });
  hideActionModal();
}

function elegirClienteV2(fila: FilaCliente): void {
  escribirCliente({
    [NIT]: posicion(fila, 3),
    [RAZON_SOCIAL]: posicion(fila, 1),
    correo_electronico: posicion(fila, 4),
    cod_empresa: posicion(fila, 5),
    direccion: posicion(fila, 6),
    telefono: posicion(fila, 7),
    cod_ciudad: posicion(fila, 8),
  });
  hideActionModal();
}

/** Variant 1: the customers the lookup found, in a grid with a tick box per row. */
function dialogoClientesV1(clientes: unknown): void {
  const lista = (Array.isArray(clientes) ? clientes : []).filter(
    (c): c is Record<string, unknown> & GridRow => !!c && typeof c === "object" && !Array.isArray(c),
  );
  const filtro = document.createElement("input");
  filtro.type = "text";
  filtro.id = FILTRO_CLIENTES;
  filtro.className = "form-control";
  filtro.placeholder = "Nit u Razon Social";
  filtro.autocomplete = "off";
  const contenedor = document.createElement("div");
  contenedor.id = LISTADO_CLIENTES;
  const cuerpo = document.createElement("div");
  cuerpo.append(textElement("h4", "", "Buscar Clientes"), filtro, contenedor);
  const filtrar = () => filterGridRows(FILTRO_CLIENTES, LISTADO_CLIENTES);
  filtro.addEventListener("input", filtrar);
  filtro.addEventListener("change", filtrar);
  actionModal({
    title: "Lista Clientes",
    body: cuerpo,
    // Only a tick chooses a customer.
    btnOk: { action: () => undefined },
    btnCancel: true,
    callback: () => {
      const grid = createGrid(contenedor, {
        ...LISTA_UNA_PAGINA,
        dataSource: lista,
        pageSize: 999999,
        columns: [
          { field: "nit_cc", title: "Nit / CC" },
          { field: "razon_social", title: "Razon social" },
          {
            title: "Opciones",
            sortable: false,
            template: (cliente) => {
              const marca = document.createElement("input");
              marca.type = "checkbox";
              marca.className = "toma-pedido-marca";
              marca.setAttribute("aria-label", "Elegir cliente");
              marca.addEventListener("change", () => {
                if (marca.checked) elegirClienteV1(cliente);
              });
              return marca;
            },
          },
        ],
      });
      renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
    },
  });
}

/** Variant 1: the customers whose tax id or name holds the typed tax id. */
function consultarClientesV1(): void {
  consultarLista(
    "almacenamiento/clientes/consultar/",
    { _accion: "_consultarClientes", query: valor(enPedido(NIT)) },
    "clientes",
    dialogoClientesV1,
  );
}

/** Variant 2: the customer table, paged by the server. */
function dialogoClientesV2(): void {
  const holder = document.createElement("div");
  holder.id = "tabla-clientes-toma-pedidos";
  const columnas: ServerTableColumn<FilaCliente>[] = [
    { title: "NIT / CC", cell: (fila) => posicion(fila, 3) },
    { title: "Razon Social", cell: (fila) => posicion(fila, 1) },
    {
      title: "Opciones",
      sortable: false,
      cell: (fila) => botonFila("icon-check", "Elegir cliente", () => elegirClienteV2(fila)),
    },
  ];
  actionModal({
    title: "Lista Clientes",
    body: holder,
    btnCancel: CERRAR,
    callback: () =>
      createServerTable<FilaCliente>(holder, {
        columns: columnas,
        fetch: serverTableRequest({
          url: "almacenamiento/toma-pedido/serversideClientes.php",
          headers: "session",
        }),
      }),
  });
}

// Products and the price dialog ------------------------------------------------------------------

function dialogoProductos(): void {
  const operacion = operacionGuardada();
  const query = new URLSearchParams({
    _accion: "_listar",
    cod_empresa: texto(operacion.cod_empresa),
    num_operacion: texto(operacion.num_operacion),
  });
  const holder = document.createElement("div");
  holder.id = "tabla-productos-toma-pedidos";
  const columnas: ServerTableColumn<FilaProducto>[] = [
    { title: "Referencia Principal", cell: (fila) => posicion(fila, 1) },
    { title: "Descripcion", cell: (fila) => posicion(fila, 2) },
    {
      title: "Opciones",
      sortable: false,
      cell: (fila) =>
        botonFila("icon-plus", "Agregar", () => TomaPedidosController.consumirBuscarPrecioArticulo(fila)),
    },
  ];
  actionModal({
    title: "Lista Productos",
    body: holder,
    btnCancel: CERRAR,
    callback: () =>
      createServerTable<FilaProducto>(holder, {
        columns: columnas,
        fetch: serverTableRequest({
          url: `almacenamiento/referencia/consultar/?${query}`,
          headers: "session",
        }),
      }),
  });
}

/** The texts of the price dialog's fields. */
function camposPrecio(): CamposPrecio {
  const tipo = valor(enPrecio("tipo-precio"));
  const lista = precioDeLista(registroPrecio, tipo);
  return {
    precio: valor(enPrecio("referencia_precio")),
    iva: valor(enPrecio("referencia_iva")),
    cantidad: valor(enPrecio("referencia_cantidad")),
    cantidadRelacionada: valor(enPrecio("referencia_cantidad_relacionada")),
    subtotal: valor(enPrecio("referencia_total")),
    descuento: valor(enPrecio("referencia_descuento")),
    tipo,
    precioLista: lista.precio,
    margenLista: lista.margen,
    notas: valor(enPrecio("referencia_notas")),
  };
}

function prepararDialogoPrecio(): void {
  const form = actionModalParts("helper").body.querySelector<HTMLFormElement>(`#${PRECIO_ID}`);
  if (!form || !productoActual) return;
  const v2 = esV2();
  for (const [campo, value] of [
    ["referencia", productoActual.referencia],
    ["descripcion", productoActual.descripcion],
  ] as const) {
    const span = form.querySelector(`[data-campo="${campo}"]`);
    if (span) span.textContent = value;
  }
  for (const fila of form.querySelectorAll<HTMLElement>("[data-variante='2']")) fila.hidden = !v2;
  escribir(enPrecio("referencia_precio"), v2 ? 0 : productoActual.val_unitario);
  const iva = enPrecio<HTMLInputElement>("referencia_iva");
  if (iva) {
    iva.readOnly = v2;
    iva.value = v2 ? texto(registroPrecio?.iva) : "";
  }
  form.addEventListener("submit", (event) => event.preventDefault());
  _change(enPrecio("tipo-precio"), () => TomaPedidosController.colocarValores());
  for (const id of ["referencia_cantidad", "referencia_descuento"]) {
    const field = enPrecio(id);
    _change(field, () => TomaPedidosController.colocarTotal());
    bindEvent(field, "input", recalcular);
  }
  actionModalParts("helper").ok.disabled = true;
}

function recalcular(): void {
  TomaPedidosController.colocarTotal();
}

function abrirDialogoPrecio(): void {
  actionModal(
    {
      title: "Seleccione Cantidad y Tipo De Precio",
      template: FRAGMENTO_PRECIO,
      templateId: PRECIO_ID,
      callbackTemplate: prepararDialogoPrecio,
      btnOk: { text: "Aceptar", translation: "Accept", icon: "icon-save", action: () => _agregarArticulo() },
      btnCancel: true,
    },
    "helper",
  );
}

/** The save button of the price dialog: the dialog's line joins the order. */
function _agregarArticulo(): void {
  const form = actionModalParts("helper").body.querySelector(`#${PRECIO_ID}`);
  if (!productoActual || !form) return;
  const campos = camposPrecio();
  if (cantidadValida(campos.cantidad) === null) {
    advertir("La cantidad debe ser mayor que cero", "The quantity must be greater than zero");
    enPrecio("referencia_cantidad")?.focus();
    return;
  }
  const linea = lineaPedido(esV2(), productoActual, campos);
  totalPedido = Number(campos.subtotal) + totalPedido;
  lineas.push({ id: uuid(), linea });
  dibujarPedido();
  hideActionModal("helper");
}

function consultarPrecioV2(producto: ProductoActual): void {
  enviar(() => ({
    method: "GET",
    url: `almacenamiento/referencia/consulta-feldrino/id/${pathSegment(texto(producto.id))}/`,
    headers: "session",
    success: (reply: ReplyEnvelope<{ referencia?: unknown }>) =>
      handleResponse(reply, {
        onSuccess: (data) => {
          const [registro] = Array.isArray(data.referencia) ? data.referencia : [];
          // Without a price record no dialog opens.
          if (!registro || typeof registro !== "object" || Array.isArray(registro)) return;
          productoActual = producto;
          registroPrecio = registro as RegistroPrecio;
          abrirDialogoPrecio();
        },
      }),
    error: httpStatusHandler,
  }));
}

// Emission -----------------------------------------------------------------------------------------

/** The outside order service's address for `path`; nothing goes there while it is not configured. */
function direccionServicio(path: string): string {
  const base = settings.orderServiceAddress ?? "";
  let valida = false;
  try {
    const url = new URL(base);
    valida = (url.protocol === "http:" || url.protocol === "https:") && base.endsWith("/");
  } catch {
    valida = false;
  }
  if (!valida) {
    throw {
      msg: "El servicio de pedidos no está configurado.",
      translation: "The order service is not configured.",
      level: NoticeLevel.WARNING,
    };
  }
  return base + path;
}

function bloquearEmision(bloqueado: boolean): void {
  emitiendo = bloqueado;
  const boton = enPedido<HTMLButtonElement>("btn-emitir-pedido");
  if (boton) boton.disabled = bloqueado;
}

function terminarEmision(): void {
  AjaxController.hideLoader();
  bloquearEmision(false);
}

/** Posts the work order; `numDocumento` is the ERP number of the outside order sent just before. */
function _pedidoLorvane(numDocumento?: string): void {
  const user = (Session.get("user_data") ?? {}) as UserRecord;
  const body = ordenTrabajo({
    operacion: operacionGuardada(),
    nombreUsuario: user.nombre,
    cliente: clienteDelPedido(),
    prioridad: valor(enPedido("prioridad-pedido")),
    items: lineas.map(({ linea }) => ({ referencia: linea })),
    ...(numDocumento !== undefined ? { numDocumento } : {}),
    credenciales: settings.workOrderCredentials ?? { usuario: "", llave: "" },
    telefono: settings.workOrderPhone ?? "",
  });
  const enviadas = lineas;
  enviar(
    () => ({
      method: "POST",
      url: "almacenamiento/ordenTrabajo/generarOrden",
      headers: "session",
      // The work order travels as JSON text in a form-encoded request.
      data: JSON.stringify(body),
      beforeSend: () => AjaxController.showLoader(LOADER),
      success: (reply: ReplyEnvelope) =>
        handleResponse(reply, {
          onSuccess: () => {
            success(reply.msg, "¡Hecho!");
            // The lines sent cannot go again.
            if (lineas === enviadas) vaciarPedido();
            dibujarPedido();
          },
        }),
      error: httpStatusHandler,
      complete: terminarEmision,
    }),
    terminarEmision,
  );
}

/** Creates the order in the outside service, then posts the work order with its ERP number. */
function _pedidoFeldrino(): void {
  const body = pedidoExterno(
    clienteDelPedido(),
    lineas.map(({ linea }) => linea),
  );
  enviar(
    () => ({
      method: "POST",
      address: direccionServicio("Pedido"),
      headers: (target) => Session.sendRequestHeadersPagea(target),
      json: body,
      beforeSend: () => AjaxController.showLoader(LOADER),
      success: (reply: RespuestaServicioPedidos | null) => {
        const resultado = resultadoPedidoExterno(reply);
        if ("falla" in resultado) {
          terminarEmision();
          fallar(resultado.falla);
          return;
        }
        if (resultado.mensaje !== "") success(resultado.mensaje, "¡Hecho!");
        _pedidoLorvane(resultado.docErp);
      },
      error: (req, statusText) => {
        terminarEmision();
        httpStatusHandler(req, statusText);
      },
    }),
    terminarEmision,
  );
}

// Module object --------------------------------------------------------------------------------

export const TomaPedidosController = register("TomaPedidosController", {
  /** The order lines as JSON text. */
  get articulos(): string {
    return JSON.stringify(lineas.map(({ linea }) => linea));
  },

  /** The items of the work order: each line wrapped as {referencia: line}. */
  get articulosItems(): { referencia: LineaPedido }[] {
    return lineas.map(({ linea }) => ({ referencia: linea }));
  },

  /** The items of the outside order: the lines themselves. */
  get articulosItems2(): LineaPedido[] {
    return lineas.map(({ linea }) => linea);
  },

  get totalPedido(): number {
    return totalPedido;
  },

  /** Show handler of the operation view: the operation box and the movement filter's button alone. */
  iniciarFormulario(): void {
    OperacionController.template("tpl-operacion-toma-pedido");
    importTemplate({
      container: "tpl-filtros-toma-pedido",
      source: FILTRO_MOVIMIENTO,
      templateId: FILTROS_ID,
      callback: () => {
        const filtro = viewElement(VISTA_OPERACION)?.querySelector(`#${FILTROS_ID}`);
        if (!filtro) return;
        for (const id of FILAS_FILTRO) {
          const fila = filtro.querySelector<HTMLElement>(`#${id}`);
          if (fila) fila.hidden = true;
        }
        const otros = filtro.querySelector<HTMLElement>("#otros-filtros-movimiento");
        if (otros) otros.hidden = true;
        _click(filtro.querySelector("#btn-consulta-movimiento"), () => showView(VISTA_PEDIDO));
      },
    });
  },

  /** Show handler of the order view: a fresh, empty customer block, and the order drawn again. */
  inicializarConsultaOperacion(): void {
    importTemplate({
      container: "operacion-toma-pedido",
      source: FRAGMENTO_CLIENTE,
      templateId: CLIENTE_ID,
      callback: () => {
        _click(enPedido("btn-solicitar-clientes-toma-pedidos"), () =>
          TomaPedidosController.solicitarClientes(),
        );
        _click(enPedido("btn-listar-clientes-toma-pedidos"), () => TomaPedidosController.listarClientes());
        // A customer is chosen from a list: the name is not typed.
        const razon = enPedido(RAZON_SOCIAL);
        bindEvent(razon, "beforeinput", rehusar);
        bindEvent(razon, "keypress", rehusar);
      },
    });
    const filtrar = () => filterGridRows(FILTRO, LISTADO);
    const filtro = enPedido(FILTRO);
    _change(filtro, filtrar);
    bindEvent(filtro, "input", filtrarPedido);
    _click(enPedido("btn-filtrar-productos-toma-pedidos"), filtrar);
    _click(enPedido("btn-agregar-productos-toma-pedidos"), () =>
      TomaPedidosController.listarProductosParaAgregar(),
    );
    _click(enPedido("btn-emitir-pedido"), () => TomaPedidosController.enviarPedido());
    bloquearEmision(emitiendo);
    dibujarPedido();
  },

  /** The customer lookup of the variant in force. */
  listarClientes(): void {
    if (esV2()) dialogoClientesV2();
    else consultarClientesV1();
  },

  /** The product table of the selected operation. */
  listarProductosParaAgregar(): void {
    if (!hayOperacion()) {
      _handleError(SIN_OPERACION);
      return;
    }
    dialogoProductos();
  },

  /** The price and quantity dialog of a product row (in variant 2 after its price lookup). */
  consumirBuscarPrecioArticulo(fila: FilaProducto): void {
    const producto = productoDeFila(fila);
    if (esV2()) {
      consultarPrecioV2(producto);
      return;
    }
    productoActual = producto;
    registroPrecio = null;
    abrirDialogoPrecio();
  },

  /** Variant 2: the chosen price list's price and margin into the dialog. */
  colocarValores(): void {
    const { precio, margen } = precioDeLista(registroPrecio, valor(enPrecio("tipo-precio")));
    const n =
      precio === undefined || precio === null || texto(precio).trim() === "" ? Number.NaN : Number(precio);
    const hay = Number.isFinite(n);
    escribir(enPrecio("referencia_precio"), hay ? n : "");
    escribir(enPrecio("referencia_margen"), hay ? margen : "");
  },

  /** The dialog's subtotal, and its save button enabled only for a quantity above 0. */
  colocarTotal(): void {
    const campos = camposPrecio();
    const total = subtotal(esV2(), campos);
    actionModalParts("helper").ok.disabled = total === null;
    if (total !== null) escribir(enPrecio("referencia_total"), total);
  },

  /** The trash button of an order row: that line goes, and its own subtotal with it. */
  eliminarArticulo(spanId: unknown): void {
    const span = typeof spanId === "string" ? enPedido(spanId) : null;
    if (!span) return;
    const fila = JSON.parse(fieldText(span) || "{}") as { id_linea?: unknown };
    const at = lineas.findIndex((l) => l.id === fila.id_linea);
    if (at < 0) return;
    const [quitada] = lineas.splice(at, 1);
    totalPedido -= Number(quitada?.linea.total);
    dibujarPedido();
  },

  /** "Emitir Pedido": the order goes to the warehouse server (variant 2: through the outside service). */
  enviarPedido(): void {
    if (emitiendo) return;
    if (!hayOperacion()) {
      _handleError(SIN_OPERACION);
      return;
    }
    bloquearEmision(true);
    if (esV2()) _pedidoFeldrino();
    else _pedidoLorvane();
  },

  /** Variant 2: asks the outside service about the typed tax id; the customer fields stay. */
  solicitarClientes(): void {
    if (!esV2()) return;
    const nit = valor(enPedido(NIT)).trim();
    if (nit === "") {
      advertir("Debe digitar el Nit del cliente", "Type the customer's tax id");
      enPedido(NIT)?.focus();
      return;
    }
    enviar(() => ({
      method: "GET",
      address: direccionServicio(`Tercero/${pathSegment(nit)}`),
      headers: (target) => Session.sendRequestHeadersPagea(target),
      beforeSend: () => AjaxController.showLoader(LOADER),
      success: (reply: RespuestaServicioPedidos | null) => {
        const respuesta = reply && typeof reply === "object" ? reply : {};
        const errores = textoErrores(respuesta.errors);
        if (errores !== "") fallar(errores);
        else if (texto(respuesta.message) !== "") success(texto(respuesta.message), "¡Hecho!");
      },
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    }));
  },
});

function rehusar(event: Event): void {
  event.preventDefault();
}

function filtrarPedido(): void {
  filterGridRows(FILTRO, LISTADO);
}
