import type { LoggedRequest, Route } from "../server";
import { estibas } from "./carga.routes";
import { demoUbicaciones } from "./ubicaciones.routes";

/**
 * Demo replies of the stowage-unit screens over the cargo core's demo units "E-100" and "E-101"
 * (transport document 310 of client 501): the company's cargo states, the client's lots, the
 * receipt by lots (each accepted receipt counts one record of the unit, so "E-100" can be put away
 * after its first receipt), the put-away and the relocations (they move the demo unit to the
 * location sent, by code, or by name for a read location), and the state changes of a unit's
 * packing-list line (every line starts with its whole quantity in "BUENO"). Writes change the
 * demo until the stand-in restarts.
 */

interface LoteDemo {
  cod_lote: number;
  nom_lote: string;
  tipo_rotacion: string;
  fec_fabricacion: string;
  fec_vencimiento: string;
  fec_ingreso: string;
}

const estados = [
  { id: 1, tipo_estado: "Bueno" },
  { id: 2, tipo_estado: "Averiado" },
  { id: 3, tipo_estado: "Cuarentena" },
];

const lotes: LoteDemo[] = [
  {
    cod_lote: 901,
    nom_lote: "L-2403",
    tipo_rotacion: "FEFO",
    fec_fabricacion: "2026-03-01",
    fec_vencimiento: "2027-03-01",
    fec_ingreso: "",
  },
  {
    cod_lote: 902,
    nom_lote: "L-2404",
    tipo_rotacion: "FIFO",
    fec_fabricacion: "",
    fec_vencimiento: "",
    fec_ingreso: "2026-04-15",
  },
];

/** Quantities of each line of a unit by state id, by "unit id|packing-list id". */
const cantidades = new Map<string, Map<number, number>>();

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

/** The day of a date field, as the lot window shows it ("15/04/2026"). */
const dia = (fecha: string) => (fecha ? fecha.split("-").reverse().join("/") : "");

const unidadPorId = (id: string) => Object.values(estibas).find((e) => String(e.id) === id);

function ubicacionDe(codigo: string) {
  const texto = codigo.trim().toLowerCase();
  return demoUbicaciones.find(
    (u) => String(u.cod_ubicacion) === texto || u.nom_ubicacion.toLowerCase() === texto,
  );
}

/** Moves the unit with the id sent in `campo` to the location whose code or name is `destino`. */
function mover(req: LoggedRequest, campo: string, destino: string, hecho: string) {
  const unidad = unidadPorId(field(req, campo));
  if (!unidad) return refusal("La estiba no existe");
  const ubicacion = ubicacionDe(destino);
  if (!ubicacion) return refusal(`La ubicación ${destino} no existe`);
  unidad.ubicacion = { codigo: ubicacion.cod_ubicacion, nombre: ubicacion.nom_ubicacion };
  return ok({}, `${hecho} ${ubicacion.nom_ubicacion}`);
}

function lotesCliente(req: LoggedRequest) {
  if (req.query.cod_empresa !== "501") return ok({ lotes: [] });
  const nombre = (req.query.nom_lote ?? "").toLowerCase();
  return ok({
    lotes: lotes
      .filter((l) => l.nom_lote.toLowerCase().includes(nombre))
      .map((l) => ({
        ...l,
        fec_vencimiento_formato: dia(l.fec_vencimiento),
        fec_ingreso_formato: dia(l.fec_ingreso),
      })),
  });
}

function registrarLote(req: LoggedRequest) {
  const unidad = unidadPorId(field(req, "id_estiba"));
  if (!unidad) return refusal("La estiba no existe");
  const cantidad = Number(field(req, "cantidad"));
  if (!(cantidad > 0)) return refusal("La cantidad debe ser mayor que cero");
  unidad.registros = (unidad.registros ?? 0) + 1;
  const nombre = field(req, "nombre_lote").trim();
  if (nombre !== "" && !lotes.some((l) => l.nom_lote === nombre)) {
    lotes.push({
      cod_lote: 900 + lotes.length + 1,
      nom_lote: nombre,
      tipo_rotacion: field(req, "tipo_rotacion"),
      fec_fabricacion: field(req, "fecha_fabricacion"),
      fec_vencimiento: field(req, "fecha_vencimiento"),
      fec_ingreso: field(req, "fecha_ingreso"),
    });
  }
  return ok({}, `Recibo registrado: ${cantidad}${nombre ? ` del lote ${nombre}` : ""}`);
}

function estadosDe(idEstiba: string, idLista: string): Map<number, number> {
  const clave = `${idEstiba}|${idLista}`;
  let porEstado = cantidades.get(clave);
  if (!porEstado) {
    porEstado = new Map([[1, 50]]);
    cantidades.set(clave, porEstado);
  }
  return porEstado;
}

function estadoOrigen(req: LoggedRequest) {
  if (!unidadPorId(req.query.id_estiba ?? "")) return refusal("La estiba no existe");
  const porEstado = estadosDe(req.query.id_estiba ?? "", req.query.id_lista_empaque ?? "");
  return ok({
    estadosActuales: [...porEstado]
      .filter(([, cantidad]) => cantidad > 0)
      .map(([id, cantidad]) => ({
        id_estado: id,
        cantidad,
        tipo_estado: (estados.find((e) => e.id === id)?.tipo_estado ?? "").toUpperCase(),
      })),
  });
}

function cambiarEstado(req: LoggedRequest) {
  const idEstiba = field(req, "id_estiba_1");
  if (!unidadPorId(idEstiba)) return refusal("La estiba no existe");
  const porEstado = estadosDe(idEstiba, field(req, "id_articulo"));
  const cantidad = Number(field(req, "cantidad_estado"));
  const origen = Number(field(req, "est_actual"));
  const destino = Number(field(req, "estado_carga"));
  if (!(cantidad > 0)) return refusal("La cantidad debe ser mayor que cero");
  if (!porEstado.has(origen)) return refusal("Debe seleccionar el estado actual");
  if (cantidad > (porEstado.get(origen) ?? 0)) return refusal("La cantidad supera la del estado actual");
  porEstado.set(origen, (porEstado.get(origen) ?? 0) - cantidad);
  porEstado.set(destino, (porEstado.get(destino) ?? 0) + cantidad);
  return ok({}, "Estado actualizado");
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-estados-empresa/",
    reply: () => ok({ estados }),
  },
  { method: "GET", path: "almacenamiento/carga/consultar-lotes-cliente/", reply: lotesCliente },
  { method: "POST", path: "almacenamiento/carga/registrar-lote-estiba/", reply: registrarLote },
  {
    method: "POST",
    path: "almacenamiento/carga/ubicar-pallet/",
    reply: (req) => mover(req, "id_estiba", field(req, "cod_ubicacion"), "Estiba ubicada en"),
  },
  {
    method: "POST",
    path: "almacenamiento/carga/reubicar-estiba/",
    reply: (req) => mover(req, "id_estiba", field(req, "cod_ubicacion_destino"), "Estiba reubicada en"),
  },
  {
    method: "POST",
    path: "almacenamiento/carga/reubicar-pallet/",
    reply: (req) => mover(req, "id_estiba", field(req, "cod_ubicacion_destino"), "Referencia reubicada en"),
  },
  { method: "GET", path: "almacenamiento/carga/consultar-estado-origen/", reply: estadoOrigen },
  { method: "POST", path: "almacenamiento/carga/cambiar-estado-estiba/", reply: cambiarEstado },
];
