import type { LoggedRequest, Route } from "../server";
import { demoUbicaciones, INSTALACION } from "./ubicaciones.routes";

/**
 * Demo replies of the pallet screens: production pallets of two installations (Sede Norte, 4,
 * with pallets of operations 7 and 9; Sede Sur, 6), the catalogue of pallet states and the
 * transfer programme T9 of three pallets arriving from Sede Sur. Each lookup accepts the pallets
 * its screen may act on (by state) and refuses the others with a text; state changes, entries,
 * relocations, exits and the confirmation of T9 change the demo pallets until the stand-in
 * restarts. The location window of the entry and relocation screens finds the Sede Norte
 * locations whose name holds the typed text.
 *
 * Codes to try: P001 and P002 generated, P003 (operation 9) and P004 (operation 7) entered, all
 * of Sede Norte; P101 entered and P102 generated, of Sede Sur; P005 in transfer (the entry by
 * dispatch transfer takes it); programme T9 with P201–P203, which the entry of pallets takes once
 * T9 is confirmed.
 */

interface PalletDemo {
  id_pallet: string;
  codigo_pallet: string;
  ref_principal: string;
  desc_articulo: string;
  lote: string;
  parcial: string;
  estado: number;
  cantidad_pallets: number;
  cod_instalacion: number;
  num_operacion?: number;
  nombre_ubicacion: string;
}

const ESTADOS: Record<number, { nombre: string; css: string }> = {
  1: { nombre: "Generado", css: "label-info" },
  2: { nombre: "Ingresado", css: "label-success" },
  3: { nombre: "Bloqueado", css: "label-danger" },
  4: { nombre: "En traslado", css: "label-warning" },
  5: { nombre: "Despachado", css: "label-default" },
};

const GENERADO = 1;
const INGRESADO = 2;
const EN_TRASLADO = 4;

function pallet(
  id: string,
  codigo: string,
  articulo: [string, string],
  lote: string,
  parcial: string,
  estado: number,
  cantidad: number,
  instalacion: number,
  operacion?: number,
): PalletDemo {
  return {
    id_pallet: id,
    codigo_pallet: codigo,
    ref_principal: articulo[0],
    desc_articulo: articulo[1],
    lote,
    parcial,
    estado,
    cantidad_pallets: cantidad,
    cod_instalacion: instalacion,
    ...(operacion === undefined ? {} : { num_operacion: operacion }),
    nombre_ubicacion: estado === INGRESADO ? "A-01-01" : "",
  };
}

const ARROZ: [string, string] = ["ARZ-500", "Arroz blanco 500 g"];
const AZUCAR: [string, string] = ["AZU-1K", "Azúcar 1 kg"];
const TELA: [string, string] = ["TEL-150", "Tela algodón 150 cm"];

const pallets = new Map<string, PalletDemo>(
  [
    pallet("1001", "P001", ARROZ, "L-2403", "1", GENERADO, 48, 4, 7),
    pallet("1002", "P002", ARROZ, "L-2403", "2", GENERADO, 48, 4, 7),
    pallet("1003", "P003", TELA, "L-0912", "1", INGRESADO, 20, 4, 9),
    pallet("1004", "P004", AZUCAR, "L-2404", "1", INGRESADO, 60, 4, 7),
    pallet("1005", "P005", AZUCAR, "L-2404", "2", EN_TRASLADO, 60, 4, 7),
    pallet("2101", "P101", ARROZ, "L-2401", "1", INGRESADO, 48, 6),
    pallet("2102", "P102", ARROZ, "L-2401", "2", GENERADO, 48, 6),
    pallet("2201", "P201", AZUCAR, "L-2399", "1", EN_TRASLADO, 60, 6),
    pallet("2202", "P202", AZUCAR, "L-2399", "2", EN_TRASLADO, 55, 6),
    pallet("2203", "P203", TELA, "L-0901", "1", EN_TRASLADO, 18, 6),
  ].map((p) => [p.id_pallet, p]),
);

/** Transfer programmes: their pallets, their containers, and whether they were confirmed. */
const programas = new Map([
  [
    "T9",
    {
      id: "T9",
      pallets: [
        { id_pallet: "2201", envases_pallet: 10 },
        { id_pallet: "2202", envases_pallet: "12.5" },
        { id_pallet: "2203", envases_pallet: "" },
      ],
      confirmado: false,
    },
  ],
]);

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

function registro(p: PalletDemo): Record<string, unknown> {
  const estado = ESTADOS[p.estado];
  return { ...p, estados_pallets: estado?.nombre ?? "", css_estado: estado?.css ?? "" };
}

/** The demo pallets as the lookups send them, in their current state (the dispatch lists show them too). */
export function palletsDemo(): Record<string, unknown>[] {
  return [...pallets.values()].map(registro);
}

/** A pallet by its printed code or its internal id. */
function porCodigo(code: unknown): PalletDemo | undefined {
  const text = String(code ?? "");
  return pallets.get(text) ?? [...pallets.values()].find((p) => p.codigo_pallet === text);
}

function enPrograma(programa: unknown, p: PalletDemo): boolean {
  const found = programas.get(String(programa ?? ""));
  return !!found && found.confirmado && found.pallets.some((item) => item.id_pallet === p.id_pallet);
}

/** A lookup that accepts the pallets `acepta` lets through, with `motivo` for the others. */
function consulta(acepta: (p: PalletDemo, req: LoggedRequest) => boolean, motivo: string) {
  return (req: LoggedRequest) => {
    const found = porCodigo(req.query.id_pallet);
    if (!found) return refusal(`No existe el pallet ${String(req.query.id_pallet ?? "")}`);
    if (!acepta(found, req)) return refusal(`${found.codigo_pallet}: ${motivo}`);
    return ok({ pallet: registro(found) });
  };
}

