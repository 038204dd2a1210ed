/*
 * Answers the dispatch requests from two in-memory collections: the pallet stock, by internal id,
 * and the schedules, which hold lists of those ids. A schedule's stage decides which list shows
 * it; confirming the exit and then the loading moves it forward, and a discard swaps one id in its
 * list. Lists are rebuilt from this state on each request, so a change shows in the next reply.
 * The generated and entered lists also draw on the pallet screens' demo.
 */
import type { LoggedRequest, Route } from "../server";
import { palletsDemo } from "./pallets.routes";

/**
 * Demo replies of the pallet dispatch screens. The generated and entered lists show the pallets of
 * the pallet screens' demo and the dispatch stock below (entered pallets P301–P312 in the dispatch
 * area). Schedules pending exit: FV-1041 (delivery, P301 and P302), FV-1042 (delivery, without
 * pallets, which the confirmation refuses) and TR-1043 (transfer, P310). Schedules pending loading:
 * FV-1051 (delivery, P304–P306), FV-1052 (delivery, without pallets) and TR-1053 (transfer, P303).
 * A confirmed exit moves its schedule to the loading list; a loading takes it off. A discard
 * replaces the pallet in its schedule by the entered pallet chosen (P307, P308 of rice; P309,
 * P311 of sugar; P312 of cloth are free). The picking list has a line of FV-1041 at A-01-01 (lot
 * L-2403: read P301, P302 or P307), one of TR-1043 (lot L-0912) and one without a lot.
 * Pallets are read by their internal id (3301 for P301) or their code.
 */

interface Articulo {
  /**
   * Numeric here; handlers turn it into text before comparing it with a query value.
   */
  id: number;
  ref: string;
  descripcion: string;
}

interface PalletStock {
  /**
   * Internal id as text, equal to the record's key in stock.
   */
  id_pallet: string;
  codigo_pallet: string;
  articulo: Articulo;
  lote: string;
  razon_social: string;
}

interface ProgramacionDemo {
  id: number;
  tipo: "PICKING" | "TRASLADO";
  /**
   * Moves one way, from salida to cargue to despachada, and each confirmation accepts just the
   * stage before it.
   */
  etapa: "salida" | "cargue" | "despachada";
  numero_factura: string;
  num_orden: string;
  articulo: Articulo;
  cliente: string;
  /**
   * Internal ids from stock, not codes. The order matters, because registroProgramacion derives
   * record ids from the position.
   */
  pallets: string[];
}

const ARROZ: Articulo = { id: 501, ref: "ARZ-500", descripcion: "Arroz blanco 500 g" };
const AZUCAR: Articulo = { id: 502, ref: "AZU-1K", descripcion: "Azúcar 1 kg" };
const TELA: Articulo = { id: 503, ref: "TEL-150", descripcion: "Tela algodón 150 cm" };

/**
 * The "as const" keeps each row a fixed tuple, so the destructured columns below get their own
 * types without casts.
 */
const stock = new Map<string, PalletStock>(
  (
    [
      [1, ARROZ, "L-2403", "Mercados Sol"],
      [2, ARROZ, "L-2403", "Mercados Sol"],
      [3, AZUCAR, "L-2404", "Sede Sur"],
      [4, AZUCAR, "L-2404", "Tiendas Luna"],
      [5, AZUCAR, "L-2404", "Tiendas Luna"],
      [6, AZUCAR, "L-2404", "Tiendas Luna"],
      [7, ARROZ, "L-2403", "Mercados Sol"],
      [8, ARROZ, "L-2403", "Mercados Sol"],
      [9, AZUCAR, "L-2404", "Tiendas Luna"],
      [10, TELA, "L-0912", "Sede Sur"],
      [11, AZUCAR, "L-2404", "Tiendas Luna"],
      [12, TELA, "L-0912", "Sede Sur"],
    ] as const
  ).map(([n, articulo, lote, razon_social]) => {
    // Row number 1 gives id "3301" and code "P301"; 12 gives "3312" and "P312". The padding keeps
    // the codes at two digits after the 3.
    const id = String(3300 + n);
    return [
      id,
      { id_pallet: id, codigo_pallet: `P3${String(n).padStart(2, "0")}`, articulo, lote, razon_social },
    ];
  }),
);

