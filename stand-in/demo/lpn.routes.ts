/*
 * Answers the licence plate requests from a Map held in memory and keyed by the label text. Each
 * handler reads form fields, finds its plate, checks the plate's state and then either returns a
 * refusal or changes the plate in place and replies with the new data. An empty location marks a
 * plate that is not put away, and that one value decides which calls are accepted. A plate is
 * therefore registered first, filled with items next, put away once, and from then on only
 * relocated. The item counter and the Map are shared by the handlers and live as long as the
 * module.
 */
import type { LoggedRequest, Route } from "../server";
import { demoUbicaciones } from "./ubicaciones.routes";

/**
 * Demo replies of the license plates: plate 4711 (loaded, not put away) and plate 4712 (put away
 * at A-01-02) of operation 7, whose movement holds two references, one of them lot-managed. New
 * plates, items, put-aways and relocations change the demo's plates until the stand-in restarts.
 */

interface Item {
  /**
   * Taken from siguienteItem, and the value by which eliminar picks an item. The same reference
   * can be added twice and then gives two items with different ids.
   */
  id: number;
  sec_referencia: string;
  des_referencia: string;
  ref_principal: string;
  cantidad: number;
  /**
   * A lot code as text, such as "31", or "" for an item without a lot. It is kept on the plate,
   * but itemsDe leaves it out of the replies.
   */
  lote: string;
}

interface Plato {
  etiqueta_lpn: string;
  num_operacion: string;
  observaciones: string;
  /**
   * Holds the location's name, not its code; "" means the plate is not put away.
   */
  ubicacion: string;
  items: Item[];
}

/**
 * Shared by every plate, whatever its operation. A maneja_lotes of "1" makes agregar insist on a
 * lot.
 */
const referencias = [
  {
    sec_referencia: "3101",
    bar_cliente: "7701234500017",
    des_referencia: "Arroz blanco 500 g",
    ref_principal: "ARZ-500",
    ref_segunda: "ARZ-500-B",
    ref_tercera: "",
    pedido: "PV-8801",
    maneja_lotes: "1",
  },
  {
    sec_referencia: "3102",
    bar_cliente: "7701234500024",
    des_referencia: "Azúcar 1 kg",
    ref_principal: "AZU-1K",
    ref_segunda: "",
    ref_tercera: "",
    pedido: "PV-8801",
    maneja_lotes: "0",
  },
];
const lotes = [
  { cod_lote: 31, nom_lote: "L-2403", fecha_lote: "2026-12-31", tipo_fecha: "V" },
  { cod_lote: 32, nom_lote: "L-2404", fecha_lote: "2027-01-31", tipo_fecha: "V" },
];
/** The demo locations' names by code: those of the location window and the suggestions. */
const ubicaciones: Record<string, string> = Object.fromEntries(
  demoUbicaciones.map((u) => [String(u.cod_ubicacion), u.nom_ubicacion]),
);

/**
 * Starts after the seeded ids 9001 and 9002, so the first item added gets 9003 and the next 9004.
 */
let siguienteItem = 9003;
const platos = new Map<string, Plato>([
  [
    "4711",
    {
      etiqueta_lpn: "4711",
      num_operacion: "7",
      observaciones: "",
      ubicacion: "",
      items: [
        {
          id: 9001,
          sec_referencia: "3101",
          des_referencia: "Arroz blanco 500 g",
          ref_principal: "ARZ-500",
          cantidad: 12,
          lote: "31",
        },
      ],
    },
  ],
  [
    "4712",
    {
      etiqueta_lpn: "4712",
      num_operacion: "7",
      observaciones: "Estiba completa",
      ubicacion: "A-01-01",
      items: [
        {
          id: 9002,
          sec_referencia: "3102",
          des_referencia: "Azúcar 1 kg",
          ref_principal: "AZU-1K",
          cantidad: 40,
          lote: "",
        },
      ],
    },
  ],
]);

/**
 * Success and refusal are both plain return values told apart by success, 1 or 0; the handlers
 * below throw nothing to signal a refusal.
 */
const ok = (data: unknown, msg: string) => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Takes the first field of that name. A missing field reads as "", so the handlers treat absent
 * and empty input alike.
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

/**
 * Destructuring builds a new object without the items, so the stored plate is not altered by
 * shaping the reply.
 */
const registro = ({ items: _items, ...plato }: Plato) => plato;
const itemsDe = (plato: Plato) => plato.items.map(({ lote: _lote, ...item }) => item);

