import "./recursos";
import { register } from "../ui/registry";
import {
  configurarColumnasUbicacionesPicking,
  configurarColumnasUbicacionesReabastecimiento,
  templateCampoRetirar,
  templateCantidadUbicacion,
  templateCantidadUbicacionIngreso,
  templateNombreUbicacion,
  templateSecuenciaExtraccion,
} from "./columnas-ubicaciones";
import { UbicacionesConsulta } from "./consulta-ubicaciones";
import {
  guardarFiltros,
  mostrarFiltrosAplicadosUbicacion,
  templateConfirmarCod,
  templateConfirmarCodUbicacion,
} from "./filtros-ubicacion";
import { UbicacionesReubicacion } from "./reubicacion-referencia";
import { UbicacionesReferencia } from "./ubicaciones-referencia";
import { UbicacionesVentana } from "./ventana-ubicaciones";

/**
 * The location services that warehouse screens share: the location query and its detail views,
 * the relocation dialog, the locations of an article, the location window and selection box, the
 * columns of the location grids, and the picking location filters with the code confirmations.
 * One instance for the whole application; its setters' values last until the next call.
 */
export const UbicacionesController = register("UbicacionesController", {
  ...UbicacionesVentana,
  ...UbicacionesConsulta,
  ...UbicacionesReubicacion,
  ...UbicacionesReferencia,
  configurarColumnasUbicacionesPicking,
  templateCampoRetirar,
  templateCantidadUbicacion,
  templateSecuenciaExtraccion,
  configurarColumnasUbicacionesReabastecimiento,
  templateNombreUbicacion,
  templateCantidadUbicacionIngreso,
  guardarFiltros,
  mostrarFiltrosAplicadosUbicacion,
  templateConfirmarCodUbicacion,
  templateConfirmarCod,
});