/**
 * Changed in place by the discard and by both confirmations, so these are starting values.
 */
const programaciones: ProgramacionDemo[] = [
  {
    id: 41,
    tipo: "PICKING",
    etapa: "salida",
    numero_factura: "FV-1041",
    num_orden: "OC-77",
    articulo: ARROZ,
    cliente: "Mercados Sol",
    pallets: ["3301", "3302"],
  },
  {
    id: 42,
    tipo: "PICKING",
    etapa: "salida",
    numero_factura: "FV-1042",
    num_orden: "OC-78",
    articulo: AZUCAR,
    cliente: "Tiendas Luna",
    pallets: [],
  },
  {
    id: 43,
    tipo: "TRASLADO",
    etapa: "salida",
    numero_factura: "TR-1043",
    num_orden: "TS-12",
    articulo: TELA,
    cliente: "Sede Sur",
    pallets: ["3310"],
  },
  {
    id: 51,
    tipo: "PICKING",
    etapa: "cargue",
    numero_factura: "FV-1051",
    num_orden: "OC-81",
    articulo: AZUCAR,
    cliente: "Tiendas Luna",
    pallets: ["3304", "3305", "3306"],
  },
  {
    id: 52,
    tipo: "PICKING",
    etapa: "cargue",
    numero_factura: "FV-1052",
    num_orden: "OC-82",
    articulo: ARROZ,
    cliente: "Mercados Sol",
    pallets: [],
  },
  {
    id: 53,
    tipo: "TRASLADO",
    etapa: "cargue",
    numero_factura: "TR-1053",
    num_orden: "TS-14",
    articulo: AZUCAR,
    cliente: "Sede Sur",
    pallets: ["3303"],
  },
];

const ESTADOS = { 1: "Programado", 2: "Alistado", 3: "Despachado" };
/**
 * Spread into each stock record: the dispatch stock is reported as entered, whatever the stage of
 * the schedule that holds the pallet.
 */
const INGRESADO = { estado: 2, estados_pallets: "Ingresado", css_estado: "label-success" };

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const campo = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

/** A dispatch pallet by its internal id or its code, in any letter case. */
function buscar(code: unknown): PalletStock | undefined {
  // Upper-casing lets "p301" find P301. The id is tried first as a direct key, then the codes are
  // searched; a missing value becomes "" and finds nothing.
  const text = String(code ?? "").toUpperCase();
  return stock.get(text) ?? [...stock.values()].find((p) => p.codigo_pallet === text);
}

/**
 * True while a schedule pending exit or loading holds the pallet. Schedules in despachada are left
 * out of the test.
 */
const programado = (id: string) =>
  programaciones.some((p) => p.etapa !== "despachada" && p.pallets.includes(id));

/**
 * Flattens a stock pallet into the field names the pallet lists use, so it can stand next to the
 * records of palletsPantallas.
 */
function registroStock(p: PalletStock): Record<string, unknown> {
  return {
    id_pallet: p.id_pallet,
    codigo_pallet: p.codigo_pallet,
    ref_principal: p.articulo.ref,
    id_articulo: p.articulo.id,
    razon_social: p.razon_social,
    ...INGRESADO,
  };
}

/** The pallets of the pallet screens' demo, with the client of their operation. */
function palletsPantallas(estado: number): Record<string, unknown>[] {
  // Keeps the pallets in the requested state and adds the client name, which depends on the
  // operation: 9 gets one name, any other number the second.
  return palletsDemo()
    .filter((p) => p.estado === estado)
    .map((p) => ({ ...p, razon_social: p.num_operacion === 9 ? "Textiles Andinos" : "Alimentos del Valle" }));
}

/**
 * Builds the client's view of a schedule with derived ids: schedule 41 gives pallet records 4101
 * and 4102 and article record 411. The picking list computes id_programacion_articulo by the same
 * formula, so both must change together.
 */
