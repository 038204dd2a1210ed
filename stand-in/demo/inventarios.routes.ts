import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";

/**
 * Demo replies of the counts.
 *
 * Free counting: count 3 (id 41) is in process. ARZ-500 was counted already at location 1101
 * without a lot, so saving it there again asks whether to add the quantity; lines saved are kept
 * for the life of the demo server, dated today. 2024-05-03 holds 25 lines, so the traceability
 * pages them. A QR label read in the query form gives its lot and expiry back to the count card.
 *
 * Counts of a reference or a location register whatever is sent.
 *
 * Selective counts: two counts of 2024-05-03 are associated with the user. Count 12 has lines
 * that ask for nothing, for the location code, for the location and the product's bar code (the
 * reception area asks only for the product) and one whose product has no bar code, which can
 * never be confirmed. A saved quantity replaces the line's count.
 */

type Registro = Record<string, unknown>;

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Gives the first field of that name, and an empty string when there is none, so callers can
 * compare without a null check.
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
/**
 * The UTC day, worked out at each call. A line keeps the day it was made, so after midnight UTC it
 * no longer counts as today's.
 */
const hoy = () => new Date().toISOString().slice(0, 10);

const CONTEO = { id: 41, num_conteo: 3 };

/**
 * References, locations and lots are held as text because they are compared strictly with path
 * segments and form fields.
 */
interface LineaLibre {
  id: number;
  sec_referencia: string;
  ubicacion: string;
  lote: string;
  cantidad_conteo: number;
  fecha: string;
}

/**
 * Falls back to the given sec when no reference has it, so a line with an unknown reference still
 * shows something.
 */
const refPrincipal = (sec: string) =>
  String(demoReferencias.find((r) => String(r.sec_referencia) === sec)?.ref_principal ?? sec);

/**
 * The seeds use this counter too: today's line takes 7001, the 25 below take 7002 to 7026, and the
 * first saved line gets 7027.
 */
let siguienteLinea = 7001;
const lineasLibres: LineaLibre[] = [
  {
    id: siguienteLinea++,
    sec_referencia: "3101",
    ubicacion: "1101",
    lote: "",
    cantidad_conteo: 10,
    fecha: hoy(),
  },
];
const UBICACIONES_SEMBRADAS = ["1101", "1203", "1305", "2102", "2201"];
for (let i = 0; i < 25; i++) {
  const referencia = demoReferencias[i % demoReferencias.length] as Registro;
  // The remainders cycle through references and locations, and the quantity grows with i: i = 7
  // gives location 7 % 5 = 2, "1305", and quantity 12.
  lineasLibres.push({
    id: siguienteLinea++,
    sec_referencia: String(referencia.sec_referencia),
    ubicacion: UBICACIONES_SEMBRADAS[i % UBICACIONES_SEMBRADAS.length] as string,
    lote: "",
    cantidad_conteo: 5 + i,
    fecha: "2024-05-03",
  });
}

