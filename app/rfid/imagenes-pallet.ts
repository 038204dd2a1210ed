/**
 * The photos of the pallet last registered on the pallet creation form: a dialog that lists them,
 * takes a new one with the camera or from the photo library, reserves it on the warehouse server,
 * sends it to the file service and ties it to the pallet, and deletes one.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { el, texto } from "../ubicaciones/dom";
import { register } from "../ui/registry";
import { actionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { success } from "../utils/notices";
import { lockButton, unlockButton } from "../utils/photos";
import { httpStatusHandler } from "../utils/requests";
import { advertir, esUno, type Respuesta, rechazo, valor } from "./campos";
import { FORMULARIO_PALLET } from "./consultas-pallet";
import { datosArchivo, hayFotoElegida, panelFotos, SIN_FOTO, subidor, vaciarVistaPrevia } from "./galeria";

type RespuestaImagenes = Respuesta<{ imagenes?: unknown }>;
type Reserva = { fileId?: unknown; nombreArchivo?: unknown; uploadDir?: unknown; idRegistro?: unknown };

const BASE = "almacenamiento/rfid/";
const ICONO_SUBIR = "action-modal-ok-addon";

/** The pallet whose photos these are: the one shown on the creation form now. */
const idPallet = () => valor(document.getElementById(FORMULARIO_PALLET), "id-pallet");

interface Envio {
  method: "GET" | "POST";
  url: string;
  data: Record<string, unknown>;
  /** Under the loader "Procesando...". */
  conLoader?: boolean;
  alResponder: (reply: RespuestaImagenes & Respuesta<Reserva>) => void;
  alFallar?: () => void;
}

function enviar(envio: Envio): void {
  const fallo = envio.alFallar ?? (() => {});
  try {
    request({
      method: envio.method,
      url: BASE + envio.url,
      data: envio.data,
      headers: "session",
      ...(envio.conLoader ? { beforeSend: () => showLoader("Procesando...") } : {}),
      success: envio.alResponder,
      error: (req, status, text) => {
        fallo();
        httpStatusHandler(req, status, text);
      },
      ...(envio.conLoader ? { complete: () => hideLoader() } : {}),
    });
  } catch (failure) {
    fallo();
    _handleError(failure);
  }
}

function asociar(resultado: Parameters<typeof datosArchivo>[0], idRegistro: unknown): void {
  const panel = panelFotos();
  const archivo = datosArchivo(resultado, esUno);
  if (!archivo) return;
  enviar({
    method: "POST",
    url: "asociar-imagen-epc/",
    data: { ...archivo, idRegistro },
    conLoader: true,
    alResponder: (reply) => {
      if (!esUno(reply)) {
        rechazo(reply);
        return;
      }
      success(
        texto(reply?.msg),
        "¡Hecho!",
        () => {
          if (!panel?.isConnected) return;
          void subidor.listarImagenes(reply?.data?.imagenes);
          vaciarVistaPrevia(panel);
        },
        1500,
      );
    },
  });
}

function subirImagen(): void {
  const pallet = idPallet();
  if (pallet === "") {
    advertir("No se encontró el Id del pallet");
    return;
  }
  if (!hayFotoElegida(panelFotos())) {
    advertir(SIN_FOTO);
    return;
  }
  lockButton(ICONO_SUBIR);
  enviar({
    method: "POST",
    url: "registrar-imagen/",
    data: { id_pallet: pallet },
    alResponder: (reply) => {
      if (!esUno(reply)) {
        unlockButton(ICONO_SUBIR);
        rechazo(reply);
        return;
      }
      // The upload keeps the button locked until the transfer ends.
      const reserva = (reply?.data ?? {}) as Reserva;
      void subidor.setCallbackFileUpload(asociar);
      void subidor.upload(reserva.fileId, reserva.nombreArchivo, reserva.uploadDir, reserva.idRegistro);
    },
    alFallar: () => unlockButton(ICONO_SUBIR),
  });
}

function borrarImagen(fileId: string): void {
  const panel = panelFotos();
  enviar({
    method: "POST",
    url: "eliminar-imagenes-pallet/",
    data: { _accion: "_eliminarImagenPallet", file_id: fileId, id_pallet: idPallet() },
    conLoader: true,
    alResponder: (reply) => {
      if (!esUno(reply)) rechazo(reply);
      else if (panel?.isConnected) void subidor.listarImagenes(reply?.data?.imagenes);
    },
  });
}

export const imagenesPallet = register("imagenesPallet", {
  /** Opens the photos of the pallet on the creation form. */
  cargarImagen(): void {
    const consultando = el("p", { text: "Consultando imágenes..." });
    actionModal({
      title: "Cargar Imágenes",
      body: consultando,
      btnOk: { text: "Cargar Imágen", icon: "icon-upload", action: subirImagen },
      btnCancel: true,
    });
    void subidor.setDeleteFn(borrarImagen);
    enviar({
      method: "GET",
      url: "consultar-imagenes-pallet/",
      data: { _accion: "_consultarImagenPallet", id_pallet: idPallet() },
      // Whatever its success, the reply's list is shown; the dialog must still be this one.
      alResponder: (reply) => {
        if (!consultando.isConnected) return;
        void subidor.template("action-modal-body", () => subidor.listarImagenes(reply?.data?.imagenes));
      },
    });
  },
});
