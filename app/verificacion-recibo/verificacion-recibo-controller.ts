/**
 * Receipt verification of entry documents: the entry list and the start of a verification, the
 * reference list of the entry in process, and the verify-and-locate window with its lot, serial
 * and location pickers. One module object serves all of them.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ListadoIngresos } from "./listado-ingresos";
import { confirmarCodigoBarras, filtrarListadoReferencias, templateConteoRef } from "./listado-referencias";
import { SelectoresVentana } from "./selectores-ventana";
import { VentanaUbicacion } from "./ventana-ubicacion";

export type { IngresoRow } from "./listado-ingresos";

export const VerificacionReciboController = register("VerificacionReciboController", {
  ...ListadoIngresos,
  filtrarListadoReferencias,
  templateConteoRef,
  confirmarCodigoBarras,
  ...VentanaUbicacion,
  ...SelectoresVentana,
});
