/*
 * Serves the catalogues of the quality forms from fixed tables and runs retention and release on
 * the shared `demoPallets`. A chosen zone leads to its defect codes, machines and mechanics, and a
 * defect code leads to its subcategories. Pallet searches go through `demoPallets.consulta` with a
 * condition on the state, and the two registrations change that state through `demoPallets.mover`,
 * so a pallet retained by one request is then found by the release search.
 */
import type { Route } from "../server";
import { demoPallets } from "./pallets.routes";

/**
 * Demo replies of the quality forms and the pallet queries, over the demo pallets of the pallet
 * screens. The retention takes generated or entered pallets and blocks them (state 3); the release
 * takes blocked pallets and enters them again (state 2), until the stand-in restarts.
 *
 * Catalogues come both as maps and as lists: shifts, dispositions and release states as maps,
 * groups, tickets and zones as lists. Zone "Envasado" has two defect codes, "Empaque" one. The
 * query by location finds six pallets in A-01-01 in three lot and partial groups (3, 2 and 1) and
 * none elsewhere; the one-pallet query finds any demo pallet by code or id (P001…P203).
 */

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * Carries no `data` key, which the one-pallet query relies on to tell a refusal from a found
 * pallet.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/**
 * Both the searches and the writes use these numbers, so they must change together. A pallet in
 * state 1 or 2 can be found for retention, which sets 3; release looks for 3 and sets 2.
 */
const BLOQUEADO = 3;
const INGRESADO = 2;

/**
 * The keys match positions in the `Grupo` list, as text: "0" belongs to "Grupo A" and "1" to
 * "Grupo B". Reordering that list would change which coordinators a group gets.
 */
const coordinadores: Record<string, { id: number; nombres: string }[]> = {
  "0": [
    { id: 11, nombres: "Carlos Pérez" },
    { id: 12, nombres: "Marta Ríos" },
  ],
  "1": [{ id: 13, nombres: "Jorge Salas" }],
};

/**
 * The keys are also the zone catalogue, so a zone added here appears in the form at once. It needs
 * entries in `maquinas` and `mecanicos` too, or those lists come back empty.
 */
const codigos: Record<string, { id: number; codigo: string; descripcion: string }[]> = {
  Envasado: [
    { id: 101, codigo: "ENV-01", descripcion: "Sellado deficiente" },
    { id: 102, codigo: "ENV-02", descripcion: "Etiqueta mal ubicada" },
  ],
  Empaque: [{ id: 201, codigo: "EMP-01", descripcion: "Caja deformada" }],
};

/**
 * Keyed by the numeric id of the defect code as text, not by its visible code: "101" for ENV-01.
 */
const subcategorias: Record<string, string[]> = {
  "101": ["Sello abierto", "Sello arrugado"],
  "102": ["Etiqueta torcida"],
  "201": ["Esquina hundida", "Caja rota"],
};

const maquinas: Record<string, { maquina: string; nom_maquina: string }[]> = {
  Envasado: [
    { maquina: "SEL-1", nom_maquina: "Selladora 1" },
    { maquina: "ETQ-2", nom_maquina: "Etiquetadora 2" },
  ],
  Empaque: [{ maquina: "FOR-1", nom_maquina: "Formadora de cajas" }],
};

const mecanicos: Record<string, { id: number; nombre: string }[]> = {
  Envasado: [{ id: 31, nombre: "Luis Gómez" }],
  Empaque: [
    { id: 32, nombre: "Ana Torres" },
    { id: 33, nombre: "Pedro Lara" },
  ],
};

/**
 * Client names by operation number as text, used by the one-pallet query.
 */
const clientes: Record<string, string> = { "7": "Alimentos Andinos", "9": "Textiles del Valle" };

/** Pallets standing in A-01-01 for the query by location. */
const palletsUbicacion = [
  ["P301", "ARZ-500", "Arroz blanco 500 g", "L-2403", "1"],
  ["P302", "ARZ-500", "Arroz blanco 500 g", "L-2403", "1"],
  ["P303", "ARZ-500", "Arroz blanco 500 g", "L-2403", "2"],
  ["P304", "ARZ-500", "Arroz blanco 500 g", "L-2403", "1"],
  ["P305", "AZU-1K", "Azúcar 1 kg", "L-2404", "1"],
  ["P306", "ARZ-500", "Arroz blanco 500 g", "L-2403", "2"],
].map(([codigo, ref, desc, lote, parcial]) => ({
  codigo_pallet: codigo,
  ref_principal: ref,
  desc_articulo: desc,
  lote,
  parcial,
  estados_pallets: "Ingresado",
  css_estado: "label-success",
  cantidad_pallets: 48,
}));

/**
 * Builds a GET route that ignores the request and answers with the same data each time.
 */
const catalogo = (path: string, data: unknown): Route => ({ method: "GET", path, reply: () => ok(data) });

