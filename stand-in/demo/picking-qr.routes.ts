/*
 * Looks up an article in a location, then records picking against movements that are either open
 * or closed. The movimientos array is the shared state: registering may add an open entry, closing
 * clears its flag, and the list shows the entries still open. A movement therefore has to be
 * registered, or be the initial one, before it can be closed. The flag is internal and is stripped
 * from the replies.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of QR picking: labels "77|105" (two lots), "78|105" and "78|220" (no lots) of
 * operation 7, the movements that saved lines open, their list, the close lists and the close.
 * Saved lines and closes change the demo's movements until the stand-in restarts.
 */

interface Demo {
  ref_principal: string;
  des_referencia: string;
  val_unitario: number;
}

const articulos: Record<string, Demo> = {
  "77": { ref_principal: "ARZ-500", des_referencia: "Arroz blanco 500 g", val_unitario: 2300 },
  "78": { ref_principal: "AZU-1K", des_referencia: "Azúcar 1 kg", val_unitario: 4100 },
};
const ubicaciones: Record<string, string> = { "105": "A-01-02", "220": "B-03-01" };
/**
 * Keyed by article and location joined with a bar, in that order. A pair without an entry is
 * answered with an empty list.
 */
const lotes: Record<string, unknown[]> = {
  "77|105": [
    { cod_lote: 31, nom_lote: "L-2403", cantidad: 12, fec_vencimiento: "2026-12-31" },
    { cod_lote: 32, nom_lote: "L-2404", cantidad: 6.5, fec_vencimiento: "2027-01-31" },
  ],
};

const movimientos: { id_transgen: number; sec_actual: number; fecha_formato: string; abierto: boolean }[] = [
  { id_transgen: 9501, sec_actual: 6501, fecha_formato: "04/03/2026", abierto: true },
];
let siguiente = 9502;

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * A missing field reads as an empty string, so the handlers treat absent and blank alike.
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

function consultar(req: LoggedRequest) {
  const sec = req.query.sec_referencia ?? "";
  const cod = req.query.cod_ubicacion ?? "";
  const articulo = articulos[sec];
  // The article and the location are checked separately, each against its own table.
  if (!articulo || !ubicaciones[cod]) return refusal("No se encontró la referencia en la ubicación leída");
  // For 77 at 105 the location quantity of 18.5 equals its two lots, 12 + 6.5.
  return ok({
    picking: {
      referencia: [{ ...articulo, sec_referencia: sec, imagenes: [] }],
      ubicacion: ubicaciones[cod],
      cod_ubicacion: Number(cod),
      cantidad_ubicacion: cod === "105" ? 18.5 : 40,
      num_operacion: 7,
      cod_empresa: 501,
      cod_agencia: "001",
      val_unitario: articulo.val_unitario,
      lotes: lotes[`${sec}|${cod}`] ?? [],
    },
  });
}

function registrar(req: LoggedRequest) {
  const id = Number(field(req, "id_transgen"));
  let movimiento = movimientos.find((m) => m.id_transgen === id && m.abierto);
  // A blank id asks for a new movement, while an id that is given must belong to an open one.
  // Without this check, a line sent to a closed movement would quietly open another.
  if (field(req, "id_transgen") !== "" && !movimiento) return refusal("El movimiento ya está cerrado");
  if (!movimiento) {
    // The first new movement is 9502 with sec_actual 6502. The caller has to send that id with its
    // next line to stay in the same movement.
    const nuevo = siguiente++;
    movimiento = { id_transgen: nuevo, sec_actual: nuevo - 3000, fecha_formato: "05/03/2026", abierto: true };
    movimientos.push(movimiento);
  }
  const { abierto: _a, ...itemRegistrado } = movimiento;
  return ok({ itemRegistrado }, `Línea registrada en el movimiento ${movimiento.sec_actual}`);
}

function cerrar(req: LoggedRequest) {
  // Both refusals come before the flag changes, so a close without a machine type leaves the
  // movement open and can be repeated.
  const movimiento = movimientos.find(
    (m) => String(m.id_transgen) === field(req, "id_transgen") && m.abierto,
  );
  if (!movimiento) return refusal("El movimiento no existe o ya está cerrado");
  if (field(req, "id_tipo_maquina") === "") return refusal("Debe seleccionar el tipo de máquina");
  movimiento.abierto = false;
  return ok({}, `Movimiento ${movimiento.sec_actual} cerrado`);
}

export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/picking-qr/consultar/", reply: consultar },
  { method: "POST", path: "almacenamiento/picking-qr/registrar/", reply: registrar },
  {
    method: "GET",
    path: "almacenamiento/picking-qr/listar-picking/",
    reply: () => ok({ movimientos: movimientos.filter((m) => m.abierto).map(({ abierto: _a, ...m }) => m) }),
  },
  {
    method: "GET",
    path: "almacenamiento/picking-qr/cargar-listas/",
    json: {
      success: 1,
      msg: "",
      data: {
        tipoMaquina: { 1: "Montacargas", 2: "Estibador eléctrico" },
        dependenciaMantenimiento: ["Bodega", "Producción"],
        motivoMantenimiento: { 5: "Preventivo", 6: "Correctivo" },
      },
    },
  },
  { method: "POST", path: "almacenamiento/picking-qr/cerrar-picking/", reply: cerrar },
];
