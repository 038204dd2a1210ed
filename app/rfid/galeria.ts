/**
 * What the article gallery and the pallet photos share on the photo uploader: its operations
 * (reached through the module loader), the panel that stands in a dialog now, whether a photo is
 * waiting in its preview, and the file service's reply to a transfer.
 */
import "./recursos";
import { llamar } from "../module-loader";
import type { TransferResult } from "../platform/http";
import { emptyPreview, lockButton, showPreview, unlockButton } from "../utils/photos";
import { advertir, type Respuesta, rechazo } from "./campos";

/** The photo uploader's operations this module uses. */
export const subidor = {
  template: (container: string, callback: () => unknown) => llamar("uploader.template", container, callback),
  listarImagenes: (imagenes: unknown) => llamar("uploader.listarImagenes", imagenes),
  setDeleteFn: (fn: (fileId: string) => unknown) => llamar("uploader.setDeleteFn", fn),
  setCallbackFileUpload: (fn: (result: TransferResult, idRegistro: unknown) => unknown) =>
    llamar("uploader.setCallbackFileUpload", fn),
  upload: (fileId: unknown, nombreArchivo: unknown, uploadDir: unknown, idRegistro: unknown) =>
    llamar("uploader.upload", fileId, nombreArchivo, uploadDir, idRegistro),
};

/** The uploader's panel, where it stands now (it exists once in the page). */
export const panelFotos = (): HTMLElement | null => document.getElementById("__tpl-imagenes");

function vistaPrevia(panel: HTMLElement | null): HTMLImageElement | null {
  const image = panel?.querySelector("#vista-previa-imagen");
  return image instanceof HTMLImageElement ? image : null;
}

/** Whether the panel shows a photo taken or chosen since the last upload. */
export function hayFotoElegida(panel: HTMLElement | null): boolean {
  const image = vistaPrevia(panel);
  return !!image && !image.hidden && (image.getAttribute("src") ?? "") !== "";
}

/** Hides the panel's preview and forgets its photo. */
export function vaciarVistaPrevia(panel: HTMLElement | null): void {
  const image = vistaPrevia(panel);
  const caption = panel?.querySelector<HTMLElement>("#__vista-previa");
  if (!image) return;
  const preview = { image, with: caption ? [caption] : [] };
  showPreview(preview, false);
  emptyPreview(preview);
}

type Reserva = { fileId?: unknown; nombreArchivo?: unknown; uploadDir?: unknown; idRegistro?: unknown };

export interface Subida {
  /** The upload button's icon, locked from the reservation until the transfer ends. */
  icono: string;
  acepta: (reply: Respuesta<unknown>) => boolean;
  /** Sends the reservation: its reply to `alResponder`, a failed call to `alFallar`. */
  reservar: (alResponder: (reply: Respuesta<Record<string, unknown>>) => void, alFallar: () => void) => void;
  /** Given the transfer result, the reservation's record id and the panel the photo came from. */
  asociar: (resultado: TransferResult, idRegistro: unknown, panel: HTMLElement | null) => unknown;
}

/**
 * Uploads the photo in the preview: without one, a warning and nothing reserved; otherwise the
 * reservation, then the transfer of the reserved file, whose result goes to `asociar`.
 */
export function subirFoto({ icono, acepta, reservar, asociar }: Subida): void {
  const panel = panelFotos();
  if (!hayFotoElegida(panel)) {
    advertir("No ha seleccionado ninguna imágen");
    return;
  }
  lockButton(icono);
  reservar(
    (reply) => {
      if (!acepta(reply)) {
        unlockButton(icono);
        rechazo(reply);
        return;
      }
      // The upload keeps the button locked until the transfer ends.
      const reserva = (reply?.data ?? {}) as Reserva;
      void subidor.setCallbackFileUpload((resultado, idRegistro) => asociar(resultado, idRegistro, panel));
      void subidor.upload(reserva.fileId, reserva.nombreArchivo, reserva.uploadDir, reserva.idRegistro);
    },
    () => unlockButton(icono),
  );
}

/**
 * The `data` of the file service's reply to a transfer, when the transfer went through (status
 * 200) and the service accepted the file; otherwise a warning says why, and null.
 */
export function datosArchivo(
  resultado: TransferResult | null | undefined,
  acepta: (reply: { success?: unknown } | null) => boolean,
): Record<string, unknown> | null {
  if (resultado?.responseCode !== 200) {
    advertir("Ocurrió un error inesperado al cargar la foto");
    return null;
  }
  let reply: unknown = resultado.response;
  if (typeof reply === "string") {
    try {
      reply = JSON.parse(reply);
    } catch {
      advertir("La respuesta del servicio de archivos no es válida.");
      return null;
    }
  }
  const envelope = reply && typeof reply === "object" ? (reply as Record<string, unknown>) : null;
  if (!acepta(envelope)) {
    rechazo(envelope);
    return null;
  }
  const data = envelope?.data;
  return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}
