/*
 * Keeps the demo articles in memory and answers the searches on them. `base` and `fila` fill in
 * the fields that the article and stock-row literals leave out, and the results are gathered in
 * `demoReferencias`. That array is exported and its objects are shared, so changes made by an
 * importing module show up in the replies here. The main query reads its filters from the path,
 * while the other searches use the query string.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the article query, the article detail by identifier, the bar-code update and
 * the article search box: a few articles of operation 7 with stock rows by location, lot and
 * state, and their bar codes.
 */

type Registro = Record<string, unknown>;

/**
 * Copies the article's number and reference into the row, so each row can be sent without its
 * article. `extra` comes last and overrides the defaults.
 */
const fila = (referencia: Registro, extra: Registro): Registro => ({
  sec_referencia: referencia.sec_referencia,
  ref_principal: referencia.ref_principal,
  cod_agencia: "001",
  con_restriccion: 0,
  cod_lote: "",
  fecha_lote: "",
  fec_vencimiento: "",
  estilo_fecha_vencimiento: "",
  icono_fecha_vencimiento: "",
  id_estado: "",
  nombre_estado: "",
  es_picking_primario: 0,
  maneja_seriales: 0,
  seriales_ubicacion: [],
  ...extra,
});

/**
 * The empty lists are created anew at each call, so an entry pushed to one article's list does not
 * appear in another's.
 */
const base = (record: Registro): Registro => ({
  num_operacion: 7,
  ref_segunda: "",
  ref_tercera: "",
  unidad_principal: "UND",
  embalaje: [],
  imagenes: [],
  stock_ubicaciones: [],
  maneja_lotes: 0,
  ...record,
});

/**
 * `saldo` is written by hand and agrees with the rows below: 120 + 60 = 180. Changing a row means
 * changing this total too.
 */
const arroz = base({
  sec_referencia: 3101,
  ref_principal: "ARZ-500",
  ref_segunda: "ARROZ500",
  ref_tercera: "A5",
  des_referencia: "Arroz blanco 500 g",
  bar_cliente: "7701",
  cod_barras2: "7701234500012",
  val_unitario: 2350.75,
  saldo: 180,
  saldo_disponible: 150,
  unidades_por_embalaje: 24,
  unidades_embalaje: 24,
  nombre_clasificacion: "Granos",
  nombre_subclasificacion: "Arroz",
  maneja_lotes: 1,
});
// Assigned in a second step because `fila` reads the article, which does not exist yet inside its
// own initializer.
arroz.ubicaciones = [
  fila(arroz, {
    nom_ubicacion: "A-01-01",
    cod_ubicacion: 1101,
    zona: "Secos A",
    cod_lote: "L2401",
    fecha_lote: "2026-01-10",
    fec_vencimiento: "2027-01-10",
    cantidad: 120,
    es_picking_primario: 1,
    nombre_estado: "Disponible",
    id_estado: 1,
    row_id: "u3101a",
  }),
  fila(arroz, {
    nom_ubicacion: "A-02-03",
    cod_ubicacion: 1203,
    zona: "Secos A",
    cod_lote: "L2402",
    fecha_lote: "2026-02-01",
    fec_vencimiento: "2027-02-01",
    cantidad: 60,
    con_restriccion: 1,
    nombre_estado: "Cuarentena",
    id_estado: 2,
    row_id: "u3101b",
  }),
];

/**
 * `val_unitario` is text here and a number in the other articles, so a reader of the replies has
 * to accept both.
 */
const frijol = base({
  sec_referencia: 3102,
  ref_principal: "FRJ-1000",
  des_referencia: "Fríjol rojo 1 kg",
  bar_cliente: "7702",
  cod_barras2: "",
  val_unitario: "4100",
  saldo: 95,
  saldo_disponible: 95,
  nombre_clasificacion: "Granos",
  nombre_subclasificacion: "Leguminosas",
});
frijol.ubicaciones = [
  fila(frijol, {
    nom_ubicacion: "B-01-02",
    cod_ubicacion: 2102,
    zona: "Secos B",
    cantidad: 95,
    row_id: "u3102a",
  }),
];

/**
 * The description contains a slash, which exercises the path decoding in `filtros`.
 */
const lenteja = base({
  sec_referencia: 3103,
  ref_principal: "LNT-500",
  des_referencia: "Lenteja 500 g / caja x 12",
  bar_cliente: "7703",
  cod_barras2: "7703000000019",
  val_unitario: 3150,
  saldo: 240,
  saldo_disponible: 200,
  nombre_clasificacion: "Granos",
  nombre_subclasificacion: "Leguminosas",
});
lenteja.ubicaciones = [
  fila(lenteja, {
    nom_ubicacion: "B-02-01",
    cod_ubicacion: 2201,
    zona: "Secos B",
    cantidad: 240,
    row_id: "u3103a",
  }),
];

/**
 * The article without stock: its `saldo` of 0 keeps it out of the default query.
 */
const azucar = base({
  sec_referencia: 3104,
  ref_principal: "AZC-1000",
  des_referencia: "Azúcar refinada 1 kg",
  bar_cliente: "7704",
  cod_barras2: "",
  val_unitario: 3900,
  saldo: 0,
  saldo_disponible: 0,
  nombre_clasificacion: "Endulzantes",
  nombre_subclasificacion: "Azúcar",
  ubicaciones: [],
});

