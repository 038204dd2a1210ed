/**
 * The article's photos: the photo carousel of the article detail (also drawn by the picking
 * screens that load its fragment), adding a photo taken with the camera or chosen from the photo
 * library, and deleting the photo on show. The operations are members of `ReferenciasController`.
 *
 * Uploads and deletes carry `x-access-token` alone. Picture addresses and alternative texts are
 * set as properties by the slide show, which takes only `http:`, `https:`, `blob:` and relative
 * addresses.
 */
import "./recursos";
import "../carga-imagenes/imagenes.css";
import { request, upload } from "../ajax-controller";
import { __lang } from "../lang";
import { operacionGuardada } from "../operaciones/operacion";
import type { TransferFailure, TransferResult } from "../platform/http";
import { NoticeLevel } from "../ui/notice-levels";
import { scope } from "../ui/scope";
import { bindSlideShow, fillSlides, removeSlide } from "../ui/slides";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { error, info, success } from "../utils/notices";
import { choosePicture, lockButton, previewPath, UPLOAD_ICON, unlockButton } from "../utils/photos";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";

/** An article photo as the server lists it. */
export interface ImagenReferencia {
  id_imagen?: number | string;
  num_operacion?: number | string;
  src?: string;
  ref_principal?: string;
}

export const FRAGMENTO_IMAGENES = {
  source: "app/referencias/template-imagenes-referencias",
  templateId: "imagenes-referencia",
};

const TAMANO_FOTO = { width: 350, height: 400 };
const TIEMPO_ELIMINAR = 20000;
const ICONO_OK = "action-modal-ok-addon";
const ERROR_CARGA = "Ocurrió un error al cargar la imágen";
const RESPUESTA_INVALIDA = "La respuesta del servidor no es válida.";
const DESPLEGAR_MS = 300;

const texto = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The parts of the carousel loaded last (the fragment loader keeps one copy in the page). */
function carrusel(): { bloque: HTMLElement; items: HTMLElement; aviso: HTMLElement } | null {
  const raiz = document.getElementById(FRAGMENTO_IMAGENES.templateId);
  const bloque = raiz?.querySelector<HTMLElement>("#registro-fotografico-referencia");
  const items = raiz?.querySelector<HTMLElement>("#contenedor-imagenes-referencia");
  const aviso = raiz?.querySelector<HTMLElement>("#sin-imagenes");
  return bloque && items && aviso ? { bloque, items, aviso } : null;
}

/** Shows the no-photo notice, unfolding downwards. */
function desplegar(el: HTMLElement): void {
  el.hidden = false;
  if (typeof el.animate !== "function") return;
  el.animate(
    [
      { height: "0px", overflow: "hidden" },
      { height: `${el.scrollHeight}px`, overflow: "hidden" },
    ],
    { duration: DESPLEGAR_MS, easing: "ease-out" },
  );
}

// Drawing --------------------------------------------------------------------------------------

/**
 * Draws the article's images into the carousel loaded last: one item per image in list order, the
 * first one on show. An empty list shows "Sin registro fotográfico" in place of the carousel; a
 * value that is not a list only empties the carousel.
 */
export function listarImagenes(imagenes?: unknown): void {
  try {
    const partes = carrusel();
    if (!partes) return;
    partes.items.replaceChildren();
    if (!Array.isArray(imagenes)) return;
    partes.bloque.hidden = true;
    if (imagenes.length === 0) {
      desplegar(partes.aviso);
      return;
    }
    partes.aviso.hidden = true;
    fillSlides(partes.items, (imagenes as ImagenReferencia[]).map(_templateImg));
    bindSlideShow(partes.bloque);
    partes.bloque.hidden = false;
  } catch (failure) {
    _handleError(failure);
  }
}

/** One carousel item: the image with its key and operation kept in `data-id` and `data-numoperacion`. */
function _templateImg(imagen: ImagenReferencia) {
  return {
    src: imagen?.src,
    alt: texto(imagen?.ref_principal),
    data: { id: texto(imagen?.id_imagen), numoperacion: texto(imagen?.num_operacion) },
  };
}