function registroProgramacion(p: ProgramacionDemo): Record<string, unknown> {
  return {
    id: p.id,
    num_orden: p.num_orden,
    numero_factura: p.numero_factura,
    articulos_agrupados: `${p.articulo.ref}/${p.articulo.descripcion}`,
    codigo_articulo: p.articulo.ref,
    nombre_corto_cliente: p.cliente,
    pallets: p.pallets.map((id, i) => {
      // An id without a stock record still appears, with the id standing in for its code and an
      // empty lot.
      const found = stock.get(id);
      return {
        id: p.id * 100 + i + 1,
        id_pallet: id,
        codigo_pallet: found?.codigo_pallet ?? id,
        lote: found?.lote ?? "",
        id_programacion_articulo: p.id * 10 + 1,
        estado: 1,
        id_programacion: p.id,
        id_articulo: p.articulo.id,
      };
    }),
  };
}

/**
 * Returns a handler bound to one stage, so the exit and loading routes share this code. The
 * schedules are filtered when a request arrives, not when the route table is built; a request
 * without tipo_proceso gets PICKING.
 */
function pendientes(etapa: ProgramacionDemo["etapa"]) {
  return (req: LoggedRequest) =>
    ok({
      estados: ESTADOS,
      programacion: programaciones
        .filter((p) => p.etapa === etapa && p.tipo === (req.query.tipo_proceso ?? "PICKING"))
        .map(registroProgramacion),
    });
}

/**
 * Turns both sides into text, so it takes the numbers of lineas as well as form fields. A missing
 * id becomes "" and matches none.
 */
const programacion = (id: unknown) => programaciones.find((p) => String(p.id) === String(id ?? ""));

/** The picking lines: one per schedule, article, location and lot. */
const lineas = [
  { programa: 41, cod_ubicacion: 1101, nom_ubicacion: "A-01-01", lote: "L-2403", cantidad: 2 },
  { programa: 43, cod_ubicacion: 1102, nom_ubicacion: "A-01-02", lote: "L-0912", cantidad: 1 },
  { programa: 42, cod_ubicacion: 1103, nom_ubicacion: "B-02-01", lote: "", cantidad: 1 },
];

