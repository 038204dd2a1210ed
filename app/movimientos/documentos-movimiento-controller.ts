/**
 * Movement documents: the movement query of the selected operation (operation box and movement
 * filter), the movement list, and the photo window that the movement lists of picking, receiving,
 * fast picking and packing open for a movement row. The window lists the movement's photos as
 * slides, takes a picture with the camera or from the library, uploads it to the warehouse server
 * and deletes the photo shown. A closed movement (`est_transgen` 3) shows its photos and allows
 * nothing else.
 */
import "./recursos";
import "../carga-imagenes/imagenes.css";
import { request, upload } from "../ajax-controller";
import { __lang } from "../lang";
import { OperacionController } from "../operaciones/operacion-controller";
import { actionModalParts, type ModalSuffix } from "../ui/dialogs";
import { createGrid } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { bindSlideShow, fillSlides, shownSlides } from "../ui/slides";
import { actionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, info } from "../utils/notices";
import {
  choosePicture,
  emptyPreview,
  lockButton,
  type Preview,
  previewPath,
  UPLOAD_ICON,
  unlockButton,
} from "../utils/photos";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { pathSegment, prettyUrl } from "../utils/values";
import { leerFiltroMovimiento, valor } from "./filtro-movimiento";
import { type MovimientoRow, movimiento } from "./movimiento";

/** A photo of a movement as the server lists it. */
export interface FotoMovimiento {
  /**
   * This id and `id_transgen` are copied onto the photo's slide as text, and deleting reads them
   * back from there, not from the movement row.
   */
  id_documento?: number | string;
  id_transgen?: number | string;
  ruta_documento?: string;
  fecha_registro?: string;
}

const SEARCH_VIEW = "vista-documentos-movimiento";
const LIST_VIEW = "vista-listado-movimientos-documentos";
const LIST = "listado-movimientos-documentos";
const PICTURE_SIZE = { width: 800, height: 600 };
const BASE = "almacenamiento/movimientos/";
/**
 * The id of the icon inside the delete button. `lockButton` and `unlockButton` are given the
 * icon's id here, as they are for the upload button.
 */
const DELETE_ICON = "btn-eliminar-imagen-control-addon";
const UPLOAD_FAILED = "Ocurrió un error al cargar la imágen";

/**
 * Turns a missing value into "" but keeps 0 as "0", so an id of zero is not taken for an absent
 * one.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** A movement is closed when `est_transgen`, read as a whole number, is 3. */
export function movimientoCerrado(row: Pick<MovimientoRow, "est_transgen"> | null | undefined): boolean {
  // Accepts 3 as well as "3" or "03". A missing row or an empty state parses to NaN, which is not
  // 3, so such a movement counts as open.
  return Number.parseInt(text(row?.est_transgen), 10) === 3;
}

/** One opening of the photo window: its movement row and its own elements. */
interface VentanaFotos {
  /**
   * The state is worked out once, when the window is built; a movement closed on the server
   * meanwhile still counts as open in this window.
   */
  row: MovimientoRow;
  cerrado: boolean;
  suffix: ModalSuffix;
  preview: Preview;
  caption: HTMLElement;
  show: HTMLElement;
  slides: HTMLElement;
  remove: HTMLButtonElement;
  none: HTMLElement;
}

/** The window opened last; the window's own buttons act on it. */
let ventana: VentanaFotos | null = null;

/**
 * The type is set because a button inside a form submits it by default. The label goes in as text,
 * so it is never parsed as markup, and a null translation leaves the attribute off.
 */
function button(className: string, label: string, translation: string | null): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = className;
  el.textContent = label;
  if (translation) el.dataset.translation = translation;
  return el;
}

