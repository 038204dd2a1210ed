import type { MultipartPart } from "../body";
import type { Route } from "../server";

/**
 * The pictures uploaded to the demo (movement photos, article photos, the file service), kept in
 * memory while the stand-in runs and served back at the address the demo replies give for them.
 */

interface Foto {
  type: string;
  content: Buffer;
}

const fotos = new Map<number, Foto>();
let siguiente = 1;

/** Only pictures are served back, as pictures; anything else the client sent stays unserved. */
const TIPOS = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);

/**
 * Keeps the picture of an uploaded file part and gives the address it is served at (below the
 * page's own address, as the demo's other pictures); null for a part that is not a picture.
 */
export function guardarFoto(part: MultipartPart | undefined): string | null {
  const type = (part?.contentType ?? "").toLowerCase();
  if (!part?.content || part.content.length === 0 || !TIPOS.has(type)) return null;
  const id = siguiente++;
  fotos.set(id, { type, content: part.content });
  return `rest/demo/fotos/${id}`;
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "demo/fotos/*",
    reply: (_req, [id]) => {
      const foto = fotos.get(Number(id));
      if (!foto) return { status: 404, json: { Error: "La foto no existe" } };
      return {
        body: foto.content,
        headers: {
          "content-type": foto.type,
          "cache-control": "no-store",
          "x-content-type-options": "nosniff",
          "content-security-policy": "default-src 'none'",
        },
      };
    },
  },
];
