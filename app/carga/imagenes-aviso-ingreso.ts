/**
 * Entry-notice photos: the entry notices listed, and for each a photo dialog holding the shared
 * image carousel with the notice's photos, from which a picture taken or chosen is uploaded and
 * the photo shown can be deleted. The photos live on the warehouse server; the screen keeps none.
 */
import "./recursos";
import "./carga-pantallas.css";
import { AppConfig } from "../config";
import { llamar } from "../module-loader";
import { celdaConBoton } from "../operaciones/lista-seleccion";
import type { TransferFailure, TransferResult } from "../platform/http";
import { el } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { error, info, success } from "../utils/notices";
import { lockButton, previewPath, UPLOAD_ICON, unlockButton } from "../utils/photos";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { en, llamarCarga, raiz, texto, valor } from "./comun";

const VISTA = "vista-imagenes-aviso-ingreso";
const LISTADO = "listado-avisos-ingreso";
const BUSCAR = "buscar-aviso-ingreso";
/** The notice of the open photo dialog, kept in the dialog. */
const ID_AVISO = "id-aviso-ingreso-img";
const ICONO_CARGAR = "action-modal-ok-addon";
const ICONO_ELIMINAR = "btn-delete-img-addon";
const SUBIR = "almacenamiento/carga/aviso-ingreso/subir-imagen/";
const CARGA_FALLIDA = "Ocurrió un error al cargar la imágen";

/** An entry notice as the list sends it. */
interface AvisoIngreso extends GridRow {
  id?: number | string;
  nombre_doc?: string;
  num_aviso?: string;
  contenedor?: string;
}

/** The photos of a notice, as the photo query, the upload and the delete send them. */
interface ImagenesAviso {
  idAvisoIngreso?: unknown;
  imagenes?: unknown;
}

/** The list window: offset and count, sent together as `limit`. */
let limit1 = 0;
let limit2 = 100;

const dialogo = () => actionModalParts("action").dialog;

function filtrarAvisos(): void {
  filterGridRows(BUSCAR, LISTADO);
}