/** The path pairs after `libre/` as a record: "null" reads as empty. */
function pares(path: string): Record<string, string> {
  // Segments alternate name and value: ubicacion/1101/referencia/3101/lote/null becomes ubicacion
  // "1101", referencia "3101" and lote "". The order of the pairs does not matter.
  const segments = path.replace(/^almacenamiento\/inventario\/libre\//, "").split("/");
  const result: Record<string, string> = {};
  // The i + 1 test drops a name without a value, including the empty segment that a closing slash
  // leaves.
  for (let i = 0; i + 1 < segments.length; i += 2) {
    // Decoding comes after the split, so an encoded slash stays inside its value and does not
    // shift the pairs.
    const value = decodeURIComponent(segments[i + 1] ?? "");
    result[segments[i] ?? ""] = value === "null" ? "" : value;
  }
  return result;
}

/**
 * Location, reference and lot must all match, and the line must be of today, so the 2024-05-03
 * lines do not trigger the question. An empty lot matches only a line without a lot.
 */
const existente = (ubicacion: string, sec: string, lote: string) =>
  lineasLibres.find(
    (l) => l.fecha === hoy() && l.ubicacion === ubicacion && l.sec_referencia === sec && l.lote === lote,
  );

const vistaLibre = (l: LineaLibre) => ({
  num_conteo: CONTEO.num_conteo,
  ubicacion: l.ubicacion,
  ref_principal: refPrincipal(l.sec_referencia),
  cantidad_conteo: l.cantidad_conteo,
});

// Selective counts --------------------------------------------------------------------------------

const conteosSeleccion: Registro[] = [
  {
    id_conteo: 501,
    num_conteo: 12,
    operacion: "DEP-12",
    fecha_inicio: "2024-05-03 08:00",
    observacion: "Conteo pasillo A",
    num_referencias: 4,
    estado: "EN PROCESO",
  },
  {
    id_conteo: 502,
    num_conteo: 13,
    operacion: "DEP-12",
    fecha_inicio: "2024-05-03 14:00",
    observacion: "Selectivo secos B",
    num_referencias: 0,
    estado: "ABIERTO",
  },
];

/**
 * The defaults come first and extra is spread last, so a line states only what differs. The
 * confirm flags are the texts "0" and "1", not booleans.
 */
const linea = (extra: Registro): Registro => ({
  ref_segunda: "",
  ref_tercera: "",
  cantidad_conteo: "",
  nombre_lote: "",
  fecha_lote: "",
  confirmar_ubicacion: "0",
  confirmar_codigo_barras: "0",
  ...extra,
});

/**
 * Keyed by id_conteo. Numeric keys become strings in JavaScript, so lookups and comparisons use
 * text.
 */
const lineasSeleccion: Record<string, Registro[]> = {
  501: [
    linea({
      id: 9001,
      secuencia_extraccion: 1,
      ubicacion: "A-01-01",
      cod_ubicacion: 1101,
      ref_principal: "ARZ-500",
      des_referencia: "Arroz blanco 500 g",
      ref_segunda: "ARROZ500",
      bar_cliente: "7701",
      cod_barras2: "7701234500012",
    }),
    linea({
      id: 9002,
      secuencia_extraccion: 2,
      ubicacion: "B-02-01",
      cod_ubicacion: 2201,
      ref_principal: "LNT-500",
      des_referencia: "Lenteja 500 g / caja x 12",
      bar_cliente: "7703",
      cod_barras2: "7703000000019",
      confirmar_ubicacion: "1",
    }),
    linea({
      id: 9003,
      secuencia_extraccion: 3,
      ubicacion: "ZONA ENTRADA",
      cod_ubicacion: 1,
      ref_principal: "FRJ-1000",
      des_referencia: "Fríjol rojo 1 kg",
      bar_cliente: "7702",
      cod_barras2: "",
      confirmar_ubicacion: "1",
      confirmar_codigo_barras: "1",
    }),
    linea({
      id: 9004,
      secuencia_extraccion: 4,
      ubicacion: "A-03-05",
      cod_ubicacion: 1305,
      ref_principal: "SAL-500",
      des_referencia: "Sal marina 500 g (sin código de barras)",
      bar_cliente: "",
      cod_barras2: "",
      confirmar_codigo_barras: "1",
    }),
  ],
  502: [],
};

/**
 * The request names only the line, so each count is searched until one holds that id. Values are
 * stored as the text received, and the reply carries the whole updated list with its count.
 */
function guardarSeleccion(req: LoggedRequest) {
  const id = field(req, "id");
  for (const [idConteo, lineas] of Object.entries(lineasSeleccion)) {
    const encontrada = lineas.find((l) => String(l.id) === id);
    if (!encontrada) continue;
    encontrada.cantidad_conteo = field(req, "cantidad_conteo");
    encontrada.nombre_lote = field(req, "nombre_lote");
    encontrada.fecha_lote = field(req, "fecha_lote");
    const conteo = conteosSeleccion.find((c) => String(c.id_conteo) === idConteo);
    return ok({ detalle_conteo: lineas, conteo }, "Conteo guardado");
  }
  return refusal("No se encontró la línea del conteo");
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/inventario/consultar-conteo/",
    // datos_qr is added when the query has a lot or an expiry; whichever is missing is sent as
    // empty text. With neither, the key is left out.
    reply: (req) =>
      ok(
        {
          conteo: CONTEO,
          ...(req.query.lote || req.query.fecha_vencimiento
            ? {
                datos_qr: {
                  nom_lote: req.query.lote ?? "",
                  fec_vencimiento: req.query.fecha_vencimiento ?? "",
                },
              }
            : {}),
        },
        `Conteo ${CONTEO.num_conteo} en proceso`,
      ),
  },
  {
    method: "GET",
    path: "almacenamiento/inventario/libre/conteos-por-fecha/*/",
    reply: (_req, [fecha]) =>
      ok({
        conteos: lineasLibres.filter((l) => l.fecha === decodeURIComponent(fecha ?? "")).map(vistaLibre),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/inventario/libre/**",
    // This pattern also fits the conteos-por-fecha path, which has its own entry above. The id
    // returned here is what the PUT expects back as id when accumulating.
    reply: (req) => {
      const p = pares(req.path);
      const linea = existente(p.ubicacion ?? "", p.referencia ?? "", p.lote ?? "");
      return ok(
        linea
          ? { confirmarAcumularCantidad: 1, idConteoExistente: linea.id }
          : { confirmarAcumularCantidad: 0 },
      );
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/inventario/libre/registrar/",
    reply: (req) => {
      const cantidad = Number(field(req, "cantidad_conteo"));
      if (field(req, "id_conteo") !== String(CONTEO.id)) return refusal("El conteo no está en proceso");
      if (Number.isNaN(cantidad)) return refusal("La cantidad no es válida");
      if (field(req, "acumular_cantidad") === "true") {
        const linea = lineasLibres.find((l) => String(l.id) === field(req, "id"));
        if (!linea) return refusal("No se encontró el conteo existente");
        linea.cantidad_conteo += cantidad;
        return ok({}, `Cantidad acumulada: ${linea.cantidad_conteo}`);
      }
      lineasLibres.push({
        id: siguienteLinea++,
        sec_referencia: field(req, "sec_referencia"),
        ubicacion: field(req, "ubicacion"),
        lote: field(req, "nombre_lote"),
        cantidad_conteo: cantidad,
        fecha: hoy(),
      });
      return ok({}, "Conteo registrado");
    },
  },
  {
    method: "GET",
    path: "almacenamiento/inventario/conteo/*/referencia/*/consultar-ubicaciones/",
    // The count number in the first wildcard is skipped; only today's lines of the reference are
    // returned.
    reply: (_req, [, sec]) =>
      ok({
        ubicaciones: lineasLibres
          .filter((l) => l.fecha === hoy() && l.sec_referencia === decodeURIComponent(sec ?? ""))
          .map(vistaLibre),
      }),
  },
  {
    method: "POST",
    path: "almacenamiento/inventario/registrar/",
    reply: (req) => {
      // Each entry sends several indexed fields, so just its sec_referencia is counted:
      // ubicaciones_inventario[0][sec_referencia] and the same with [1] make 2.
      const entradas = req.fields.filter((f) =>
        /^ubicaciones_inventario\[\d+\]\[sec_referencia\]$/.test(f.name),
      );
      return entradas.length > 0
        ? ok({}, `Se registraron ${entradas.length} conteos`)
        : refusal("No se recibieron conteos");
    },
  },
  {
    method: "GET",
    path: "almacenamiento/inventario/por-seleccion/consultar/",
    // fecha_inicio also holds the time, so the day is compared as a prefix. Without a fecha the
    // prefix is empty and both counts match.
    reply: (req) =>
      ok({
        conteos: conteosSeleccion.filter((c) => String(c.fecha_inicio).startsWith(req.query.fecha ?? "")),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/inventario/por-seleccion/consultar-detalle/",
    reply: (req) => ok({ detalle_conteo: lineasSeleccion[req.query.id_conteo ?? ""] ?? [] }),
  },
  { method: "PUT", path: "almacenamiento/inventario/por-seleccion/guardar/", reply: guardarSeleccion },
];