export const routes: Route[] = [
  catalogo("pallets/calidad-retencion/turno/", { Turno: { 1: "Mañana", 2: "Tarde", 3: "Noche" } }),
  catalogo("pallets/calidad-retencion/grupo/", { Grupo: ["Grupo A", "Grupo B"] }),
  {
    method: "POST",
    path: "pallets/calidad-retencion/coordinador/",
    // `String` lets a number or text work as the key; a missing or unknown group gives an empty
    // list.
    reply: (req) => ok({ Coordinador: coordinadores[String(req.form.idGroup ?? "")] ?? [] }),
  },
  catalogo("pallets/calidad-retencion/disposicion/", {
    Disposicion: { R: "Reproceso", D: "Destrucción", C: "Liberación con concesión" },
  }),
  catalogo("pallets/calidad-retencion/ticket/", { Ticket: ["TK-1001", "TK-1002"] }),
  catalogo("pallets/calidad-retencion/zona/", { Zonas: Object.keys(codigos) }),
  {
    method: "GET",
    path: "pallets/calidad-retencion/CodigoDefecto/",
    reply: (req) => ok({ CodigoDefecto: codigos[req.query.zona ?? ""] ?? [] }),
  },
  {
    method: "GET",
    path: "pallets/calidad-retencion/subcategoria/",
    // Each text is wrapped in an object: "102" gives one row, with "Etiqueta torcida" in
    // `subcategoria`. A code without an entry gives no rows.
    reply: (req) =>
      ok({
        Subcategoria: (subcategorias[req.query.retencion_codigo_defecto ?? ""] ?? []).map((subcategoria) => ({
          subcategoria,
        })),
      }),
  },
  {
    method: "GET",
    path: "pallets/calidad-retencion/origen-maquina/",
    reply: (req) => ok({ OrigenMaquina: maquinas[req.query.zona ?? ""] ?? [] }),
  },
  {
    method: "GET",
    path: "pallets/calidad-retencion/mecanico/",
    reply: (req) => ok({ Mecanico: mecanicos[req.query.zona ?? ""] ?? [] }),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-calidad-retencion/",
    reply: demoPallets.consulta(
      (p) => p.estado === 1 || p.estado === INGRESADO,
      "no está generado ni ingresado",
    ),
  },
  {
    method: "POST",
    path: "pallets/calidad-retencion/registrar/",
    // The empty list is refused before anything changes. `mover` applies the callback to pallets
    // and returns the number shown in the message; the callback changes the pallet object itself.
    reply: (req) => {
      const ids = demoPallets.listaRegistros(req);
      if (ids.length === 0) return refusal("Debe seleccionar al menos un pallet");
      const n = demoPallets.mover(ids, (p) => {
        p.estado = BLOQUEADO;
      });
      return ok({}, `Retención registrada: ${n} pallet(s)`);
    },
  },
  catalogo("pallets/consultar-liberacion/estado/", {
    Estado: { 1: "Liberado", 2: "Rechazado", 3: "Reproceso" },
  }),
  catalogo("pallets/consultar-liberacion/autoriza/", {
    Autoriza: { 15: "Jefe de Calidad", 16: "Gerente de Planta" },
  }),
  {
    method: "GET",
    path: "pallets/consultar-pallet-calidad-liberacion/",
    reply: demoPallets.consulta((p) => p.estado === BLOQUEADO, "no está retenido"),
  },
  {
    method: "POST",
    path: "pallets/calidad-liberacion/liberar/",
    // The reverse of the retention: the same list of records, set back to the entered state so
    // that the retention search can find them again.
    reply: (req) => {
      const n = demoPallets.mover(demoPallets.listaRegistros(req), (p) => {
        p.estado = INGRESADO;
      });
      return ok({}, `Liberación registrada: ${n} pallet(s)`);
    },
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet/",
    reply: (req) => {
      // `consulta` returns a handler, called here at once with the current request. The condition
      // accepts every state, so this query finds pallets the retention and release searches would
      // leave out.
      const found = demoPallets.consulta(() => true, "")(req);
      const pallet =
        "data" in found.json ? (found.json.data as { pallet?: Record<string, unknown> }).pallet : null;
      // A refusal goes back unchanged, with its own message.
      if (!pallet) return found;
      // Adds to a copy of the pallet, leaving the shared one untouched. The article description is
      // repeated under a second name, and the client comes from the operation: 7 gives "Alimentos
      // Andinos", an unlisted one an empty name.
      return ok({
        pallet: {
          ...pallet,
          descripcion_articulo: pallet.desc_articulo,
          nombre_corto: clientes[String(pallet.num_operacion ?? "")] ?? "",
          proceso_pallet: "Producción",
        },
      });
    },
  },
  {
    method: "GET",
    path: "pallets/consultar-por-ubicacion/",
    // The code is compared as text. These rows are separate from `demoPallets`, so a retention or
    // release does not alter them and they keep showing "Ingresado".
    reply: (req) => ok({ pallets: req.query.cod_ubicacion === "1101" ? palletsUbicacion : [] }),
  },
];