function cuerpoVentana(row: MovimientoRow, suffix: ModalSuffix): { body: HTMLElement; v: VentanaFotos } {
  const cerrado = movimientoCerrado(row);
  const body = document.createElement("div");
  body.className = "photo-panel";

  const fromCamera = button("btn btn-default btn-block icon-camera", "Tomar Foto", "From Camera");
  const fromGallery = button("btn btn-default btn-block icon-photo", "Desde la Galería", "From Gallery");
  // These buttons go through the registered controller and so act on `ventana`, not on this row
  // directly. The controller is defined further down, which works because it is read at the click.
  fromCamera.addEventListener("click", () => DocumentosMovimientoController.capturarImagen());
  fromGallery.addEventListener("click", () => DocumentosMovimientoController.capturarImagenDesdeGaleria());

  const image = document.createElement("img");
  image.id = "vista-previa-imagen-movimiento";
  image.className = "photo-thumb";
  image.alt = "";
  image.hidden = true;

  const caption = document.createElement("p");
  caption.id = "loader-imagenes-movimiento";
  caption.className = "slideshow-caption";
  caption.textContent = __lang.text("Imágenes", "Images");

  const show = document.createElement("div");
  show.className = "slideshow";
  show.hidden = true;
  const slides = document.createElement("div");
  slides.className = "slides";
  const prev = button("slide-control slide-prev", "", null);
  prev.dataset.slide = "prev";
  prev.setAttribute("aria-label", "Anterior");
  const next = button("slide-control slide-next", "", null);
  next.dataset.slide = "next";
  next.setAttribute("aria-label", "Siguiente");
  show.append(slides, prev, next);
  bindSlideShow(show);

  const remove = button("btn btn-danger btn-block", "", null);
  remove.id = "btn-eliminar-imagen-control";
  const trash = document.createElement("i");
  // Must be the id that `eliminarImagen` passes to `lockButton`, hence the shared constant.
  trash.id = DELETE_ICON;
  trash.className = "icon-trash";
  trash.setAttribute("aria-hidden", "true");
  remove.append(trash, " Eliminar");
  remove.addEventListener("click", () => DocumentosMovimientoController.eliminarImagen());

  const none = document.createElement("p");
  none.id = "sin-imagenes";
  none.className = "photo-none";
  none.textContent = "Sin imágenes";
  none.dataset.translation = "No Images";
  none.hidden = true;

  // A closed movement gets the buttons disabled; the operations behind them test `cerrado` again,
  // since they can also be called by name through the registry.
  for (const el of [fromCamera, fromGallery, remove]) el.disabled = cerrado;
  body.append(fromCamera, fromGallery, image, caption, show, remove, none);
  // Direct references to the elements are handed out, so a late reply fills the window it was
  // asked for and not whichever element now carries the same fixed id.
  return { body, v: { row, cerrado, suffix, preview: { image }, caption, show, slides, remove, none } };
}

/** Rebuilds the window's slides from the list, the first photo shown. */
function _listarImagenes(v: VentanaFotos, imagenes: unknown): void {
  // The old slides go first, so a reply without a usable list, such as null or an empty array,
  // leaves "Sin imágenes" and no delete button instead of stale photos.
  v.slides.replaceChildren();
  v.show.hidden = true;
  const fotos = Array.isArray(imagenes) ? (imagenes as FotoMovimiento[]) : [];
  if (fotos.length === 0) {
    v.remove.hidden = true;
    v.none.hidden = false;
    return;
  }
  v.remove.hidden = false;
  v.none.hidden = true;
  // A photo with `id_documento` 12 and `id_transgen` 7 gives a slide holding "12" and "7"; those
  // are the values a deletion sends. Missing fields become empty text.
  fillSlides(
    v.slides,
    fotos.map((foto) => ({
      src: foto?.ruta_documento,
      data: { idDocumento: text(foto?.id_documento), idTransgen: text(foto?.id_transgen) },
      caption: `Fecha: ${text(foto?.fecha_registro)}`,
    })),
  );
  v.show.hidden = false;
}

function _consumirWsListarImagenes(v: VentanaFotos): void {
  v.caption.textContent = __lang.text("Cargando imágenes...", "Loading...");
  try {
    request({
      method: "GET",
      url: `${BASE}movimiento/${pathSegment(text(v.row.id_transgen))}/consultar-documentos/`,
      headers: "session",
      success: (reply: ReplyEnvelope<{ imagenes?: unknown }> | null) =>
        handleResponse(reply, { onSuccess: (data) => _listarImagenes(v, data.imagenes) }),
      error: httpStatusHandler,
      complete: () => {
        v.caption.textContent = __lang.text("Imágenes", "Images");
      },
    });
  } catch (failure) {
    // `complete` restores the caption after a request that ran; this line does so when starting
    // the request throws, or the window would keep saying it is loading.
    v.caption.textContent = __lang.text("Imágenes", "Images");
    _handleError(failure);
  }
}