export const routes: Route[] = [
  {
    method: "GET",
    path: "pallets/consultar-pallet-generados/",
    reply: () => ok({ pallets: palletsPantallas(1) }),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-ingresados/",
    // Works in two modes. Without id_articulo it lists all entered pallets, from both demos; with
    // it, it lists replacement candidates: stock of that article that no pending schedule holds.
    // At the start article 501 gives P307 and P308, since P301 and P302 belong to schedule 41. An
    // empty search text matches every candidate.
    reply: (req) => {
      const articulo = req.query.id_articulo;
      const texto = String(req.query.id_pallet ?? "").toUpperCase();
      if (articulo === undefined) {
        return ok({ pallets: [...palletsPantallas(2), ...[...stock.values()].map(registroStock)] });
      }
      return ok({
        pallets: [...stock.values()]
          .filter((p) => String(p.articulo.id) === articulo && !programado(p.id_pallet))
          .filter((p) => p.codigo_pallet.includes(texto) || p.id_pallet.includes(texto))
          .map(registroStock),
      });
    },
  },
  {
    method: "GET",
    path: "pallets/consultar-picking-pallets/",
    reply: (req) =>
      ok({
        pallets: lineas.flatMap((linea) => {
          // A line shows while its schedule is pending exit and of the requested type; returning
          // an empty array drops it. At the start PICKING gives the lines of 41 and 42, TRASLADO
          // that of 43, and confirming an exit removes its line.
          const p = programacion(linea.programa);
          if (p?.etapa !== "salida" || p.tipo !== (req.query.tipo_proceso ?? "PICKING")) return [];
          return [
            {
              id_programacion: p.id,
              cod_ubicacion: linea.cod_ubicacion,
              nom_ubicacion: linea.nom_ubicacion,
              id_articulo: p.articulo.id,
              ref_principal: p.articulo.ref,
              desc_referencia: p.articulo.descripcion,
              lote: linea.lote,
              nombre_corto_cliente: p.cliente,
              cantidad_pallets: linea.cantidad,
              num_orden: p.num_orden,
              id_programacion_articulo: p.id * 10 + 1,
            },
          ];
        }),
      }),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-ubicacion/",
    // Checks a pallet read against the picking line: it must exist, then be of the line's article,
    // then of its lot, and the first failure picks the message. For article 501 and lot L-2403,
    // P307 passes, while P303 is refused because of its article. Nothing is stored.
    reply: (req) => {
      const found = buscar(req.query.id_pallet);
      if (!found) return refusal(`No existe el pallet ${String(req.query.id_pallet ?? "")}`);
      if (String(found.articulo.id) !== req.query.id_articulo)
        return refusal(`${found.codigo_pallet}: no es del artículo de la línea`);
      if (found.lote !== req.query.lote) return refusal(`${found.codigo_pallet}: es del lote ${found.lote}`);
      return ok({
        pallet: {
          id_pallet: found.id_pallet,
          codigo_pallet: found.codigo_pallet,
          articulo: found.articulo.ref,
          descripcion_articulo: found.articulo.descripcion,
          lote: found.lote,
          id_programacion: Number(req.query.id_programacion),
        },
      });
    },
  },
  {
    method: "POST",
    path: "pallets/sincronizar-picking/",
    reply: (req) => {
      // Counts fields named like pallets[0][id_pallet], one per pallet, so the other fields of a
      // pallet do not raise the number. The reply reports the count and no state changes.
      const n = req.fields.filter((f) => /^pallets\[\d+\]\[id_pallet\]$/.test(f.name)).length;
      return ok({}, `Se sincronizaron ${n} pallet(s)`);
    },
  },
  { method: "GET", path: "pallets/programacion-pendiente-salida/", reply: pendientes("salida") },
  { method: "GET", path: "pallets/programacion-pendiente-cargar/", reply: pendientes("cargue") },
  {
    method: "POST",
    path: "pallets/descartar-pallet-programacion/",
    reply: (req) => {
      const p = programacion(campo(req, "id_programacion"));
      const viejo = campo(req, "id_pallet");
      // The replacement is looked up by internal id alone, unlike in buscar, so a code such as
      // "P307" is not found.
      const nuevo = stock.get(campo(req, "id_pallet_nuevo"));
      // Also covers an unknown schedule, for which the optional chaining gives undefined.
      if (!p?.pallets.includes(viejo)) return refusal("El pallet no pertenece a la programación");
      if (!nuevo || programado(nuevo.id_pallet)) return refusal("El pallet de reemplazo no está disponible");
      // Puts the new id in the old one's position, so the order is kept: replacing 3301 by 3307
      // turns ["3301", "3302"] into ["3307", "3302"]. From then on 3301 counts as free and 3307 as
      // taken.
      p.pallets = p.pallets.map((id) => (id === viejo ? nuevo.id_pallet : id));
      const codigo = stock.get(viejo)?.codigo_pallet ?? viejo;
      return ok({ id_pallet: viejo }, `Se reemplazó el pallet ${codigo} por ${nuevo.codigo_pallet}`);
    },
  },
  {
    method: "PUT",
    path: "pallets/confirmar-picking-pallets/",
    reply: (req) => {
      const p = programacion(campo(req, "id_programacion"));
      // Refuses an unknown schedule and one that has already left, so repeating a confirmation
      // does not move it twice.
      if (p?.etapa !== "salida") return refusal("La programación no está pendiente de salida");
      p.etapa = "cargue";
      // The vehicle plate is echoed in the message and not kept in the schedule.
      return ok({}, `Salida de ${p.numero_factura} confirmada (placa ${campo(req, "placa_vehiculo")})`);
    },
  },
  {
    method: "POST",
    path: "pallets/confirmar-cargue-vehiculo/",
    reply: (req) => {
      const p = programacion(campo(req, "id_programacion"));
      if (p?.etapa !== "cargue") return refusal("La programación no está pendiente de cargue");
      // From here no pending list shows the schedule, and a second loading request is refused by
      // the stage test above.
      p.etapa = "despachada";
      return ok({}, `Cargue de ${p.numero_factura} registrado`);
    },
  },
];
