/*
 * Answers picking requests from one in-memory array of lot lines. The lists of movements,
 * locations and references are worked out from that array on each request, so an entry shows as
 * long as it has a line with a control id behind it. Confirming removes a line from the same
 * array, which is what makes the three lists shrink. The movement, location and article tables are
 * lookups that the handlers leave unchanged, and the routes at the end tie each handler to its
 * method and path.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of picking by lots for operation 7: three movements (two fully picked, one short),
 * the locations of a selection and the lot lines of each reference there. Confirming a line takes
 * it out of the demo until the stand-in restarts, so locations and then movements empty out.
 */

interface Linea {
  /**
   * Null marks a line that counts in the quantities but cannot be confirmed, and that does not
   * keep its movement or location listed by itself.
   */
  id_control_picking_lotes: number | null;
  id_transgen: number;
  sec_actual: number;
  cod_ubicacion: number;
  sec_referencia: number;
  nom_lote: string;
  fec_ingreso: string;
  fec_vencimiento: string;
  can_transite: number;
}

/**
 * The totals here are fixed text and confirming a line does not touch them. Whether a movement is
 * still listed depends on its entries in lineas, joined by id_transgen.
 */
const movimientos = [
  {
    id_transgen: 9301,
    sec_actual: 6301,
    cliente: "Alimentos Andinos S.A.",
    ordenes: [
      { num_documento: "PV-8801", cliente_destino: "Tienda La 80", direccion_destino: "Cra 80 # 30-12" },
      { num_documento: "PV-8802", cliente_destino: "Mercados Sol", direccion_destino: "Cl 10 # 4-55" },
    ],
    fec_transgen: "2026-03-04",
    total_cantidad: "24",
    total_alistado: "24.00",
  },
  {
    id_transgen: 9302,
    sec_actual: 6302,
    cliente: "Distribuidora del Sur",
    ordenes: [],
    fec_transgen: "2026-03-04",
    total_cantidad: "10",
    total_alistado: "10",
  },
  {
    id_transgen: 9303,
    sec_actual: 6303,
    cliente: "Tiendas del Norte",
    ordenes: [
      { num_documento: "PV-8810", cliente_destino: "Tiendas del Norte", direccion_destino: "Av 3N # 20-1" },
    ],
    fec_transgen: "2026-03-05",
    total_cantidad: "8.5",
    total_alistado: "8",
  },
];

const ubicaciones: Record<number, { nom_ubicacion: string; secuencia_extraccion: number }> = {
  105: { nom_ubicacion: "A-01-02", secuencia_extraccion: 10 },
  220: { nom_ubicacion: "B-03-01", secuencia_extraccion: 99999 },
};

const referencias: Record<
  number,
  { ref_principal: string; des_referencia: string; unidad_principal: string; embalaje: string }
> = {
  77: {
    ref_principal: "ARZ-500",
    des_referencia: "Arroz blanco 500 g",
    unidad_principal: "UND",
    embalaje: "CAJA X 24",
  },
  78: {
    ref_principal: "AZU-1K",
    des_referencia: "Azúcar 1 kg",
    unidad_principal: "UND",
    embalaje: "BULTO X 10",
  },
};

let siguiente = 7001;
/**
 * Ids are handed out in the order the lines are declared: 7001 and 7002 for movement 9301, then
 * 7003 for 9302 and 7004 for 9303. A line that cannot be confirmed gets null and uses up no
 * number, so inserting a confirmable line shifts the ids after it.
 */
const linea = (l: Omit<Linea, "id_control_picking_lotes">, confirmable = true): Linea => ({
  ...l,
  id_control_picking_lotes: confirmable ? siguiente++ : null,
});

const lineas: Linea[] = [
  linea({
    id_transgen: 9301,
    sec_actual: 6301,
    cod_ubicacion: 105,
    sec_referencia: 77,
    nom_lote: "L-2403",
    fec_ingreso: "2026-01-10",
    fec_vencimiento: "2026-12-31",
    can_transite: 12,
  }),
  linea({
    id_transgen: 9301,
    sec_actual: 6301,
    cod_ubicacion: 105,
    sec_referencia: 77,
    nom_lote: "L-2404",
    fec_ingreso: "2026-02-01",
    fec_vencimiento: "2027-01-31",
    can_transite: 6,
  }),
  linea(
    {
      id_transgen: 9302,
      sec_actual: 6302,
      cod_ubicacion: 105,
      sec_referencia: 78,
      nom_lote: "",
      fec_ingreso: "",
      fec_vencimiento: "",
      can_transite: 10,
    },
    false,
  ),
  linea({
    id_transgen: 9302,
    sec_actual: 6302,
    cod_ubicacion: 220,
    sec_referencia: 78,
    nom_lote: "L-2399",
    fec_ingreso: "2025-12-01",
    fec_vencimiento: "2026-06-30",
    can_transite: 6,
  }),
  linea({
    id_transgen: 9303,
    sec_actual: 6303,
    cod_ubicacion: 220,
    sec_referencia: 77,
    nom_lote: "L-2404",
    fec_ingreso: "2026-02-01",
    fec_vencimiento: "2027-01-31",
    can_transite: 8,
  }),
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });

