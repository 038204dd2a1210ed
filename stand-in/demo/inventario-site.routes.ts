/*
 * Keeps site inventories in a Map and lets requests open, fill, close and query them. An inventory
 * starts in registrar, gains and loses items through agregar and eliminar, and is closed by the
 * cerrar_inventario route. Those last three go through abierto, which refuses a missing or closed
 * inventory before any change. The two queries read the Map directly, so closed inventories can
 * still be consulted.
 */
import type { LoggedRequest, Reply, Route } from "../server";
import {
  elementoPorCodigo,
  enFechas,
  field,
  type ItemDemo,
  itemDe,
  ok,
  post,
  refusal,
  ubicacionPorCodigo,
} from "./traslados.routes";
import { INSTALACION } from "./ubicaciones.routes";

/**
 * Demo replies of the site inventories: inventory 801 of operation 7, open at A-01-01 with one
 * element counted, and inventory 802, closed at B-01-02. The elements are those of the transfer
 * demo. New inventories, items and closes change the demo until the stand-in restarts.
 */

interface Inventario {
  id: number;
  num_operacion: string;
  cod_ubicacion: number;
  nom_ubicacion: string;
  /**
   * For a new inventory this is filled from the request field observaciones.
   */
  responsable: string;
  fecha: string;
  /**
   * Goes from ABIERTO to CERRADO through cerrar_inventario; no route here opens it again.
   */
  estado: "ABIERTO" | "CERRADO";
  items: ItemDemo[];
}

/**
 * Runs while the Map below is built, so the transfer demo's elements must be loaded by then. An
 * unknown code gives an empty count, not an error.
 */
const contado = (codigo: string): ItemDemo[] => {
  const e = elementoPorCodigo(codigo);
  return e ? [itemDe(e)] : [];
};

/**
 * Follows the seeded ids 801 and 802, so a new inventory cannot overwrite them in the Map.
 */
let siguiente = 803;
const inventarios = new Map<number, Inventario>([
  [
    801,
    {
      id: 801,
      num_operacion: "7",
      cod_ubicacion: 1101,
      nom_ubicacion: "A-01-01",
      responsable: "Jefe de sede",
      fecha: "2026-03-03",
      estado: "ABIERTO",
      items: contado("SN-LAP-0002"),
    },
  ],
  [
    802,
    {
      id: 802,
      num_operacion: "7",
      cod_ubicacion: 2102,
      nom_ubicacion: "B-01-02",
      responsable: "Auditoría",
      fecha: "2026-02-20",
      estado: "CERRADO",
      items: contado("SN-TAB-0201"),
    },
  ],
]);

/**
 * Drops verificado from each item for the reply; the stored items keep it.
 */
const items = (i: Inventario) => i.items.map(({ verificado: _v, ...item }) => item);

/**
 * Runs accion only on an open inventory, so the callers need no checks of their own. An empty id
 * becomes 0, which no inventory has.
 */
function abierto(req: LoggedRequest, accion: (i: Inventario) => Reply): Reply {
  const inventario = inventarios.get(Number(field(req, "id_inventario")));
  if (!inventario) return refusal(`No existe el inventario ${field(req, "id_inventario")}`);
  if (inventario.estado !== "ABIERTO") return refusal(`El inventario ${inventario.id} está cerrado`);
  return accion(inventario);
}

function registrar(req: LoggedRequest): Reply {
  if (field(req, "num_operacion") === "") return refusal("No se ha seleccionado la operación");
  const codigo = field(req, "cod_ubicacion");
  const ubicacion = ubicacionPorCodigo(codigo);
  if (!ubicacion) return refusal(`La ubicación ${codigo} no existe en ${INSTALACION}`);
  // Built after the checks, so a refused request uses up no id. The date is the UTC day, which can
  // differ from the local one near midnight.
  const inventario: Inventario = {
    id: siguiente++,
    num_operacion: field(req, "num_operacion"),
    cod_ubicacion: ubicacion.cod_ubicacion,
    nom_ubicacion: ubicacion.nom_ubicacion,
    responsable: field(req, "observaciones"),
    fecha: new Date().toISOString().slice(0, 10),
    estado: "ABIERTO",
    items: [],
  };
  inventarios.set(inventario.id, inventario);
  // The reply names the location with its zone in front, while the stored inventory keeps the bare
  // name that consultar returns.
  return ok(
    {
      inventario: {
        id: inventario.id,
        codUbicacion: inventario.cod_ubicacion,
        nomUbicacion: `${ubicacion.zona} - ${ubicacion.nom_ubicacion}`,
      },
    },
    `Inventario ${inventario.id} registrado`,
  );
}

function agregar(req: LoggedRequest): Reply {
  return abierto(req, (inventario) => {
    const e = elementoPorCodigo(field(req, "codigo"));
    if (!e) return refusal(`No se encontró el elemento ${field(req, "codigo")}`);
    // One physical element counts once per inventory, told by id_serial; another inventory may
    // still count it.
    if (inventario.items.some((item) => item.id_serial === e.id_serial))
      return refusal(`El elemento ${e.serial} ya está contado`);
    inventario.items.push(itemDe(e));
    return ok({ items: items(inventario) }, `Elemento ${e.serial} contado`);
  });
}

function eliminar(req: LoggedRequest): Reply {
  return abierto(req, (inventario) => {
    const id = Number(field(req, "id_item"));
    // Matches the item's own id, not id_serial. An id that is not in the list leaves it as it was,
    // with the same reply.
    inventario.items = inventario.items.filter((item) => item.id !== id);
    return ok({ items: items(inventario) }, "Item eliminado");
  });
}

function consultar(req: LoggedRequest): Reply {
  if (field(req, "num_operacion") === "") return refusal("Debe seleccionar la operación");
  const id = field(req, "id_inventario");
  // The operation must match exactly and the date must pass enFechas; an empty id_inventario lets
  // any id through. No rows means a refusal, not an empty list.
  const rows = [...inventarios.values()]
    .filter(
      (i) =>
        i.num_operacion === field(req, "num_operacion") &&
        (id === "" || String(i.id) === id) &&
        enFechas(req, i.fecha),
    )
    .map((i) => ({
      id: i.id,
      cod_ubicacion: i.cod_ubicacion,
      nom_ubicacion: i.nom_ubicacion,
      estado: i.estado,
    }));
  return rows.length
    ? ok({ inventarios: rows }, `${rows.length} inventario(s)`)
    : refusal("No se encontraron inventarios");
}

function consultarItems(req: LoggedRequest): Reply {
  const inventario = inventarios.get(Number(field(req, "id_inventario")));
  return inventario
    ? ok({ items: items(inventario) }, `Inventario ${inventario.id}`)
    : refusal(`No existe el inventario ${field(req, "id_inventario")}`);
}

export const routes: Route[] = [
  post("registrar_inventario", registrar),
  post("agregar_item_inventario", agregar),
  post("eliminar_item_inventario", eliminar),
  post("cerrar_inventario", (req) =>
    abierto(req, (inventario) => {
      inventario.estado = "CERRADO";
      return ok({}, `Inventario ${inventario.id} cerrado`);
    }),
  ),
  post("consultar_inventarios", consultar),
  post("consultar_item_inventario", consultarItems),
];