/** The demo articles; the bar-code update changes them for the life of the demo server. */
export const demoReferencias: Registro[] = [arroz, frijol, lenteja, azucar];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const texto = (value: unknown) => String(value ?? "").toLowerCase();
/**
 * A null filter lets everything through; otherwise it is a "contains" test that ignores case, in
 * which an empty filter also matches everything.
 */
const contiene = (value: unknown, filtro: string | null) =>
  filtro === null || texto(value).includes(filtro.toLowerCase());

/** The path pairs after `consulta/` as a record: "null" reads as no filter. */
function filtros(path: string): Record<string, string | null> {
  // What remains alternates name and value: `num_operacion/7/ref_principal/null/` splits into five
  // pieces, the last one empty. The loop stops when no value follows, so that last piece is
  // ignored.
  const segments = path.replace(/^almacenamiento\/referencia\/consulta\//, "").split("/");
  const result: Record<string, string | null> = {};
  for (let i = 0; i + 1 < segments.length; i += 2) {
    // Decoded after the split, so an encoded slash within a value, as in "500 g %2F caja", does
    // not cut it in two.
    const value = decodeURIComponent(segments[i + 1] ?? "");
    result[segments[i] ?? ""] = value === "null" ? null : value;
  }
  return result;
}

function consulta(req: LoggedRequest) {
  const f = filtros(req.path);
  // Both a missing filter and a "null" one fall back to articles with stock.
  const cantidad = f.cantidad ?? "CON_CANTIDAD";
  const referencias = demoReferencias.filter(
    (r) =>
      String(r.num_operacion) === f.num_operacion &&
      contiene(r.ref_principal, f.ref_principal ?? null) &&
      contiene(r.ref_segunda, f.ref_segunda ?? null) &&
      (f.cod_barras == null || r.bar_cliente === f.cod_barras) &&
      (f.cod_barras2 == null || r.cod_barras2 === f.cod_barras2) &&
      contiene(r.des_referencia, f.descripcion ?? null) &&
      (cantidad === "TODOS_LOS_PRODUCTOS" || (cantidad === "CON_CANTIDAD") === Number(r.saldo) > 0),
  );
  return ok({ referencias });
}

/**
 * Returns the stored object, not a copy, so the bar-code update can write straight to it.
 */
const porId = (id: string | undefined) =>
  demoReferencias.find((r) => String(r.sec_referencia) === decodeURIComponent(id ?? ""));

/**
 * The `**` route takes a tail of varying length, so `consulta` parses `req.path` itself instead of
 * using matched values.
 */
export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/referencia/consulta/id/*/",
    reply: (_req, [id]) => {
      const referencia = porId(id);
      return referencia ? ok({ referencia }) : refusal("No se encontró la referencia");
    },
  },
  { method: "GET", path: "almacenamiento/referencia/consulta/num_operacion/**", reply: consulta },
  {
    method: "PUT",
    path: "almacenamiento/referencia/codigodebarras/actualizar/",
    reply: (req) => {
      const referencia = porId(String(req.form.sec_referencia ?? ""));
      if (!referencia) return refusal("No se encontró la referencia");
      // Both codes are overwritten together; one that was not sent becomes empty.
      referencia.bar_cliente = String(req.form.bar_cliente ?? "");
      referencia.cod_barras2 = String(req.form.cod_barras2 ?? "");
      return ok({ referencia }, "Códigos de barras actualizados");
    },
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/consultar/",
    query: { _accion: "_consultarPor" },
    // The typed text may appear in any one of the four fields, so "granos" finds nothing while
    // "77" finds articles by bar code. Empty text lists the whole operation.
    reply: (req) =>
      ok({
        referencias: demoReferencias.filter(
          (r) =>
            String(r.num_operacion) === req.query.num_operacion &&
            [r.ref_principal, r.des_referencia, r.bar_cliente, r.cod_barras2].some((v) =>
              contiene(v, req.query.query ?? ""),
            ),
        ),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/consultar-ubicaciones/",
    // An unknown article gives an empty list, not a refusal.
    reply: (req) => ok({ ubicaciones: porId(req.query.sec_referencia)?.ubicaciones ?? [] }),
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/referencias-por-ubicacion/",
    // Turns the question round: it starts from a location and collects the matching rows of each
    // article. The rows are copied before the article's codes are added, so the stored ones don't
    // gain these fields. An article with two lots there contributes two rows.
    reply: (req) =>
      ok({
        ubicaciones: demoReferencias
          .filter((r) => String(r.num_operacion) === req.query.num_operacion)
          .flatMap((r) =>
            ((r.ubicaciones as Registro[]) ?? [])
              .filter((u) => String(u.cod_ubicacion) === req.query.cod_ubicacion)
              .map((u) => ({
                ...u,
                ref_segunda: r.ref_segunda,
                ref_tercera: r.ref_tercera,
                bar_cliente: r.bar_cliente,
                cod_barras2: r.cod_barras2,
              })),
          ),
      }),
  },
];