/**
 * The key is repeated once per selected movement, so the raw query is parsed again and getAll
 * keeps all the values. The host is a placeholder that lets URL parse the text. Without the key
 * the result is an empty array, and then no line matches.
 */
function seleccion(req: LoggedRequest): number[] {
  const url = new URL(`http://stand-in/?${req.rawQuery}`);
  return url.searchParams.getAll("seleccion_picking[]").map(Number);
}

/** Lines still to confirm of the selected movements; a line without an id has nothing to confirm. */
function pendientes(req: LoggedRequest): Linea[] {
  const ids = seleccion(req);
  return lineas.filter((l) => ids.includes(l.id_transgen));
}

function consultarMovimientos(_req: LoggedRequest, [numOperacion]: string[]) {
  if (numOperacion !== "7") return ok({ picking: [] });
  const abiertos = movimientos.filter((m) =>
    lineas.some((l) => l.id_transgen === m.id_transgen && l.id_control_picking_lotes !== null),
  );
  return ok({ picking: abiertos });
}

function consultarUbicaciones(req: LoggedRequest) {
  // Open lines decide which locations appear, but the quantities below are summed over all lines
  // of the selection there. Selecting 9302 alone gives just location 220, because its line at 105
  // has no id. Selecting 9301 as well brings in 105 with two references: 77 with 12 + 6 = 18, and
  // 78 with 10.
  const abiertas = pendientes(req).filter((l) => l.id_control_picking_lotes !== null);
  const codigos = [...new Set(abiertas.map((l) => l.cod_ubicacion))];
  return ok({
    ubicaciones: codigos.map((cod) => {
      const refs = [
        ...new Set(
          pendientes(req)
            .filter((l) => l.cod_ubicacion === cod)
            .map((l) => l.sec_referencia),
        ),
      ];
      return {
        cod_ubicacion: cod,
        ...ubicaciones[cod],
        num_ref: refs.length,
        referencias: refs.map((sec) => ({
          ref_principal: referencias[sec]?.ref_principal,
          des_referencia: referencias[sec]?.des_referencia,
          cantidad: pendientes(req)
            .filter((l) => l.cod_ubicacion === cod && l.sec_referencia === sec)
            .reduce((sum, l) => sum + l.can_transite, 0),
        })),
      };
    }),
  });
}

function consultarReferencias(req: LoggedRequest) {
  const cod = Number(req.query.cod_ubicacion);
  const enUbicacion = pendientes(req).filter((l) => l.cod_ubicacion === cod);
  // Applies the same rule as the location list: a place with nothing left to confirm has no
  // references. A missing cod_ubicacion becomes NaN, matches no line and ends here too.
  if (!enUbicacion.some((l) => l.id_control_picking_lotes !== null)) return ok({ referencias: [] });
  const secs = [...new Set(enUbicacion.map((l) => l.sec_referencia))];
  return ok({
    referencias: secs.map((sec) => {
      // The lines behind the total are sent along with it, including those with a null id, so
      // total_solicitado is the sum of the can_transite values in controles.
      const controles = enUbicacion.filter((l) => l.sec_referencia === sec);
      return {
        sec_referencia: sec,
        ...referencias[sec],
        total_solicitado: controles.reduce((sum, l) => sum + l.can_transite, 0),
        controles,
      };
    }),
  });
}

function confirmar(req: LoggedRequest) {
  // A missing field becomes NaN, which equals no id, so it gets the same refusal as a line
  // confirmed earlier. Lines with a null id cannot be matched either.
  const id = Number(req.fields.find((f) => f.name === "id")?.value);
  const at = lineas.findIndex((l) => l.id_control_picking_lotes === id);
  if (at < 0) return { json: { success: 0, msg: "", exceptionMsg: "La línea ya fue confirmada" } };
  const [hecha] = lineas.splice(at, 1);
  // A movement's lines without anything to confirm go with its last confirmed line.
  if (
    hecha &&
    !lineas.some((l) => l.id_transgen === hecha.id_transgen && l.id_control_picking_lotes !== null)
  ) {
    // Runs backwards because splice shifts the later elements down, and a forward loop would skip
    // one. Confirming 7003 leaves 9302 with just its null line, which is removed here.
    for (let i = lineas.length - 1; i >= 0; i--)
      if (lineas[i]?.id_transgen === hecha.id_transgen) lineas.splice(i, 1);
  }
  return ok({}, "Cantidad confirmada");
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/picking/consultar/num_operacion/*/sec_actual/*/num_orden/*/",
    reply: consultarMovimientos,
  },
  { method: "GET", path: "almacenamiento/picking/lotes/", reply: consultarUbicaciones },
  { method: "GET", path: "almacenamiento/picking/lotes/referencias/", reply: consultarReferencias },
  { method: "PUT", path: "almacenamiento/picking/lotes/confirmar-cantidad/", reply: confirmar },
];
