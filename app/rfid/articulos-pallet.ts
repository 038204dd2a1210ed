/**
 * Articles of a client: the article fields (SKU with its hidden article id, unit value and
 * description) that the article query and the pallet lines load, the query of a client's articles
 * by SKU and description, the list to choose an article from, and each article's image gallery,
 * where a photo is taken or chosen, uploaded to the file service and attached to the article, or
 * an attached image is deleted.
 */
import "./recursos";
import { el, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn } from "../ui/grid";
import { register } from "../ui/registry";
import { QRCode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { unlockButton } from "../utils/photos";
import { hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { numberFormat } from "../utils/values";
import {
  aceptada,
  advertir,
  dentro,
  enviarLlamada,
  escribir,
  esUno,
  lista,
  type Respuesta,
  rechazo,
  valor,
} from "./campos";
import { clientePallet, consultaClientePallet } from "./cliente-pallet";
import { FORMULARIO_PALLET } from "./consultas-pallet";
import { datosArchivo, panelFotos, subidor, subirFoto } from "./galeria";

/** An article of a client. */
export interface ArticuloCliente {
  id_articulo?: unknown;
  sku?: unknown;
  descripcion?: unknown;
  valor_unitario?: unknown;
  [field: string]: unknown;
}

type RespuestaArticulos = Respuesta<{ articulos?: unknown }>;
type RespuestaImagenes = Respuesta<Record<string, unknown>>;

const VISTA = "vista-consulta-articulos";
const ARTICULOS = "tpl-articulos";
const SKU = "sku-articulo";
const ID_ARTICULO = "id-articulo";
const URL_ARTICULOS = "almacenamiento/rfid/consultar-articulos/";
const URL_IMAGENES = "almacenamiento/rfid/articulo/";
const ICONO_SUBIR = "helper-modal-ok-addon";
const HECHO = "!Hecho¡";

const fragmento = () => document.getElementById(ARTICULOS);

/**
 * The client whose articles the selection list offers: the picker's on the article query, and the
 * chosen warehouse's client of the pallet form wherever else the article fields stand.
 */
function clienteDeLaLista(): string {
  const vista = fragmento()?.closest(`#${VISTA}`);
  if (vista) return clientePallet.getId(vista);
  return valor(document.getElementById(FORMULARIO_PALLET), "id-cliente");
}

function consultarArticulos(
  data: Record<string, unknown>,
  listar: (reply: RespuestaArticulos) => void,
): void {
  enviarLlamada({ url: URL_ARTICULOS, data, loader: true, alResponder: listar });
}

const COLUMNAS: GridColumn<ArticuloCliente>[] = [
  { field: "sku", title: "SKU" },
  {
    field: "valor_unitario",
    title: "Val. Unitario",
    template: (articulo) => numberFormat(articulo.valor_unitario, 0),
    text: (articulo) => numberFormat(articulo.valor_unitario, 0),
  },
  { field: "descripcion", title: "Descripción" },
];

/** Every row on one page, sortable, styled as the RFID lists are. */
function dibujar(
  grid: string,
  articulos: ArticuloCliente[],
  columns: GridColumn<ArticuloCliente>[],
  selectable: boolean,
) {
  const drawn = createGrid<ArticuloCliente>(grid, {
    dataSource: articulos,
    pageSize: 999999,
    pageable: false,
    scrollable: true,
    sortable: true,
    selectable,
    columns,
  });
  renderGrid(drawn.element, { fontSize: ".750rem", height: 0.4 });
  return drawn;
}

/** A row button that opens the images of the row's article. */
export function botonImagenes(idArticulo: unknown, record: unknown, prefix: string): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(
    hiddenRowSpan(record, { prefix }),
    el(
      "button",
      {
        className: "btn btn-default rfid-btn-fila",
        attrs: { type: "button", title: "Imágenes", "aria-label": "Imágenes" },
        on: { click: () => articuloPallet.cargarImagenes(texto(idArticulo)) },
      },
      icon("icon-photo"),
    ),
  );
  return cell;
}

function listarArticulos(reply: RespuestaArticulos): void {
  if (!aceptada(reply)) {
    rechazo(reply);
    return;
  }
  actionModal({ title: "Articulos", body: el("div"), btnOk: false, btnCancel: { text: "Cancelar" } });
  dibujar(
    "data-grid-action-modal",
    lista<ArticuloCliente>(reply?.data?.articulos),
    [
      ...COLUMNAS,
      {
        title: "Opciones",
        sortable: false,
        template: (articulo) => botonImagenes(articulo.id_articulo, articulo, "articulo_pallet_"),
      },
    ],
    false,
  );
}

function listarSeleccion(reply: RespuestaArticulos): void {
  if (!esUno(reply)) {
    rechazo(reply);
    return;
  }
  actionModal(
    { title: "Articulos", body: el("div"), btnOk: false, btnCancel: { text: "Cancelar" } },
    "helper",
  );
  const grid = dibujar("data-grid-helper-modal", lista(reply?.data?.articulos), COLUMNAS, true);
  grid.onDoubleTap((articulo) => {
    const campos = fragmento();
    escribir(campos, SKU, articulo.sku);
    escribir(campos, ID_ARTICULO, articulo.id_articulo);
    hideActionModal("helper");
  });
}

// Article gallery ---------------------------------------------------------------------------------

function enviarJson(
  url: string,
  json: Record<string, unknown>,
  alResponder: (reply: RespuestaImagenes) => void,
  alFallar?: () => void,
): void {
  enviarLlamada({
    method: "POST",
    url: URL_IMAGENES + url,
    json,
    alResponder,
    ...(alFallar ? { alFallar } : {}),
  });
}

/** Lists images in the gallery `panel` 2000 ms after the success notice, if it still stands. */
function listarLuego(reply: RespuestaImagenes, panel: HTMLElement | null, despues?: () => void): void {
  success(texto(reply?.msg), HECHO, () => {
    if (!panel?.isConnected) return;
    void subidor.listarImagenes(lista(reply?.data?.imagenes));
    despues?.();
  });
}

function asociar(
  resultado: Parameters<typeof datosArchivo>[0],
  idRegistro: unknown,
  panel: HTMLElement | null,
): void {
  const archivo = datosArchivo(resultado, aceptada);
  if (!archivo) {
    unlockButton(ICONO_SUBIR);
    return;
  }
  enviarJson(
    "asociar-imagen/",
    { ...archivo, idRegistro, _accion: "_asociarImagen" },
    (reply) => {
      if (aceptada(reply)) listarLuego(reply, panel);
      else rechazo(reply);
      unlockButton(ICONO_SUBIR);
    },
    () => unlockButton(ICONO_SUBIR),
  );
}

function subirImagen(idArticulo: string): void {
  subirFoto({
    icono: ICONO_SUBIR,
    acepta: aceptada,
    reservar: (alResponder, alFallar) =>
      enviarJson(
        "registrar-imagen/",
        { id_articulo: idArticulo, _accion: "_registrarImagen" },
        alResponder,
        alFallar,
      ),
    asociar,
  });
}

/** Deletes the image on show; its delete button waits for the list that follows. */
function borrarImagen(fileId: string): void {
  const panel = panelFotos();
  const boton = panel?.querySelector<HTMLButtonElement>("#__btn-eliminar-imagen") ?? null;
  const liberar = () => {
    if (boton) boton.disabled = false;
  };
  if (boton) boton.disabled = true;
  enviarJson(
    "borrar-imagen/",
    { _accion: "_borrarImagen", id: fileId },
    (reply) => {
      if (!aceptada(reply)) {
        liberar();
        rechazo(reply);
        return;
      }
      listarLuego(reply, panel, liberar);
    },
    liberar,
  );
}

function mostrarImagenes(idArticulo: string): void {
  const panel = panelFotos();
  const listar = (imagenes: unknown) => {
    if (panel?.isConnected) void subidor.listarImagenes(imagenes);
  };
  enviarLlamada({
    url: `${URL_IMAGENES}consultar-imagenes/`,
    data: { _accion: "_consultarImagenes", id_articulo: idArticulo },
    headers: "json",
    // A missing list, or a refusal, shows the gallery without images.
    alResponder: (reply: RespuestaImagenes) => listar(lista(reply?.data?.imagenes)),
  });
}

export const articuloPallet = register("articuloPallet", {
  /** Loads the article fields into the container and binds their buttons, then runs `callback`. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      source: "app/rfid/tpl-articulos",
      templateId: ARTICULOS,
      container,
      callback: () => {
        const campos = fragmento();
        _click(dentro(campos, "btn-buscar-articulo-pallet"), () =>
          consultaArticuloPallet.ventanaSeleccionarArticuloPorCliente(),
        );
        // The code read goes into the SKU field only.
        _click(dentro(campos, "btn-qr-articulo-pallet"), () =>
          QRCode((text) => escribir(fragmento(), SKU, text)),
        );
        if (typeof callback === "function") callback();
      },
    });
  },

  /** Opens the image gallery of the article. */
  cargarImagenes(idArticulo: unknown): void {
    const id = texto(idArticulo);
    actionModal(
      {
        title: "Imagenes Articulo",
        body: el("div"),
        btnOk: { text: "Cargar Imágen", icon: "icon-upload", action: () => subirImagen(id) },
        btnCancel: { icon: "icon-ban", class: "btn-danger" },
      },
      "helper",
    );
    void subidor.template("helper-modal-body", () => {
      void subidor.setDeleteFn(borrarImagen);
      mostrarImagenes(id);
    });
  },
});

export const consultaArticuloPallet = register("consultaArticuloPallet", {
  /** Starts the query view with fresh fields. */
  init(): void {
    clientePallet.template("div-tpl-pl-cliente", consultaClientePallet.init);
    articuloPallet.template("div-tpl-pl-articulo");
    const vista = document.getElementById(VISTA);
    _click(dentro(vista, "btn-consultar-articulos-pallet"), () => {
      const idCliente = clientePallet.getId(vista);
      if (!idCliente) {
        advertir("Debe especificar el cliente");
        return;
      }
      const campos = dentro(vista, ARTICULOS);
      consultarArticulos(
        {
          id_cliente: idCliente,
          sku: valor(campos, SKU),
          descripcion: valor(campos, "descripcion-articulo"),
          _accion: "_consultarArticulos",
        },
        listarArticulos,
      );
    });
  },

  /** Lists the articles of the client of the screen the article fields stand in, to choose one. */
  ventanaSeleccionarArticuloPorCliente(): void {
    const idCliente = clienteDeLaLista();
    if (!idCliente) {
      advertir("Debe especificar el cliente");
      return;
    }
    consultarArticulos({ _accion: "_consultarArticulos", id_cliente: idCliente }, listarSeleccion);
  },
});