/** The photo card of the detail: a fresh carousel in `registro-fotografico`, drawn from the images. */
export function dibujarImagenesDetalle(imagenes: unknown): void {
  importTemplate({ container: "registro-fotografico", ...FRAGMENTO_IMAGENES });
  __lang.apply(scope(FRAGMENTO_IMAGENES.templateId).el("sin-imagenes"));
  listarImagenes(imagenes);
}

// Adding -----------------------------------------------------------------------------------------

/** The add-photo window opened last: its preview holds the chosen picture's local path. */
let vistaPrevia: HTMLImageElement | null = null;

function boton(texto: string, icono: string, accion: () => void): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = `btn btn-default btn-block ${icono}`;
  el.textContent = texto;
  el.addEventListener("click", accion);
  return el;
}

function _templateAgregarImagen(): { cuerpo: HTMLElement; preview: HTMLImageElement } {
  const cuerpo = document.createElement("div");
  cuerpo.className = "photo-panel";
  const preview = document.createElement("img");
  preview.id = "vista-previa-imagen-referencia";
  preview.className = "photo-thumb";
  preview.alt = "";
  preview.hidden = true;
  cuerpo.append(
    boton("Tomar Foto", "icon-camera", () => capturarImagen()),
    boton("Desde la Galería", "icon-photo", () => capturarImagenDesdeGaleria()),
    preview,
  );
  return { cuerpo, preview };
}

function capturar(origen: "CAMERA" | "PHOTOLIBRARY"): void {
  if (vistaPrevia?.isConnected) choosePicture(origen, TAMANO_FOTO, { image: vistaPrevia });
}

export function capturarImagen(): void {
  capturar("CAMERA");
}

export function capturarImagenDesdeGaleria(): void {
  capturar("PHOTOLIBRARY");
}

export function agregarImagen(): void {
  const { cuerpo, preview } = _templateAgregarImagen();
  vistaPrevia = preview;
  actionModal({
    title: "Agregar imágen",
    body: cuerpo,
    btnOk: {
      text: "Cargar Imágen",
      icon: UPLOAD_ICON,
      action: () => _consumirWebServiceSubirImagen(preview),
    },
    btnCancel: { text: "Cancelar", icon: "icon-times" },
  });
}

function _consumirWebServiceSubirImagen(preview: HTMLImageElement): void {
  const campo = document.getElementById("detref-sec_referencia");
  const secReferencia = campo instanceof HTMLInputElement ? campo.value : "";
  if (secReferencia === "") {
    _handleError({ msg: "No ha seleccionado la referencia", level: NoticeLevel.CRITICAL });
    return;
  }
  const ruta = previewPath(preview);
  if (!ruta) {
    _handleError({
      msg: "No ha seleccionado ninguna imágen",
      level: NoticeLevel.WARNING,
    });
    return;
  }
  // Disabled from the tap until the transfer answers, so a second tap sends nothing.
  lockButton(ICONO_OK);
  try {
    upload({
      url: "almacenamiento/referencia/imagen/subir/",
      headers: "token",
      file: ruta,
      params: {
        sec_referencia: secReferencia,
        num_operacion: operacionGuardada().num_operacion,
        _accion: "_subirImagen",
      },
      success: (resultado) => _successSubirImagen(resultado, preview),
      error: (fallo) => _errorSubirImagen(fallo),
    });
  } catch (failure) {
    unlockButton(ICONO_OK);
    _handleError(failure);
  }
}

/** Closes the add-photo window when it is still the one open. */
function cerrarVentana(preview: HTMLImageElement): void {
  if (preview.isConnected) hideActionModal();
}

