/**
 * The photos of the pallet last registered on the pallet creation form: a dialog that lists them,
 * takes a new one with the camera or from the photo library, reserves it on the warehouse server,
 * sends it to the file service and ties it to the pallet, and deletes one.
 */
import "./recursos";
import { el, texto } from "../ubicaciones/dom";
import { register } from "../ui/registry";
import { actionModal } from "../utils/dialogs";
import { success } from "../utils/notices";
import { advertir, enviarLlamada, esUno, type Respuesta, rechazo, valor } from "./campos";
import { FORMULARIO_PALLET } from "./consultas-pallet";
import { datosArchivo, panelFotos, subidor, subirFoto, vaciarVistaPrevia } from "./galeria";

type RespuestaImagenes = Respuesta<Record<string, unknown>>;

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
  alResponder: (reply: RespuestaImagenes) => void;
  alFallar?: () => void;
}

function enviar({ url, conLoader, ...envio }: Envio): void {
  enviarLlamada({ ...envio, url: BASE + url, loader: conLoader === true });
}

function asociar(
  resultado: Parameters<typeof datosArchivo>[0],
  idRegistro: unknown,
  panel: HTMLElement | null,
): void {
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
  subirFoto({
    icono: ICONO_SUBIR,
    acepta: esUno,
    reservar: (alResponder, alFallar) =>
      enviar({
        method: "POST",
        url: "registrar-imagen/",
        data: { id_pallet: pallet },
        alResponder,
        alFallar,
      }),
    asociar,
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
