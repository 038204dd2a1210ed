/*
 * Keeps a small in-memory record of received goods and applies start, save and delete requests to
 * it. Handlers parse the untyped form values, find the reference, refuse what does not match, and
 * change a row after those checks. `detalle` then rebuilds the full reference, joining its rows
 * with the location list, the lot names and the reference's own states. A row with a numeric `id`
 * is planned, while one with an empty `id` exists through verification alone, and this decides
 * what can be deleted. Starting a verification stores nothing, so a save does not depend on an
 * earlier start.
 */
import type { LoggedRequest, Route } from "../server";
import { lotes } from "./lotes.routes";
import { demoUbicaciones, INSTALACION } from "./ubicaciones.routes";

/**
 * Demo replies of receiving by lot and location over the demo entries of operation 7: the
 * references of an entry, the start of a reference's verification, the saves of a verified
 * quantity (add, plus or minus, edit) and the delete of a verification row. Every reply carries
 * the whole reference; the changes last until the stand-in restarts.
 */

type Registro = Record<string, unknown>;

interface Estado {
  id: number;
  nombre: string;
}

/**
 * Carries two identities. `id` is the planned row and is "" for a row added during verification;
 * `id_cantidad_verificada` is null until a quantity is first saved. At least one must be set, or
 * `filaDe` could not find the row. A missing lot or state is "", not null.
 */
interface Fila {
  id: number | "";
  id_cantidad_verificada: number | null;
  cod_ubicacion: number;
  cod_lote: number | "";
  id_estado_verificacion: number | "";
  can_transite: number;
  cantidad_verificada: number;
}

/**
 * Start requests find a reference by id_transgen with sec_referencia, while saves and deletes use
 * id_verificacion alone, so that id must be unique across all entries. A non-zero `ocupada` blocks
 * the start.
 */
interface Referencia {
  id_transgen: number;
  sec_referencia: number;
  id_verificacion: number;
  ref_principal: string;
  des_referencia: string;
  cantidad_solicitada: number;
  maneja_lotes: number;
  ocupada: number;
  estados: Estado[];
  filas: Fila[];
}

/**
 * One array shared by the references that use it, so changing it in place would change the states
 * of all of them.
 */
const ESTADOS: Estado[] = [
  { id: 1, nombre: "Buen estado" },
  { id: 2, nombre: "Averiado" },
];

const referencias: Referencia[] = [
  {
    id_transgen: 97001,
    sec_referencia: 501,
    id_verificacion: 8801,
    ref_principal: "ARR-500",
    des_referencia: "Arroz blanco 500 g",
    cantidad_solicitada: 120,
    maneja_lotes: 1,
    ocupada: 0,
    estados: ESTADOS,
    filas: [
      {
        id: 9001,
        id_cantidad_verificada: 7101,
        cod_ubicacion: 1101,
        cod_lote: 301,
        id_estado_verificacion: 1,
        can_transite: 80,
        cantidad_verificada: 80,
      },
      {
        id: 9002,
        id_cantidad_verificada: null,
        cod_ubicacion: 1203,
        cod_lote: 301,
        id_estado_verificacion: "",
        can_transite: 40,
        cantidad_verificada: 0,
      },
      {
        id: "",
        id_cantidad_verificada: 7102,
        cod_ubicacion: 2102,
        cod_lote: 301,
        id_estado_verificacion: 2,
        can_transite: 0,
        cantidad_verificada: 3,
      },
    ],
  },
  {
    id_transgen: 97001,
    sec_referencia: 502,
    id_verificacion: 8802,
    ref_principal: "ACE-1L",
    des_referencia: "Aceite de girasol 1 L",
    cantidad_solicitada: 1500,
    maneja_lotes: 0,
    ocupada: 0,
    estados: [],
    filas: [
      {
        id: 9003,
        id_cantidad_verificada: 7103,
        cod_ubicacion: 2201,
        cod_lote: "",
        id_estado_verificacion: "",
        can_transite: 1500,
        cantidad_verificada: 1500,
      },
    ],
  },
  {
    id_transgen: 97001,
    sec_referencia: 503,
    id_verificacion: 8803,
    ref_principal: "AZU-2K",
    des_referencia: "Azúcar refinada 2 kg",
    cantidad_solicitada: 60,
    maneja_lotes: 0,
    ocupada: 1,
    estados: [],
    filas: [],
  },
  {
    id_transgen: 97002,
    sec_referencia: 510,
    id_verificacion: 8810,
    ref_principal: "HAR-1K",
    des_referencia: "Harina de trigo 1 kg",
    cantidad_solicitada: 60,
    maneja_lotes: 1,
    ocupada: 0,
    estados: ESTADOS,
    filas: [
      {
        id: 9010,
        id_cantidad_verificada: null,
        cod_ubicacion: 1305,
        cod_lote: "",
        id_estado_verificacion: "",
        can_transite: 60,
        cantidad_verificada: 0,
      },
    ],
  },
];

/**
 * Starts above the seeded ids 7101 to 7103 and is shared by all references, so new ids do not
 * collide with those.
 */