function _successSubirImagen(resultado: TransferResult, preview: HTMLImageElement): void {
  unlockButton(ICONO_OK);
  let reply: ReplyEnvelope<{ referencia?: { imagenes?: unknown } }> | null;
  try {
    reply = JSON.parse(resultado.response);
  } catch {
    cerrarVentana(preview);
    error(RESPUESTA_INVALIDA, "Error");
    return;
  }
  cerrarVentana(preview);
  if (reply?.success !== 1) {
    error(reply?.exceptionMsg || reply?.msg || "", "Error");
    return;
  }
  success(reply.msg ?? "");
  listarImagenes(reply.data?.referencia?.imagenes ?? []);
}

/** A failed transfer: its report, then the failure; the window stays open with its picture. */
function _errorSubirImagen(fallo: TransferFailure): void {
  info(JSON.stringify(fallo));
  unlockButton(ICONO_OK);
  error(ERROR_CARGA);
}

// Deleting ---------------------------------------------------------------------------------------

function _templateConfirmarEliminacion(imagen: HTMLImageElement | null): HTMLElement {
  const cuerpo = document.createElement("div");
  const pregunta = document.createElement("p");
  pregunta.textContent = "¿Desea eliminar la imágen?";
  const miniatura = document.createElement("img");
  miniatura.className = "photo-thumb";
  miniatura.alt = imagen?.alt ?? "";
  // The address the carousel already took; nothing else is ever set here.
  if (imagen?.getAttribute("src")) miniatura.src = imagen.src;
  cuerpo.append(pregunta, miniatura);
  return cuerpo;
}

function _validarImagenes(): HTMLElement | null {
  const activo = carrusel()?.items.querySelector<HTMLElement>(".slide.active") ?? null;
  if (!activo) {
    _handleError({
      msg: "No hay imágenes para eliminar.",
      level: NoticeLevel.INFO,
    });
  }
  return activo;
}

export function eliminarImagen(): void {
  const activo = _validarImagenes();
  if (!activo) return;
  const idImagen = activo.dataset.id ?? "";
  const numOperacion = activo.dataset.numoperacion ?? "";
  if (idImagen === "") return;
  const cuerpo = _templateConfirmarEliminacion(activo.querySelector("img"));
  actionModal({
    title: __lang.text("Confirmar", "Confirm"),
    body: cuerpo,
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      action: () => _consumirWsEliminarImagen(activo, idImagen, numOperacion, cuerpo),
    },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
}

function _consumirWsEliminarImagen(
  activo: HTMLElement,
  idImagen: string,
  numOperacion: string,
  cuerpo: HTMLElement,
): void {
  lockButton(ICONO_OK);
  try {
    request({
      method: "DELETE",
      url: `almacenamiento/referencia/imagen/id/${encodeURIComponent(idImagen)}/eliminar/`,
      headers: "token",
      timeout: TIEMPO_ELIMINAR,
      data: { id_imagen: idImagen, num_operacion: numOperacion, _accion: "_eliminarImagen" },
      success: (reply: ReplyEnvelope | null) => _successEliminarImagen(reply, activo, cuerpo),
      error: httpStatusHandler,
      complete: () => unlockButton(ICONO_OK),
    });
  } catch (failure) {
    unlockButton(ICONO_OK);
    _handleError(failure);
  }
}

function _successEliminarImagen(reply: ReplyEnvelope | null, activo: HTMLElement, cuerpo: HTMLElement): void {
  const partes = carrusel();
  if (partes) partes.aviso.hidden = true;
  if (reply?.success !== 1) {
    error(reply?.exceptionMsg || reply?.msg || "");
    return;
  }
  // The confirmed item; a carousel loaded again meanwhile no longer holds it.
  if (partes?.items.contains(activo) && removeSlide(activo) === 0) {
    partes.bloque.hidden = true;
    desplegar(partes.aviso);
  }
  if (cuerpo.isConnected) hideActionModal();
  success(reply.msg ?? "");
}

/** The photo operations of `ReferenciasController`. */
export const operacionesImagenes = {
  listarImagenes,
  agregarImagen,
  capturarImagen,
  capturarImagenDesdeGaleria,
  eliminarImagen,
};
