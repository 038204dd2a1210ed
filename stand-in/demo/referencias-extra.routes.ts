/*
 * Serves and edits the packaging units, photos and stock limits that hang from the article records
 * of `demoReferencias`. Loading the module fills in the starting data on those shared objects, so
 * the article queries show it as well. The handlers find the article with `porId`, obtain one of
 * its lists with `lista` and change that list in place; nothing is copied back afterwards. New
 * entries of all three kinds draw their ids from the one counter `siguienteId`.
 */
import type { LoggedRequest, Route } from "../server";
import { guardarFoto } from "./fotos.routes";
import { demoReferencias } from "./referencias.routes";

/**
 * Demo replies of the article photos, the packaging units and the stock limits per location.
 * The demo articles get a few packaging units, photos and limits when the demo server starts;
 * the replies change them for the life of the demo server. The photos the demo starts with are
 * drawn cards with their numbers, served by the demo server itself; an uploaded picture is kept
 * and served back (`fotos.routes.ts`).
 */

type Registro = Record<string, unknown>;

/** The address of a demo photo, on the demo server itself. */
const foto = (id: number) => `rest/almacenamiento/referencia/imagen/demo/${id}/`;

const COLORES = ["#1565c0", "#2e7d32", "#ad1457", "#ef6c00"];