function registrar(req: LoggedRequest) {
  const etiqueta = field(req, "etiqueta_lpn");
  // The label stays text after this check, so leading zeros count: "0012" and "12" would be two
  // plates.
  if (!/^\d+$/.test(etiqueta)) return refusal("La etiqueta del LPN debe ser numérica");
  if (platos.has(etiqueta)) return refusal(`El LPN ${etiqueta} ya está registrado`);
  const plato: Plato = {
    etiqueta_lpn: etiqueta,
    num_operacion: field(req, "num_operacion"),
    observaciones: field(req, "observaciones"),
    ubicacion: "",
    items: [],
  };
  platos.set(etiqueta, plato);
  // Only this reply names the label etiquetaLpn; consultar sends the same record with
  // etiqueta_lpn.
  const { etiqueta_lpn, ...resto } = registro(plato);
  return ok({ lpn: { ...resto, etiquetaLpn: etiqueta_lpn } }, `LPN ${etiqueta} registrado`);
}

function consultar(req: LoggedRequest) {
  const plato = platos.get(field(req, "lpn"));
  if (!plato) return refusal("El LPN no existe");
  // The plate's record travels as a list of one, while its items go separately in referencias_lpn.
  return ok(
    { referencias, referencias_lpn: itemsDe(plato), lotes, lpn: [registro(plato)] },
    `LPN ${plato.etiqueta_lpn} consultado`,
  );
}

/**
 * All checks come before the push, so a refused request neither changes the plate nor uses up an
 * item id.
 */
function agregar(req: LoggedRequest) {
  const plato = platos.get(field(req, "lpn"));
  if (!plato) return refusal("El LPN no existe");
  if (plato.ubicacion !== "") return refusal("El LPN ya está ubicado");
  const referencia = referencias.find((r) => r.sec_referencia === field(req, "sec_referencia"));
  if (!referencia) return refusal("La referencia no pertenece al movimiento");
  const cantidad = Number(field(req, "cantidad"));
  // Written as a negation so that NaN is refused too: "abc" becomes NaN, and an empty field
  // becomes 0.
  if (!(cantidad > 0)) return refusal("La cantidad debe ser mayor a cero");
  const lote = field(req, "lote");
  if (referencia.maneja_lotes === "1" && lote === "")
    return refusal("La referencia maneja lotes: elija un lote");
  plato.items.push({
    id: siguienteItem++,
    sec_referencia: referencia.sec_referencia,
    des_referencia: referencia.des_referencia,
    ref_principal: referencia.ref_principal,
    cantidad,
    lote,
  });
  return ok({ referencias: itemsDe(plato) }, "Referencia agregada al LPN");
}

function eliminar(req: LoggedRequest) {
  const plato = platos.get(field(req, "lpn"));
  if (!plato) return refusal("El LPN no existe");
  if (plato.ubicacion !== "") return refusal("El LPN ya está ubicado");
  // An id that matches no item leaves the list as it was, and the reply is still a success.
  plato.items = plato.items.filter((item) => String(item.id) !== field(req, "id_referencia"));
  return ok({ referencias, referencias_lpn: itemsDe(plato) }, "Item eliminado del LPN");
}

/**
 * The location code is resolved before the action is looked at, so an unknown code is refused for
 * both actions.
 */
function ubicar(req: LoggedRequest) {
  const plato = platos.get(field(req, "lpn"));
  if (!plato) return refusal("El LPN no existe");
  const ubicacion = ubicaciones[field(req, "cod_ubicacion")];
  if (!ubicacion) return refusal("La ubicación no existe");
  const accion = field(req, "_accion");
  // The first put-away needs an unplaced plate with at least one item; relocation below needs a
  // plate that already has a location.
  if (accion === "_agregarUbicacionReferenciaLpn") {
    if (plato.ubicacion !== "") return refusal("El LPN ya está ubicado");
    if (plato.items.length === 0) return refusal("El LPN no tiene referencias");
    plato.ubicacion = ubicacion;
    return ok({}, `LPN ubicado en ${ubicacion}`);
  }
  if (accion === "_reubicacionReferenciaLpn") {
    if (plato.ubicacion === "") return refusal("El LPN no está ubicado");
    plato.ubicacion = ubicacion;
    return ok({}, `LPN reubicado en ${ubicacion}`);
  }
  return refusal("Acción no válida");
}

export const routes: Route[] = [
  { method: "POST", path: "almacenamiento/lpn/registrar", reply: registrar },
  { method: "POST", path: "almacenamiento/lpn/consultar/referencia/movimiento", reply: consultar },
  { method: "POST", path: "almacenamiento/lpn/registrar/referencia", reply: agregar },
  { method: "POST", path: "almacenamiento/lpn/eliminar/referencia", reply: eliminar },
  { method: "POST", path: "almacenamiento/ingresos/ubicar/referecias/lpn", reply: ubicar },
];