function _consumirWsRegistroDocumentoControl(v: VentanaFotos): void {
  if (v.cerrado) return;
  // Checked before the picture, so a window opened without a movement id complains about the
  // movement first, even if no picture has been chosen either.
  if (text(v.row.id_transgen) === "") {
    _handleError({ msg: "No ha seleccionado la referencia", level: NoticeLevel.CRITICAL });
    return;
  }
  const path = previewPath(v.preview.image);
  if (!path) {
    _handleError({ msg: "No ha seleccionado ninguna imágen", level: NoticeLevel.WARNING });
    return;
  }
  // Locked from the tap, so a second tap cannot send the picture twice.
  const icon = `${v.suffix}-modal-ok-addon`;
  lockButton(icon);
  try {
    upload({
      url: `${BASE}registrar-documento/`,
      headers: "token",
      file: path,
      params: { id_transgen: v.row.id_transgen, observacion: "", _accion: "_registrarArchivo" },
      success: (result) => {
        // Unlocked before the reply is read, so the button comes back whether the text parses, is
        // refused by the server or is not JSON at all.
        unlockButton(icon);
        let reply: ReplyEnvelope<{ imagenes?: unknown }>;
        try {
          // The upload hands over the reply as raw text, unlike `request`, so it is parsed here;
          // text that is not JSON ends in the general upload message.
          reply = JSON.parse(result.response) as ReplyEnvelope<{ imagenes?: unknown }>;
        } catch {
          error(UPLOAD_FAILED);
          return;
        }
        handleResponse(reply, {
          showSuccessMsg: true,
          onSuccess: (data) => {
            // The preview is emptied on success alone. After a refusal the chosen picture stays,
            // and the user can send it again without choosing anew.
            emptyPreview(v.preview);
            _listarImagenes(v, data.imagenes);
          },
        });
      },
      error: (failure) => {
        info(JSON.stringify(failure));
        unlockButton(icon);
        error(UPLOAD_FAILED);
      },
    });
  } catch (failure) {
    unlockButton(icon);
    _handleError(failure);
  }
}

// Search view and movement list ----------------------------------------------------------------

function mostrarFila(id: string, shown: boolean): void {
  // An id that is not on the page is passed over, so a filter without that row causes no error.
  const row = document.getElementById(id);
  if (row) row.hidden = !shown;
}

