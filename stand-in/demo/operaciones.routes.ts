/*
 * Answers lookups by filtering two constant arrays, one of client operations and one of people.
 * Requests for a single operation compare exact codes and refuse when none fits, while the
 * searches go through a shared text match and return a list that may be empty. No handler changes
 * the arrays, so the same request gives the same reply each time.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the operation box, the client search, the person lookup and the movement
 * observations: two client operations of cost centre 001, each with its zones and switches.
 */
export const demoOperaciones = [
  {
    num_operacion: 7,
    cod_agencia: "001",
    nombre_agencia: "Bodega Norte",
    sec_operacion: 12,
    codigo_deposito: "DEP-12",
    cod_instalacion: 4,
    nombre_instalacion: "Sede Norte",
    cod_empresa: 501,
    razon_social: "Alimentos Andinos S.A.",
    nit_cliente: "900123456",
    des_operacion: "Almacenamiento de secos",
    zonas: [
      { id_zona: 11, nombre_zona: "Secos A" },
      { id_zona: 12, nombre_zona: "Secos B" },
    ],
    preferencias_app: {
      tipo_picking_por_defecto: "2",
      conteo_ciego_verificacion_recibo: "1",
      maneja_zonas_francas: 1,
      tipo_rotacion: "FEFO",
      control_picking_2: 1,
      confirmar_ubicacion_inventario_global: "1",
    },
  },
  {
    num_operacion: 9,
    cod_agencia: "001",
    nombre_agencia: "Bodega Norte",
    sec_operacion: 15,
    codigo_deposito: "DEP-15",
    cod_instalacion: 4,
    nombre_instalacion: "Sede Norte",
    cod_empresa: 502,
    razon_social: "Textiles del Valle Ltda.",
    nit_cliente: "800987654",
    des_operacion: "Confección y despacho",
    zonas: [{ id_zona: 21, nombre_zona: "Textiles" }],
    preferencias_app: {
      picking_rapido_con_lectura: "2",
      confirmar_codigo_barras_ubicacion_picking: "1",
      tipo_rotacion: "FIFO",
      packing_rapido_con_lectura: "1",
      cerrar_movimientos_desde_movil: "1",
      toma_pedido_v2: "1",
      confirmar_codigo_barras_ubicacion_abastecimiento: "1",
    },
  },
];

/**
 * The last person has no apellidos; matches reads the absent value as "", so the search still
 * works on that record.
 */
const demoPersonas = [
  { identificador: 31, nombres: "maría josé", apellidos: "pérez gómez", num_documento: "52111222" },
  { identificador: 32, nombres: "Carlos", apellidos: "Ruiz", num_documento: "80333444" },
  { identificador: 33, nombres: "Luis", num_documento: "10555666" },
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * True when one field contains the text, ignoring case. Each field is tested alone, so "carlos
 * ruiz" finds nobody although "carlos" and "ruiz" each do. Accents count: "maria" does not match
 * "maría". An empty or absent text matches everything.
 */
const matches = (text: unknown, ...fields: unknown[]) =>
  fields.some((f) =>
    String(f ?? "")
      .toLowerCase()
      .includes(String(text ?? "").toLowerCase()),
  );
/**
 * A missing segment becomes "", which equals no code. A malformed percent escape makes
 * decodeURIComponent throw.
 */
const decode = (segment: string | undefined) => decodeURIComponent(segment ?? "");

/**
 * The second segment is compared with sec_operacion, not num_operacion: 001 and 12 give operation
 * 7. Both comparisons are on text, so the zeros of "001" are required and "012" finds nothing.
 */
function porCentroYCodigo(_req: LoggedRequest, [agencia, codigo]: string[]) {
  const operacion = demoOperaciones.find(
    (o) => o.cod_agencia === decode(agencia) && String(o.sec_operacion) === decode(codigo),
  );
  return operacion ? ok({ operacion }) : refusal("No se encontró la operación");
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/operacion/centrodecosto/*/operacion/*",
    reply: porCentroYCodigo,
  },
  {
    method: "GET",
    path: "almacenamiento/operacion/consultar/",
    // Here the key is num_operacion, so "9" gives the operation whose sec_operacion is 15.
    reply: (req) => {
      const operacion = demoOperaciones.find((o) => String(o.num_operacion) === req.query.num_operacion);
      return operacion ? ok({ operacion }) : refusal("No se encontró la operación");
    },
  },
  {
    method: "GET",
    path: "almacenamiento/operacion/buscar-por-cliente/",
    // Sends whole operation records; a search without matches is a success with an empty list, not
    // a refusal.
    reply: (req) =>
      ok({
        operaciones: demoOperaciones.filter((o) => matches(req.query.query, o.razon_social, o.nit_cliente)),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/clientes/consultar/",
    // Gives one row per matching operation, not per client, and sends nit_cliente under the name
    // nit_cc.
    reply: (req) =>
      ok({
        clientes: demoOperaciones
          .filter((o) => matches(req.query.query, o.razon_social, o.nit_cliente))
          .map((o) => ({ cod_empresa: o.cod_empresa, razon_social: o.razon_social, nit_cc: o.nit_cliente })),
      }),
  },
  {
    method: "GET",
    path: "adm/personas/consultar/",
    // Part of a document number is enough: "3334" finds 80333444.
    reply: (req) =>
      ok({
        personas: demoPersonas.filter((p) =>
          matches(req.query.query, p.nombres, p.apellidos, p.num_documento),
        ),
      }),
  },
  {
    method: "POST",
    path: "almacenamiento/movimientos/actualizar-observacion/",
    // Reads nothing from the request and stores nothing, so the observation sent does not show up
    // in later replies.
    reply: () => ok({}, "Observación actualizada"),
  },
];
