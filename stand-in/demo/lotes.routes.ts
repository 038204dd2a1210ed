import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the lots: the lots of operation 7, the registration of a new lot (kept until
 * the stand-in restarts) and the restrict-exits check, which lets every demo profile restrict.
 */

interface DemoLote {
  cod_lote: number;
  nom_lote: string;
  fecha_lote: string;
  tipo_fecha: string;
}

export const lotes: Record<string, DemoLote[]> = {
  7: [
    { cod_lote: 301, nom_lote: "Arroz cosecha marzo", fecha_lote: "2026-09-30", tipo_fecha: "VENCE" },
    { cod_lote: 302, nom_lote: "Aceite lote 12", fecha_lote: "2027-01-15", tipo_fecha: "VENCE" },
  ],
};
let siguiente = 400;

const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/lote/operacion/*/consultar/",
    reply: (_req, [operacion]) => ({
      json: { success: 1, msg: "", data: { lotes: lotes[decodeURIComponent(operacion ?? "")] ?? [] } },
    }),
  },
  {
    method: "POST",
    path: "almacenamiento/lote/registrar/",
    reply: (req) => {
      const operacion = field(req, "num_operacion");
      const rotacion = field(req, "tipo_rotacion");
      const fecha = rotacion === "FEFO" ? field(req, "fec_vencimiento") : field(req, "fec_ingreso");
      const lote: DemoLote = {
        cod_lote: siguiente++,
        nom_lote: field(req, "nom_lote"),
        fecha_lote: fecha,
        tipo_fecha: rotacion === "FEFO" ? "VENCE" : "INGRESO",
      };
      const lista = lotes[operacion] ?? [];
      lista.push(lote);
      lotes[operacion] = lista;
      return { json: { success: 1, msg: `Lote ${lote.cod_lote} registrado`, data: { lote } } };
    },
  },
  { method: "GET", path: "almacenamiento/lote/validar-restringir-salidas/", json: false },
];
