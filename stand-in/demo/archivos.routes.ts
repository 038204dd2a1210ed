/*
 * Answers uploads of pictures and keeps the photo list of each movement. An upload is checked,
 * passed to `guardarFoto`, and answered with the path that returns; for a movement, that path is
 * also added to the shared `fotos` list. Adding and deleting both depend on the movement still
 * being open and reply with its updated photos. The file-service upload stores a picture without
 * linking it to a movement.
 */
import type { LoggedRequest, Route } from "../server";
import { guardarFoto } from "./fotos.routes";

/**
 * Demo replies of the photo services: the file service (upload address and upload) and the
 * photos of movements (search, photo list, upload, delete). Photos live in memory while the
 * stand-in runs; an uploaded picture is kept and served back (`fotos.routes.ts`), the photo the
 * demo starts with is the client's logo.
 */

const DEMO_PICTURE = "img/logo.svg";

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * The text of a refusal travels in `exceptionMsg` and `msg` stays empty, while a success uses
 * `msg`.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/**
 * `est_transgen` is text in some rows and a number in another, so code that compares it has to
 * convert it first.
 */
export const demoMovimientos = [
  {
    id_transgen: 7001,
    num_operacion: 7,
    num_orden: "OC-1001",
    sec_actual: 501,
    tipo_movimiento: "ENTRADA",
    fec_transgen: "2026-03-02 08:15",
    est_transgen: "0",
  },
  {
    id_transgen: 7002,
    num_operacion: 7,
    num_orden: "PED-2040",
    sec_actual: 502,
    tipo_movimiento: "SALIDA",
    fec_transgen: "2026-03-02 10:40",
    est_transgen: "2",
  },
  {
    id_transgen: 7003,
    num_operacion: 7,
    num_orden: "OC-0998",
    sec_actual: 488,
    tipo_movimiento: "ENTRADA",
    fec_transgen: "2026-02-27 16:05",
    est_transgen: 3,
  },
];

interface Foto {
  id_documento: number;
  id_transgen: number;
  ruta_documento: string;
  fecha_registro: string;
}

const fotos: Foto[] = [
  { id_documento: 1, id_transgen: 7003, ruta_documento: DEMO_PICTURE, fecha_registro: "2026-02-27 16:20" },
];
/**
 * Only grows, so the id of a deleted photo is not given out again.
 */
let siguienteFoto = 2;

const fotosDe = (id: number) => fotos.filter((f) => f.id_transgen === id);
/**
 * The time is UTC, cut to minutes: "2026-03-02T08:15:30.000Z" becomes "2026-03-02 08:15".
 */
const ahora = () => new Date().toISOString().slice(0, 16).replace("T", " ");

/** The path pairs of a movement search, as a record ("null" for an empty value). */
function filtros(path: string): Record<string, string> {
  // Empty segments are dropped, so a trailing slash does no harm, but an empty value would shift
  // the later pairs; hence the "null" word. "num_operacion/7/estado/null/" gives "7" and "null".
  const segments = path.split("/").filter(Boolean);
  const out: Record<string, string> = {};
  // The bound skips a last name that has no value. Decoding comes after the split, so an encoded
  // slash stays inside its value.
  for (let i = 0; i + 1 < segments.length; i += 2) {
    out[segments[i] as string] = decodeURIComponent(segments[i + 1] as string);
  }
  return out;
}

function consultarMovimientos(req: LoggedRequest) {
  // The prefix cut here must equal the fixed part of the route's path, or names and values would
  // no longer pair up.
  const f = filtros(req.path.slice("almacenamiento/movimientos/consultar/".length));
  const given = (name: string) => (f[name] && f[name] !== "null" ? f[name] : null);
  // The operation is required: without it `given` returns null, which equals no text, and the
  // result is empty. The other filters apply only when given; operation 7 with order "oc-" finds
  // 7001 and 7003.
  const movimientos = demoMovimientos.filter(
    (m) =>
      String(m.num_operacion) === given("num_operacion") &&
      (!given("sec_actual") || String(m.sec_actual) === given("sec_actual")) &&
      (!given("num_orden") || m.num_orden.toLowerCase().includes(String(given("num_orden")).toLowerCase())) &&
      (!given("estado") || String(m.est_transgen) === given("estado")),
  );
  return ok({ movimientos });
}

/**
 * An unknown movement counts as closed. Parsing handles both text and number, so "0" and "2" are
 * open and 3 is closed.
 */
const abierto = (id: number) => {
  const movimiento = demoMovimientos.find((m) => m.id_transgen === id);
  return movimiento !== undefined && Number.parseInt(String(movimiento.est_transgen), 10) !== 3;
};

export const routes: Route[] = [
  // File service.
  {
    method: "GET",
    path: "files/get-url/",
    // Built from the request's own Host header, so the upload goes to the same host and port the
    // client already reached.
    reply: (req) => ok({ url: `http://${req.headers.host}/rest/files/upload-file/` }),
  },
  {
    method: "POST",
    path: "files/upload-file/",
    reply: (req) => {
      const fileId = req.fields.find((f) => f.name === "file_id")?.value ?? "";
      // The picture is expected in a part whose name is the value sent in `file_id`.
      const file = req.parts.find((p) => p.filename !== undefined && p.name === fileId);
      if (!file) return refusal("No se recibió el archivo");
      const src = guardarFoto(file);
      if (!src) return refusal("El archivo no es una imagen");
      return ok({ file_id: fileId, src, size: file.size }, "Archivo cargado");
    },
  },
  // Movement photos.
  { method: "GET", path: "almacenamiento/movimientos/consultar/**", reply: consultarMovimientos },
  {
    method: "GET",
    path: "almacenamiento/movimientos/movimiento/*/consultar-documentos/",
    reply: (_req, [id]) => ok({ imagenes: fotosDe(Number(id)) }),
  },
  {
    method: "POST",
    path: "almacenamiento/movimientos/registrar-documento/",
    reply: (req) => {
      const id = Number(req.fields.find((f) => f.name === "id_transgen")?.value);
      // A part of size 0 counts as no picture.
      const file = req.parts.find((p) => p.name === "file" && p.filename !== undefined && p.size > 0);
      if (!file) return refusal("No se recibió la imagen");
      // Checked before `guardarFoto`, so a picture for a closed movement is not stored.
      if (!abierto(id)) return refusal("El movimiento está cerrado");
      const ruta = guardarFoto(file);
      if (!ruta) return refusal("El archivo no es una imagen");
      fotos.push({
        id_documento: siguienteFoto++,
        id_transgen: id,
        ruta_documento: ruta,
        fecha_registro: ahora(),
      });
      return ok({ imagenes: fotosDe(id) }, "Imagen registrada");
    },
  },
  {
    method: "DELETE",
    path: "almacenamiento/movimientos/eliminar-imagen/",
    reply: (req) => {
      const id = Number(req.form.id);
      const movimiento = Number(req.form.id_transgen);
      if (!abierto(movimiento)) return refusal("El movimiento está cerrado");
      // Both ids must match, so a photo cannot be deleted by naming another open movement.
      const index = fotos.findIndex((f) => f.id_documento === id && f.id_transgen === movimiento);
      if (index < 0) return refusal("La imagen no existe");
      fotos.splice(index, 1);
      return ok({ imagenes: fotosDe(movimiento) }, "Imagen eliminada");
    },
  },
];