let siguienteVerificada = 7200;

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Empty or non-numeric input gives NaN, which is not equal to anything under ===. A lookup with a
 * missing id therefore finds nothing instead of matching a null or "" field.
 */
const entero = (value: unknown) => Number.parseInt(String(value ?? ""), 10);
const ubicacion = (codigo: unknown) => demoUbicaciones.find((u) => u.cod_ubicacion === entero(codigo));
/**
 * Names come from the lots of operation 7; a code not found there still gets a label, such as
 * "Lote 301".
 */
const nombreLote = (codigo: unknown) =>
  (lotes[7] ?? []).find((l) => l.cod_lote === entero(codigo))?.nom_lote ?? `Lote ${String(codigo)}`;

/** The reference's line of the reference list: its quantities and whether it is taken. */
function renglon(ref: Referencia): Registro {
  // The difference stays null until something is verified, so an untouched reference is not shown
  // as short. Reference 501 starts with 80 + 0 + 3 = 83 of 120, which gives -37; a negative number
  // means goods are missing.
  const verificada = ref.filas.reduce((suma, f) => suma + f.cantidad_verificada, 0);
  return {
    id_transgen: ref.id_transgen,
    sec_referencia: ref.sec_referencia,
    ref_principal: ref.ref_principal,
    des_referencia: ref.des_referencia,
    cantidad_solicitada: ref.cantidad_solicitada,
    cantidad_verificada: verificada,
    diferencia: verificada > 0 ? verificada - ref.cantidad_solicitada : null,
    ocupada: ref.ocupada,
  };
}

function filaCompleta(ref: Referencia, f: Fila): Registro {
  // Rows store codes and the names are looked up for each reply. A location or state that is not
  // found gives an empty name rather than an error.
  const u = ubicacion(f.cod_ubicacion);
  const estado = ref.estados.find((e) => e.id === f.id_estado_verificacion);
  return {
    id: f.id,
    id_cantidad_verificada: f.id_cantidad_verificada,
    id_transgen: ref.id_transgen,
    sec_referencia: ref.sec_referencia,
    cod_ubicacion: f.cod_ubicacion,
    nom_ubicacion: u?.nom_ubicacion ?? "",
    instalacion: INSTALACION,
    zona: u?.zona ?? "",
    cod_lote: f.cod_lote,
    nom_lote: f.cod_lote === "" ? "" : nombreLote(f.cod_lote),
    id_estado_verificacion: f.id_estado_verificacion,
    nombre_estado_verificacion: estado?.nombre ?? "",
    can_transite: f.can_transite,
    cantidad_verificada: f.cantidad_verificada,
  };
}

/** The whole reference, as every start, save and delete answers it. */
function detalle(ref: Referencia): Registro {
  // Totals and rows are computed from the same `filas` at the same moment, so they agree within a
  // reply.
  return {
    ...renglon(ref),
    id_verificacion: ref.id_verificacion,
    maneja_lotes: ref.maneja_lotes,
    estados: ref.estados,
    alistamiento: ref.filas.map((f) => filaCompleta(ref, f)),
  };
}

/**
 * Null, arrays and plain values become an empty object, so reading a field from the result gives
 * undefined instead of throwing on null.
 */
const registro = (value: unknown): Registro =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Registro) : {};

const porVerificacion = (id: unknown) => referencias.find((r) => r.id_verificacion === entero(id));

/** The row a kept verification row names: the planned row by its id, else by its verified quantity. */
function filaDe(ref: Referencia, verificacion: Registro): Fila | undefined {
  // A numeric planned id decides alone: if no row has it, the verified id is not tried. The seeded
  // row with an empty `id` is reached through 7102.
  const id = entero(verificacion.id);
  if (!Number.isNaN(id)) return ref.filas.find((f) => f.id === id);
  const verificada = entero(verificacion.id_cantidad_verificada);
  return ref.filas.find((f) => f.id_cantidad_verificada === verificada);
}

/**
 * Gives "" for an unknown state and for a reference without states, the same value the rows store,
 * so that the comparison in `guardar` works for both.
 */
function estadoDe(ref: Referencia, id: unknown): number | "" {
  const estado = ref.estados.find((e) => e.id === entero(id));
  return estado ? estado.id : "";
}

function iniciar(req: LoggedRequest) {
  const dada = registro(req.form.referencia);
  // Both ids must match, since several references share one id_transgen.
  const ref = referencias.find(
    (r) => r.id_transgen === entero(dada.id_transgen) && r.sec_referencia === entero(dada.sec_referencia),
  );
  if (!ref) return refusal("La referencia no pertenece al movimiento");
  if (ref.ocupada !== 0) return refusal("Otro usuario está verificando esta referencia");
  return ok({ referencia: detalle(ref) });
}

