/**
 * Counts of a location over its references ("Inventario Ubic./Ref."). The operator looks the
 * location up with the shared location query; its detail then lists the location's references
 * with a count field in place of their quantities, so the count is blind, and the detail's save
 * button registers every typed count with its difference from the book quantity, through the
 * register call of the count of a reference. The count is per reference in the location: every
 * entry goes without a lot.
 */
import "./recursos";
import { llamar } from "../module-loader";
import { nativeDialogs } from "../platform/native-dialogs";
import { type GridColumn, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { btnLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import { ConteosTecleados, type EntradaConteo, entradaConteo } from "./conteo";
import { InventarioReferenciaUbicacionController } from "./inventario-referencia-ubicacion-controller";

export const VISTA = "vista-inventario-ubicacion-referencia";
const ICONO_GUARDAR = "icon-save";

/** The shared location detail, where the count is typed. */
const detalleUbicacion = scope("vista-detalle-ubicacion");

/** A reference held in the location, as the location query lists it. */
interface ReferenciaUbicacion extends GridRow {
  operacion?: unknown;
  ref_principal?: string;
  des_referencia?: string;
  cod_ubicacion?: number | string;
  sec_referencia?: number | string;
  cantidad_ubicacion?: number | string;
}

/** The counts typed beside the references listed; a new listing brings new rows. */
const conteos = new ConteosTecleados<ReferenciaUbicacion>();

const COLUMNAS_CONTEO: GridColumn<ReferenciaUbicacion>[] = [
  { field: "operacion", title: "Operación", hidden: true },
  { field: "ref_principal", title: "Referencia" },
  { field: "des_referencia", title: "Descripción" },
  {
    title: "Conteo",
    width: 110,
    template: (fila) =>
      conteos.campo(fila, "ubicacion-referencia-inventario", {
        "cod-ubicacion": fila.cod_ubicacion,
        "sec-referencia": fila.sec_referencia,
        "cantidad-ubicacion": fila.cantidad_ubicacion,
      }),
  },
];

/** The rows of the detail's reference list. */
function filasListadas(): ReferenciaUbicacion[] {
  return (
    gridOf<ReferenciaUbicacion>(detalleUbicacion.el("contenedor-listado-referencias-ubicacion"))?.data() ?? []
  );
}

function entradasTecleadas(filas: readonly ReferenciaUbicacion[]): EntradaConteo[] {
  const entradas: EntradaConteo[] = [];
  for (const fila of filas) {
    const entrada = entradaConteo(
      {
        sec_referencia: fila.sec_referencia,
        cod_ubicacion: fila.cod_ubicacion,
        saldoReal: fila.cantidad_ubicacion,
        cod_lote: "",
      },
      conteos.valor(fila),
    );
    if (entrada) entradas.push(entrada);
  }
  return entradas;
}

let guardando = false;

export const InventarioUbicacionReferenciaController = register("InventarioUbicacionReferenciaController", {
  /** The query view, on every showing: the location query set up for counting. */
  init(): void {
    void llamar("UbicacionesController.inicializarConsultaUbicaciones", {
      divTemplateUbicacion: "tpl-filtros-inventario-ubicacion-referencia",
      divTemplateOperacion: "tpl-operacion-inventario-ubicacion-referencia",
      columnasReferencia: COLUMNAS_CONTEO,
      callbackTemplateUbicacion: () => {
        _click(detalleUbicacion.el("btn-volver-listado-detalle-ubicacion-left"), () => showView(VISTA));
        detalleUbicacion.show("btn-registrar-inventario-ubicacion-referencia-listado", true);
      },
    });
  },

  /** The detail's save button: asks, then registers the typed counts; locked until it is done. */
  registrarInventario(boton?: HTMLElement): void {
    if (guardando) return;
    const control =
      boton instanceof HTMLElement
        ? boton
        : detalleUbicacion.el("btn-registrar-inventario-ubicacion-referencia-listado");
    guardando = true;
    btnLoader(control, "show");
    const liberar = () => {
      guardando = false;
      btnLoader(control, "hide", ICONO_GUARDAR);
    };
    nativeDialogs.confirm(
      "Va a registrar el conteo para estas referencias, ¿Desea continuar?",
      (respuesta) => {
        // Only "Aceptar" registers: a question dismissed any other way is a cancel.
        if (respuesta !== 2) {
          liberar();
          _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
          return;
        }
        const filas = filasListadas();
        const entradas = entradasTecleadas(filas);
        if (entradas.length === 0) {
          liberar();
          _handleError({ msg: "No ha digitado ningún valor", level: NoticeLevel.WARNING });
          return;
        }
        const enviado = InventarioReferenciaUbicacionController.ejecutarWsRegistroInventario(
          { ubicaciones_inventario: entradas, _accion: "_registrarInventario" },
          (reply: ReplyEnvelope | null) => {
            liberar();
            if (reply?.success !== 1) {
              _handleError({
                msg: reply?.exceptionMsg || reply?.msg || "Error!",
                level: NoticeLevel.WARNING,
              });
              return;
            }
            // What the server accepted cannot be sent again.
            conteos.vaciar(filas);
            success(reply.msg || "Proceso completado con éxito!");
            showView(VISTA);
          },
          liberar,
        );
        if (!enviado) liberar();
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },
});