function dibujoFoto(id: string): string {
  // The id picks a colour by remainder: 71 % 4 is 3, the fourth colour, and 72 % 4 is 0, the
  // first. An id that is not a number gives no valid index and falls back to the first colour.
  const color = COLORES[Number(id) % COLORES.length] ?? COLORES[0];
  // Keeps the digits alone, since this text is placed inside the SVG markup.
  const numero = id.replace(/\D/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="300" viewBox="0 0 350 300"><rect width="350" height="300" fill="${color}"/><text x="175" y="165" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">Foto ${numero}</text></svg>`;
}
/**
 * Keys are text because the form sends the type as text. The same table is the reply of the type
 * query and the source of the names in `unidadDe`.
 */
const TIPOS_EMBALAJE: Record<string, string> = { "1": "CAJA", "2": "BOLSA", "3": "ESTIBA" };

/**
 * Taken by position, so the starting data below depends on these two being the first articles of
 * the list.
 */
const [arroz, frijol] = demoReferencias as [Registro, Registro];
/**
 * Raised before use, so the first new entry gets 901, well above the starting ids 41 to 72.
 */
let siguienteId = 900;

// Replaces the empty list the article was created with.
arroz.embalaje = [
  {
    id: 41,
    nombre: "Caja x 24",
    tipo_embalaje: 1,
    tipo: "CAJA",
    unidades_embalaje: 24,
    alto: 12.5,
    largo: 40,
    ancho: 30.2,
    tipo_peso: "KILOGRAMOS",
    peso: 12.75,
  },
  {
    id: 42,
    nombre: "Bolsa x 6",
    tipo_embalaje: 2,
    tipo: "BOLSA",
    unidades_embalaje: 6,
    alto: 8,
    largo: 25,
    ancho: 18,
    tipo_peso: "GRAMOS",
    peso: 3100,
  },
];
// The `src` values lead to the first route of this module, which draws the card for the id in the
// path.
arroz.imagenes = [
  { id_imagen: 71, num_operacion: 7, src: foto(71), ref_principal: arroz.ref_principal },
  { id_imagen: 72, num_operacion: 7, src: foto(72), ref_principal: arroz.ref_principal },
];
// Limits are numbers here, while the ones saved through the routes stay as the form's text, so a
// reader of this list can meet both.
arroz.stock_ubicaciones = [
  {
    id: 51,
    sec_referencia: 3101,
    cod_ubicacion: 1101,
    nom_ubicacion: "A-01-01",
    stock_minimo: 20,
    stock_maximo: 200,
  },
];
frijol.stock_ubicaciones = [];

/** Locations the demo server knows: every location where a demo article has stock. */
function nombreUbicacion(cod: string): string | undefined {
  // Goes through the stock rows of the articles and stops at the first with that code: "2102"
  // gives "B-01-02". The list is read at each call, so articles added after loading count too.
  for (const referencia of demoReferencias) {
    for (const fila of (referencia.ubicaciones as Registro[] | undefined) ?? []) {
      if (String(fila.cod_ubicacion) === cod) return String(fila.nom_ubicacion);
    }
  }
  // Undefined tells the caller that no article has stock there, and the stock registration refuses
  // on it.
  return undefined;
}

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * A missing field becomes an empty string, which matches no id in the lookups below.
 */
const campo = (req: LoggedRequest, nombre: string) => String(req.form[nombre] ?? "");
const porId = (id: string) => demoReferencias.find((r) => String(r.sec_referencia) === id);
/**
 * Returns the article's own array, creating and attaching it first if there is none. Callers rely
 * on this: a push or splice on the result changes the article itself, whereas a copy would lose
 * the edit.
 */
const lista = (referencia: Registro, clave: string) => {
  if (!Array.isArray(referencia[clave])) referencia[clave] = [];
  return referencia[clave] as Registro[];
};

/** The packaging unit a save describes. */
function unidadDe(req: LoggedRequest, id: number): Registro {
  const tipo = campo(req, "tipo_embalaje");
  // Builds a complete new record from the form, so a field that was not sent ends up as empty text
  // or 0 instead of keeping an earlier value. A type outside the table shows its own code as name.
  return {
    id,
    nombre: campo(req, "nom_embalaje"),
    tipo_embalaje: Number(tipo),
    tipo: TIPOS_EMBALAJE[tipo] ?? tipo,
    unidades_embalaje: Number(campo(req, "unidades_embalaje")),
    alto: Number(campo(req, "alto")),
    largo: Number(campo(req, "largo")),
    ancho: Number(campo(req, "ancho")),
    tipo_peso: campo(req, "tipo_peso"),
    peso: Number(campo(req, "peso")),
  };
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/referencia/imagen/demo/*/",
    // The drawing is made on request from the id alone, so a card is returned even for an id no
    // article lists. "no-store" keeps the browser from caching it.
    reply: (_req, [id]) => ({
      body: dibujoFoto(id ?? ""),
      headers: { "content-type": "image/svg+xml", "cache-control": "no-store" },
    }),
  },
  {
    method: "POST",
    path: "almacenamiento/referencia/consultar/embalaje/",
    ...ok({ TipoEmbalaje: TIPOS_EMBALAJE }),
  },
  {
    method: "POST",
    path: "almacenamiento/referencia/agregar/embalaje/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      if (!referencia) return refusal("No se encontró la referencia");
      lista(referencia, "embalaje").push(unidadDe(req, ++siguienteId));
      // Here `success` is a boolean, not the 1 that `ok` sends; the update below does the same.
      return { json: { success: true, msg: "Embalaje agregado" } };
    },
  },
  {
    method: "POST",
    path: "almacenamiento/referencia/actualizar/embalaje/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      // An unknown article yields an empty list, so it ends in the same "not found" reply as an
      // unknown unit.
      const unidades = referencia ? lista(referencia, "embalaje") : [];
      const at = unidades.findIndex((u) => String(u.id) === campo(req, "id"));
      if (at < 0) return { json: { success: false, msg: "No se encontró el embalaje" } };
      // Replaces the whole unit at its position, keeping its id and its place in the list.
      unidades[at] = unidadDe(req, Number(campo(req, "id")));
      return { json: { success: true, msg: "Embalaje actualizado", data: { referencias: unidades } } };
    },
  },
  {
    method: "POST",
    path: "almacenamiento/referencia/imagen/subir/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      if (!referencia) return refusal("No se encontró la referencia");
      // Requires content as well as the name, so a file field sent empty counts as no picture.
      const file = req.parts.find((p) => p.name === "file" && p.size > 0);
      if (!file) return refusal("No se recibió la imagen");
      // Done before an id is drawn and the list is touched, so a refused file leaves the article
      // as it was.
      const src = guardarFoto(file);
      if (!src) return refusal("El archivo no es una imagen");
      const imagenes = lista(referencia, "imagenes");
      const id = ++siguienteId;
      imagenes.push({
        id_imagen: id,
        num_operacion: Number(campo(req, "num_operacion")),
        src,
        ref_principal: referencia.ref_principal,
      });
      return ok({ referencia: { imagenes } }, "Imagen cargada");
    },
  },
  {
    method: "DELETE",
    path: "almacenamiento/referencia/imagen/id/*/eliminar/",
    reply: (_req, [id]) => {
      // The request names just the photo, so the articles are searched in turn until one holds it.
      // Ids from the shared counter don't repeat between articles, so removing the first match is
      // enough.
      for (const referencia of demoReferencias) {
        const imagenes = lista(referencia, "imagenes");
        const at = imagenes.findIndex((i) => String(i.id_imagen) === decodeURIComponent(id ?? ""));
        if (at >= 0) {
          imagenes.splice(at, 1);
          return ok({}, "Imagen eliminada");
        }
      }
      return refusal("No se encontró la imagen");
    },
  },
  {
    method: "POST",
    path: "almacenamiento/referencia/stock/registrar/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      if (!referencia) return refusal("No se encontró la referencia");
      const cod = campo(req, "cod_ubicacion");
      const nombre = nombreUbicacion(cod);
      // Without a known location there is no name for the new row, so the code is refused before
      // anything is stored.
      if (nombre === undefined) return refusal(`La ubicación ${cod} no existe`);
      lista(referencia, "stock_ubicaciones").push({
        id: ++siguienteId,
        sec_referencia: referencia.sec_referencia,
        cod_ubicacion: Number(cod),
        nom_ubicacion: nombre,
        stock_minimo: campo(req, "stock_minimo"),
        stock_maximo: campo(req, "stock_maximo"),
      });
      return ok({ referencia }, "Stock registrado");
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/referencia/stock/ubicacion/actualizar/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      // The row found is the stored object itself, so setting the two limits below updates the
      // article that is sent back.
      const fila = referencia
        ? lista(referencia, "stock_ubicaciones").find((s) => String(s.id) === campo(req, "id"))
        : undefined;
      if (!referencia || !fila) return refusal("No se encontró el stock de la ubicación");
      fila.stock_minimo = campo(req, "stock_minimo");
      fila.stock_maximo = campo(req, "stock_maximo");
      return ok({ referencia }, "Stock actualizado");
    },
  },
  {
    method: "DELETE",
    path: "almacenamiento/referencia/stock/ubicacion/eliminar/",
    reply: (req) => {
      const referencia = porId(campo(req, "sec_referencia"));
      // With an unknown article the list is empty and `at` becomes -1, which stops the splice; a
      // splice at -1 would remove the last row.
      const filas = referencia ? lista(referencia, "stock_ubicaciones") : [];
      const at = filas.findIndex((s) => String(s.id) === campo(req, "id"));
      if (!referencia || at < 0) return refusal("No se encontró el stock de la ubicación");
      filas.splice(at, 1);
      return ok({ referencia }, "Stock eliminado");
    },
  },
];