function guardar(req: LoggedRequest) {
  const form = req.form;
  const ref = porVerificacion(form.id_verificacion);
  if (!ref) return refusal("No se encontró la verificación");
  const verificacion = registro(form.verificacion);
  // Zero is accepted, so a count can be set back to nothing; negative or unreadable quantities are
  // refused before any row changes.
  const cantidad = Number.parseFloat(String(form.cantidad ?? ""));
  if (Number.isNaN(cantidad) || cantidad < 0) return refusal("La cantidad no es válida");
  // The mode depends on which keys are present, not on their values: a key sent with an empty
  // value still counts. With neither key the quantity is added, with `id_alistamiento` the row is
  // edited, and with just `actualizar_cantidad` the quantity alone is replaced.
  const agregar = !("actualizar_cantidad" in form) && !("id_alistamiento" in form);
  if (agregar) {
    const lugar = ubicacion(verificacion.cod_ubica);
    if (!lugar) return refusal(`La ubicación ${String(verificacion.cod_ubica)} no existe en la instalación`);
    const lote = entero(verificacion.cod_lote);
    const codLote = Number.isNaN(lote) ? "" : lote;
    const estado = estadoDe(ref, verificacion.id_estado);
    // Location, lot and state must all agree. Adding 5 at 1203 in lot 301 without a state raises
    // row 9002 from 0 to 5; the same with state 1 makes a new row, because 9002 has no state.
    const igual = ref.filas.find(
      (f) =>
        f.cod_ubicacion === lugar.cod_ubicacion &&
        f.cod_lote === codLote &&
        f.id_estado_verificacion === estado,
    );
    if (igual) {
      igual.cantidad_verificada += cantidad;
      // `??=` takes a new number just when the row has none, so a row keeps its id through later
      // saves.
      igual.id_cantidad_verificada ??= siguienteVerificada++;
    } else {
      // The empty `id` and a planned quantity of 0 mark the row as unplanned, which is what lets
      // `eliminar` remove it.
      ref.filas.push({
        id: "",
        id_cantidad_verificada: siguienteVerificada++,
        cod_ubicacion: lugar.cod_ubicacion,
        cod_lote: codLote,
        id_estado_verificacion: estado,
        can_transite: 0,
        cantidad_verificada: cantidad,
      });
    }
    return ok({ referencia: detalle(ref) }, "Verificación registrada");
  }
  const fila = filaDe(ref, verificacion);
  if (!fila) return refusal("No se encontró el registro de verificación");
  // An edit can also move the row and change its state, but the lot is left alone. The location is
  // checked before the first assignment, so a refusal leaves the row whole.
  if ("id_alistamiento" in form) {
    const lugar = ubicacion(verificacion.cod_ubica);
    if (!lugar) return refusal(`La ubicación ${String(verificacion.cod_ubica)} no existe en la instalación`);
    fila.cod_ubicacion = lugar.cod_ubicacion;
    fila.id_estado_verificacion = estadoDe(ref, verificacion.id_estado);
  }
  // Replaces the quantity, unlike the adding branch: a row of 80 saved with 75 holds 75, not 155.
  fila.cantidad_verificada = cantidad;
  fila.id_cantidad_verificada ??= siguienteVerificada++;
  return ok({ referencia: detalle(ref) }, "Cantidad verificada actualizada");
}

function eliminar(req: LoggedRequest) {
  const ref = porVerificacion(req.form.id_verificacion);
  if (!ref) return refusal("No se encontró la verificación");
  // The form's id is the verified quantity's id. Planned rows are never matched: 7102 can be
  // deleted, but 7101 is refused because its row has the planned id 9001.
  const cual = ref.filas.findIndex((f) => f.id === "" && f.id_cantidad_verificada === entero(req.form.id));
  if (cual < 0) return refusal("Solo se eliminan registros de verificación sin alistamiento");
  ref.filas.splice(cual, 1);
  return ok({ referencia: detalle(ref) }, "Registro de verificación eliminado");
}

/** Where the location reading of the edit dialog finds a code. */
function ubicacionPorId(req: LoggedRequest) {
  // The location list is shared with the relocation demo, so both know the same codes.
  const lugar = ubicacion(req.query.cod_ubicacion);
  if (!lugar) return refusal(`La ubicación ${String(req.query.cod_ubicacion ?? "")} no existe`);
  return ok({
    ubicacion: {
      cod_ubicacion: lugar.cod_ubicacion,
      instalacion: INSTALACION,
      zona: lugar.zona,
      nom_ubicacion: lugar.nom_ubicacion,
    },
  });
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/ingresos-lotes/consultar-referencias/",
    // An unreadable id_transgen gives an empty list, not a refusal; 97001 gives three references.
    reply: (req) =>
      ok({
        referencias: referencias.filter((r) => r.id_transgen === entero(req.query.id_transgen)).map(renglon),
      }),
  },
  { method: "POST", path: "almacenamiento/ingresos-lotes/iniciar-verificacion/", reply: iniciar },
  { method: "POST", path: "almacenamiento/ingresos-lotes/guardar-cantidad/", reply: guardar },
  { method: "POST", path: "almacenamiento/ingresos-lotes/eliminar/", reply: eliminar },
  { method: "GET", path: "almacenamiento/ubicacion/consultar-por-id/", reply: ubicacionPorId },
];