const lista = (req: LoggedRequest) => req.fields.filter((f) => f.name === "pallets[]").map((f) => f.value);
const campo = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

/** The ids of the listed records sent whole (`pallets[i][id_pallet]`). */
const listaRegistros = (req: LoggedRequest) =>
  req.fields.filter((f) => /^pallets\[\d+\]\[id_pallet\]$/.test(f.name)).map((f) => f.value);

function nombreUbicacion(cod: string): string {
  return demoUbicaciones.find((u) => String(u.cod_ubicacion) === cod)?.nom_ubicacion ?? cod;
}

function mover(ids: string[], cambio: (p: PalletDemo) => void): number {
  let movidos = 0;
  for (const id of ids) {
    const found = pallets.get(id);
    if (!found) continue;
    cambio(found);
    movidos += 1;
  }
  return movidos;
}

/** What the quality and pallet-query replies share with these. */
export const demoPallets = { pallets, consulta, registro, listaRegistros, mover };

export const routes: Route[] = [
  {
    method: "GET",
    path: "pallets/consultar-estados-pallet/",
    reply: () =>
      ok({
        estadosPallet: Object.fromEntries(Object.entries(ESTADOS).map(([clave, e]) => [clave, e.nombre])),
      }),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-ingresado-o-generado/",
    reply: consulta((p) => p.estado === GENERADO || p.estado === INGRESADO, "no está generado ni ingresado"),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-generado/",
    reply: consulta(
      (p, req) =>
        req.query.id_programacion ? enPrograma(req.query.id_programacion, p) : p.estado === GENERADO,
      "no está generado o no pertenece al traslado en proceso",
    ),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-ingreso-por-despacho-traslado/",
    reply: consulta(
      (p, req) =>
        p.estado === EN_TRASLADO && (!req.query.id_programacion || enPrograma(req.query.id_programacion, p)),
      "no viene en un despacho por traslado",
    ),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-salida-por-traslado/",
    reply: consulta((p) => p.estado === INGRESADO, "no está ingresado"),
  },
  {
    method: "GET",
    path: "pallets/consultar-pallet-reubicacion/",
    reply: consulta((p) => p.estado === INGRESADO, "no está ingresado en una ubicación"),
  },
  {
    method: "POST",
    path: "pallets/actualizarEstadoPallet/",
    reply: (req) => {
      const estado = Number(campo(req, "estadopallet"));
      if (!ESTADOS[estado]) return refusal("Estado no válido");
      const n = mover(listaRegistros(req), (p) => {
        p.estado = estado;
      });
      return ok({}, `Se actualizó el estado de ${n} pallet(s) a ${ESTADOS[estado]?.nombre ?? ""}`);
    },
  },
  {
    method: "POST",
    path: "pallets/ingresar-pallets/",
    reply: (req) => {
      const destino = campo(req, "cod_ubicacion");
      const n = mover(lista(req), (p) => {
        p.estado = INGRESADO;
        p.cod_instalacion = 4;
        p.nombre_ubicacion = nombreUbicacion(destino);
      });
      return ok({}, `Se ingresaron ${n} pallet(s) en ${nombreUbicacion(destino)}`);
    },
  },
  {
    method: "PUT",
    path: "pallets/reubicar/",
    reply: (req) => {
      const destino = campo(req, "cod_ubicacion_destino");
      const n = mover(listaRegistros(req), (p) => {
        p.nombre_ubicacion = nombreUbicacion(destino);
      });
      return ok({}, `Se reubicaron ${n} pallet(s) en ${nombreUbicacion(destino)}`);
    },
  },
  {
    method: "POST",
    path: "pallets/salida-por-traslado/",
    reply: (req) => {
      const n = mover(lista(req), (p) => {
        p.estado = EN_TRASLADO;
        p.nombre_ubicacion = "";
      });
      const destino = campo(req, "destino");
      return ok({}, `Salida registrada: ${n} pallet(s)${destino ? ` hacia ${destino}` : ""}`);
    },
  },
  {
    method: "GET",
    path: "pallets/consultar-traslado/",
    reply: (req) => {
      const programa = programas.get(String(req.query.id_programacion ?? ""));
      if (!programa) return refusal("No se encontró la programación de traslado");
      return ok({
        traslado: {
          id: programa.id,
          pallets: programa.pallets.map((item) => {
            const p = pallets.get(item.id_pallet);
            return {
              codigo_pallet: p?.codigo_pallet ?? "",
              articulo: p?.ref_principal ?? "",
              descripcion_articulo: p?.desc_articulo ?? "",
              lote: p?.lote ?? "",
              envases_pallet: item.envases_pallet,
            };
          }),
        },
      });
    },
  },
  {
    method: "POST",
    path: "pallets/confirmar-traslado/",
    reply: (req) => {
      const programa = programas.get(campo(req, "id_programacion"));
      if (!programa) return refusal("No se encontró la programación de traslado");
      programa.confirmado = true;
      return ok({ id_programacion: programa.id }, `Traslado ${programa.id} confirmado`);
    },
  },
  {
    // The window of the user's locations that the entry and relocation screens open.
    method: "GET",
    path: "almacenamiento/ubicacion/permisos-zona/consultar/",
    reply: (req) => {
      const term = String(req.query.term ?? "").toLowerCase();
      return ok({
        ubicaciones: demoUbicaciones
          .filter((u) => u.nom_ubicacion.toLowerCase().includes(term))
          .map((u) => ({
            cod_ubicacion: u.cod_ubicacion,
            nom_ubicacion: u.nom_ubicacion,
            nombre_zona: u.zona,
            nom_instalacion: INSTALACION,
          })),
      });
    },
  },
];
