import "./recursos";
import { register } from "../ui/registry";
import { operacionGuardada } from "./operacion";

/**
 * Switches that each client operation carries in `preferencias_app`. Every getter reads the
 * operation stored at the moment of the call (whoever chose it), so a newly chosen operation takes
 * effect at the next decision. Without an operation, or without the map, every switch is off.
 */

/** Switches that are on when their value reads as the integer 1. */
const ON_AT_1 = {
  pickingPorUsuario: "orden_picking_por_usuario",
  confirmarUbicacionesReabastecimiento: "confirmar_codigo_barras_ubicacion_abastecimiento",
  confirmarUbicacionesReubicacion: "confirmar_codigo_barras_ubicacion_reubicacion",
  confirmarUbicacionesEnPicking: "confirmar_codigo_barras_ubicacion_picking",
  confirmarUbicacionesEnPickingRapido: "confirmar_ubicacion_picking_rapido",
  configurarCodigoBarrasReferenciaPicking: "confirmar_codigo_barras_referencia_picking",
  packingRapidoConLectura: "packing_rapido_con_lectura",
  pickingRapidoConLectura: "picking_rapido_con_lectura",
  conteoCiegoVerificacionRecibo: "conteo_ciego_verificacion_recibo",
  alistamientoPorLectura: "alistamiento_por_lectura",
  manejaZonasFrancas: "maneja_zonas_francas",
  mostrarMesaPacking: "mostrar_mesa_packing",
  confirmarUbicacionInventarioSeleccion: "confirmar_ubicacion_inventario_seleccion",
  confirmarProductoInventarioSeleccion: "confirmar_producto_inventario_seleccion",
  cerrarMovimientosDesdeElMovil: "cerrar_movimientos_desde_movil",
  restringirModificarCodBarras: "restringir_actualizar_cod_barras_referencia_app",
  restringirCargaImagenesRef: "restringir_subir_imagenes_referencia_app",
  editarItemMovimientosDesdeElMovil: "editar_item_movimiento_desde_movil",
  confirmarReferenciasEntradasVerificacionRecibo: "confirmar_cod_barras_verificacion",
  confirmarReferenciasEntradasPickingEmbalaje: "picking_embalaje",
  confirmarEstibaVerificacionRecibo: "solicitud_estiba",
  confirmarPickingRapidoExtraccionPorSecuencia: "extraccion_por_secuencia",
  MovimientoPickingRapidoUsuario: "control_picking_2",
  ConfirmarPickingRapidoExtraccionPorLote: "extraccion_por_lote",
  confirmarTemperaturaVerificacionRecibo: "temperatura_verificacion_recibo",
  confirmarPrecioVerificacionRecibo: "precio_verificacion_recibo",
  confirmarEstadoPacking: "estado_packing",
  confirmarTomaPedidoV1: "toma_pedido_v1",
  confirmarTomaPedidoV2: "toma_pedido_v2",
  confirmarUnidadMedida: "unidad_medida",
  confirmarEmbaleje: "embalaje",
  confirmarPackingCiego: "control_cerrado_packing",
  confirmarUbicacionInventarioGlobal: "confirmar_ubicacion_inventario_global",
  confirmarOcultarRestringirSalidasLote: "ocultar_restringir_salidas_lote",
  confirmarCodBarrasPickingReferencia: "confirmar_cod_barras_picking_referencia",
  confirmarPickingRapidoCantidadAscenteUbicacion: "picking_rapido_cantidad_ascente_ubicacion",
  confirmarPickingRapidoUbicacionUnoAUno: "picking_rapido_ubicacion_uno_a_uno",
} as const;

/** The reading-with-accumulation modes: on when their value reads as the integer 2. */
const ON_AT_2 = {
  packingRapidoConLecturaYAcumulacion: "packing_rapido_con_lectura",
  pickingRapidoConLecturaYAcumulacion: "picking_rapido_con_lectura",
} as const;

/** The value of one switch of the stored operation, as stored (undefined when absent). */
function valor(key: string): unknown {
  const preferencias = operacionGuardada().preferencias_app;
  if (!preferencias || typeof preferencias !== "object") return undefined;
  return Object.hasOwn(preferencias, key) ? preferencias[key] : undefined;
}

/**
 * A switch value read as an integer from the leading digits of its text: the number 1 and the
 * texts "1", "01" and "1.0" read 1; an absent value or a text that does not begin with digits
 * reads as no number.
 */
export function enteroPreferencia(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

type Getters<T> = { readonly [K in keyof T]: () => boolean };

function getters<T extends Record<string, string>>(table: T, on: number): Getters<T> {
  const result: Record<string, () => boolean> = {};
  for (const [name, key] of Object.entries(table)) result[name] = () => enteroPreferencia(valor(key)) === on;
  return result as Getters<T>;
}

export const PreferenciasController = register("PreferenciasController", {
  ...getters(ON_AT_1, 1),
  ...getters(ON_AT_2, 2),

  /** Default picking type (1 by reference, 2 by sequence, 3 by sector), or no number. */
  getTipoPicking(): number | undefined {
    return enteroPreferencia(valor("tipo_picking_por_defecto"));
  },

  /** Stock rotation ("FIFO", "FEFO" or "LIFO") as stored, or nothing. */
  getTipoRotacion(): unknown {
    return valor("tipo_rotacion");
  },
});