function _listarMovimientos(movimientos: unknown): void {
  // Anything other than an array becomes an empty list, so the grid is still rebuilt and does not
  // keep the rows of the previous query.
  const rows = Array.isArray(movimientos) ? (movimientos as MovimientoRow[]) : [];
  const grid = createGrid<MovimientoRow>(LIST, {
    dataSource: rows,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    scrollable: true,
    upperCase: true,
    columns: [
      { field: "num_orden", title: "# Orden" },
      { field: "sec_actual", title: "# Mov." },
      { field: "tipo_movimiento", title: "Tipo" },
      { field: "fec_transgen", title: "Fecha" },
      {
        title: "Opciones",
        sortable: false,
        // The whole row travels in a hidden span, and the button carries just that span's id.
        // `ventanaFotosMovimiento` receives the id and reads the row back from it.
        template: (row) => {
          const cell = document.createDocumentFragment();
          // The span id is ours: a server value never names an element of the page.
          const span = hiddenRowSpan(row, { prefix: "movimiento-documentos-" });
          cell.append(
            span,
            rowButton({
              action: "DocumentosMovimientoController.ventanaFotosMovimiento",
              span: span.id,
              icon: "icon-camera",
              className: "btn btn-sm btn-primary",
              title: "Fotos",
            }),
          );
          return cell;
        },
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".720rem", height: 0.8 });
}

function _consultarMovimientos(): void {
  // The operation is the one required value. Order, control number and state are passed on as the
  // filter gives them, with no check here.
  const numOperacion = valor("num_operacion");
  if (numOperacion === "") {
    _handleError({ msg: "Debe especificar la operación", level: NoticeLevel.WARNING });
    return;
  }
  const filtro = leerFiltroMovimiento();
  const path = prettyUrl({
    num_operacion: numOperacion,
    sec_actual: filtro.numControl,
    num_orden: filtro.numOrden,
    estado: filtro.estado,
  });
  try {
    request({
      method: "GET",
      url: `${BASE}consultar/${path}`,
      headers: "session",
      beforeSend: () => showLoader("Consultando..."),
      success: (reply: ReplyEnvelope<{ movimientos?: unknown }> | null) =>
        handleResponse(reply, {
          onSuccess: (data) => {
            // The grid is filled before the list view is shown. A reply that does not reach
            // `onSuccess` leaves the user on the search view.
            _listarMovimientos(data.movimientos);
            showView(LIST_VIEW);
          },
        }),
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    // `beforeSend` may already have put the loader up when the request throws, so it is taken down
    // before the error is reported.
    hideLoader();
    _handleError(failure);
  }
}

// The list's back button leads to the search view, built anew (so with an empty filter).
document.addEventListener("click", (event) => {
  // Bound once on the document when the module loads, so it works for a button that is added or
  // rebuilt later. `closest` also catches a tap on an icon inside the button.
  if ((event.target as Element | null)?.closest?.("#btn-volver-documentos-movimiento")) showView(SEARCH_VIEW);
});

// Photo window -----------------------------------------------------------------------------------

function abrirVentana(row: MovimientoRow, helper: unknown, english: boolean): void {
  // Strictly `true` selects the helper window; any other value, the text "true" included, opens
  // the action one.
  const suffix: ModalSuffix = helper === true ? "helper" : "action";
  const { body, v } = cuerpoVentana(row, suffix);
  // Set before the window opens, because its camera, gallery and delete buttons find their
  // movement through this variable. With two windows open, it points to the later one.
  ventana = v;
  actionModal(
    {
      title: "Agregar Foto",
      ...(english ? { titleTranslation: "Add Image" } : {}),
      body,
      btnOk: {
        text: "Cargar Imágen",
        ...(english ? { translation: "Upload Image" } : {}),
        icon: UPLOAD_ICON,
        // Bound to this window's own `v`, so an upload goes to the movement shown here even if
        // another window was opened since.
        action: () => _consumirWsRegistroDocumentoControl(v),
      },
      btnCancel: { class: "btn-danger", icon: "icon-ban" },
      // The state is assigned in both directions: a closed movement disables the upload button,
      // and an open one enables it again if an earlier window left it disabled. The photos are
      // then fetched in either case, as a closed movement may still be viewed.
      callback: () => {
        const ok = actionModalParts(suffix).ok;
        ok.disabled = v.cerrado;
        ok.classList.toggle("disabled", v.cerrado);
        _consumirWsListarImagenes(v);
      },
    },
    suffix,
  );
}

export const DocumentosMovimientoController = register("DocumentosMovimientoController", {
  /** Builds the search view anew: operation box, movement filter, search bindings. */
  iniciarFormulario(): void {
    OperacionController.template("tpl-operacion-documentos-movimiento");
    // The row settings are applied in the callback because the filter's rows must be on the page
    // first; `mostrarFila` would otherwise find nothing and change nothing.
    movimiento.template("tpl-filtros-mov-documentos-movimiento", () => {
      mostrarFila("fila-num-orden", true);
      mostrarFila("fila-estado-mov", true);
      mostrarFila("fila-tipo-picking", false);
    });
    // The filter's scan button (bound by the filter itself) fires the change, which searches.
    _change("num-orden", () => _consultarMovimientos());
    _click("btn-consulta-movimiento", () => _consultarMovimientos());
  },

  /** Opens the photo window for the movement row held by the hidden row span `id`. */
  ventanaFotosMovimiento(id: string, helper?: unknown): void {
    // A span that yields no row opens nothing, and the window opened before stays the current one.
    const row = _jsonFromHtml<MovimientoRow>(id);
    if (!row) return;
    abrirVentana(row, helper, true);
  },

  /** Opens the photo window for the movement row itself. */
  mostrarVentanaFotosMovimiento(data: MovimientoRow, helper?: unknown): void {
    // Without a row the window still opens, on an empty movement that counts as open; an upload
    // from it stops at the missing id.
    abrirVentana(data ?? {}, helper, false);
  },

  capturarImagen(): void {
    if (ventana && !ventana.cerrado) choosePicture("CAMERA", PICTURE_SIZE, ventana.preview);
  },

  capturarImagenDesdeGaleria(): void {
    if (ventana && !ventana.cerrado) choosePicture("PHOTOLIBRARY", PICTURE_SIZE, ventana.preview);
  },

  /** Deletes the photo shown at the tap, with that photo's own ids. */
  eliminarImagen(): void {
    // Held in a local so that the reply redraws the window where the tap happened, even if
    // `ventana` has changed by then.
    const v = ventana;
    if (!v || v.cerrado) return;
    const [slide] = shownSlides(v.show);
    // With no photo on show there is nothing to identify, so no request is sent.
    if (!slide) return;
    const data = {
      _accion: "_eliminarDocumento",
      id: slide.dataset.idDocumento ?? "",
      id_transgen: slide.dataset.idTransgen ?? "",
    };
    try {
      request({
        method: "DELETE",
        url: `${BASE}eliminar-imagen/`,
        headers: "session",
        data,
        beforeSend: () => lockButton(DELETE_ICON),
        success: (reply: ReplyEnvelope<{ imagenes?: unknown }> | null) =>
          handleResponse(reply, {
            showSuccessMsg: true,
            // The reply carries the remaining photos, so the slides are rebuilt from it without a
            // second query, starting again at the first one.
            onSuccess: (result) => _listarImagenes(v, result.imagenes),
          }),
        error: httpStatusHandler,
        complete: () => unlockButton(DELETE_ICON),
      });
    } catch (failure) {
      _handleError(failure);
    }
  },
});