function listarAvisos(avisos: AvisoIngreso[]): void {
  const contenedor = en(raiz(VISTA), LISTADO);
  if (!contenedor) return;
  const grid = createGrid<AvisoIngreso>(contenedor, {
    dataSource: avisos.slice(0, limit2),
    sortable: false,
    upperCase: true,
    columns: [
      { field: "nombre_doc", title: "Doc. Transporte" },
      { field: "num_aviso", title: "# Aviso" },
      { field: "contenedor", title: "Contenedor" },
      {
        title: "Opc.",
        template: (aviso) =>
          celdaConBoton(aviso, "aviso-ingreso-", {
            action: "imagenesAvisoIngreso.ventanaImagenesAvisoIngreso",
            icon: "icon-camera",
            title: "Imágenes del aviso",
            className: "btn btn-primary carga-fila-btn",
          }),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem" });
  filtrarAvisos();
}

/** Opens (or draws again) the photo dialog of a notice with its photos. */
function abrirDialogo(fotos: ImagenesAviso): void {
  actionModal({
    title: "Imagenes Aviso Ingreso",
    body: el("div"),
    btnOk: { text: "Cargar Imagen", translation: "Accept", icon: UPLOAD_ICON, action: () => subirImagen() },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  const cuerpo = actionModalParts("action").body;
  void llamar("carousel.init", {
    container: cuerpo.id,
    images: Array.isArray(fotos.imagenes) ? fotos.imagenes : [],
    noImagesMsg: "No se ha cargado ninguna imágen",
    fromCamera: true,
    fromGallery: true,
    deleteImg: true,
    deleteFn: (imgId: unknown) => eliminarImagen(imgId),
  }).then(() => {
    const id = el("input", { id: ID_AVISO, attrs: { type: "hidden" } });
    id.value = texto(fotos.idAvisoIngreso);
    cuerpo.append(id);
  });
}

/** The reply of a completed upload: the notice's photos as the server now holds them. */
function subida(resultado: TransferResult, preview: HTMLImageElement | null): void {
  unlockButton(ICONO_CARGAR);
  const cuerpo = resultado.response as unknown;
  let reply: ReplyEnvelope<ImagenesAviso> | null;
  if (typeof cuerpo === "string") {
    try {
      reply = JSON.parse(cuerpo);
    } catch {
      httpStatusHandler({ status: resultado.responseCode, responseText: cuerpo });
      return;
    }
  } else {
    reply = cuerpo as ReplyEnvelope<ImagenesAviso> | null;
  }
  if (reply?.success !== 1) {
    _handleError(reply?.exceptionMsg || reply?.msg || "");
    return;
  }
  success(reply.msg || "Proceso completado con éxito!");
  // Only the dialog the picture was sent from is drawn again.
  if (!preview?.isConnected) return;
  hideActionModal();
  abrirDialogo(reply.data ?? {});
}

function subidaFallida(fallo: TransferFailure): void {
  info(JSON.stringify(fallo));
  unlockButton(ICONO_CARGAR);
  error(CARGA_FALLIDA);
}

/** "Cargar Imagen": the picture of the preview goes to the notice; the button stays busy until it has. */
function subirImagen(): void {
  const ventana = dialogo();
  const idAviso = valor(ventana, ID_AVISO);
  const preview = en<HTMLImageElement>(ventana, "img-preview");
  try {
    const url = AppConfig.getRoot() + SUBIR;
    if (idAviso !== "" && previewPath(preview) !== "") lockButton(ICONO_CARGAR);
    void llamar("carousel.uploadImg", {
      url,
      params: { _accion: "_subirImagen", id_aviso_ingreso: idAviso },
      validate: () => {
        if (idAviso === "") throw { msg: "No se especificó el ID del aviso", level: NoticeLevel.WARNING };
      },
      onsuccess: (resultado: TransferResult) => subida(resultado, preview),
      onerror: subidaFallida,
    });
  } catch (failure) {
    unlockButton(ICONO_CARGAR);
    _handleError(failure);
  }
}

/** Deletes a photo of the open notice, after the carousel's confirmation; the dialog is drawn again. */
function eliminarImagen(imgId: unknown): void {
  const ventana = dialogo();
  const boton = en(ventana, ICONO_ELIMINAR);
  llamarCarga<ImagenesAviso>({
    method: "PUT",
    url: "almacenamiento/carga/aviso-ingreso/eliminar-imagen/",
    data: { _accion: "_eliminarImagen", id_imagen: texto(imgId), id_aviso_ingreso: valor(ventana, ID_AVISO) },
    avisoExito: true,
    enCurso: (corriendo) => (corriendo ? lockButton(ICONO_ELIMINAR) : unlockButton(ICONO_ELIMINAR)),
    despues: (data) => {
      if (boton?.isConnected) abrirDialogo(data);
    },
  });
}

export const imagenesAvisoIngreso = register("imagenesAvisoIngreso", {
  /** Asks for the entry notices and lists them, on every showing. */
  init(): void {
    bindEvent(en(raiz(VISTA), BUSCAR), "input", filtrarAvisos);
    llamarCarga<{ avisosIngreso?: unknown }>({
      method: "GET",
      url: "almacenamiento/carga/listar-avisos-ingreso/",
      data: { _accion: "_listarTodos", limit: `${limit1}, ${limit2}` },
      hecho: (data) =>
        listarAvisos(Array.isArray(data.avisosIngreso) ? (data.avisosIngreso as AvisoIngreso[]) : []),
    });
  },

  /** Opens the photo dialog of the notice of a grid row. */
  ventanaImagenesAvisoIngreso(spanId: unknown): void {
    const aviso = _jsonFromHtml<AvisoIngreso>(texto(spanId));
    if (!aviso) return;
    llamarCarga<ImagenesAviso>({
      method: "GET",
      url: "almacenamiento/carga/consultar-imagenes-aviso-ingreso/",
      data: { _accion: "_consultarImagenes", id_aviso_ingreso: texto(aviso.id) },
      hecho: abrirDialogo,
    });
  },

  setLimit1(limit: unknown): void {
    limit1 = Number(limit) || 0;
  },

  setLimit2(limit: unknown): void {
    limit2 = Number(limit) || 0;
  },
});

/** View model of the entry-notice photos. */
export class ImagenesAvisoIngresoVM extends ViewModel {
  titulo = "Avisos de Ingreso";

  inicializar(): void {
    imagenesAvisoIngreso.init();
  }
}

export const imagenesAvisoIngresoVM = register("imagenesAvisoIngresoVM", {
  model: new ImagenesAvisoIngresoVM(),
});
