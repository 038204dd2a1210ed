/** The view models of the coil views: each view's title and the show handler that builds it. */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { ActualizarAluminioController } from "./actualizar-aluminio-controller";
import { ConsultaAluminioController } from "./consulta-aluminio-controller";
import { EstadoAluminioController, SalidaAluminioController } from "./estado-salida-aluminio";
import { IngresoAluminioController } from "./ingreso-aluminio-controller";
import { ProgramacionesAluminioController } from "./programaciones-aluminio-controller";
import { RegistroAluminioController } from "./registro-aluminio-controller";
import { ReingresoAluminioController } from "./reingreso-aluminio-controller";

/** A view model with the view's title and its show handlers, by name. */
function modelo(titulo: string, handlers: Record<string, () => void>) {
  // Object.assign fills the new ViewModel itself and returns it, so the model keeps its prototype.
  // Handlers are copied last: one named `titulo` would replace the title.
  return { model: Object.assign(new ViewModel(), { titulo }, handlers) };
}

register(
  "registroAluminioModel",
  modelo("RECEPCIÓN DE ALUMINIO", {
    // The arrow looks the method up on the controller when the handler runs, not at registration.
    templateRegistro: () => RegistroAluminioController.iniciarFormularioRegistro(),
  }),
);
register(
  "actualizarAluminioModel",
  modelo("ACTUALIZAR ALUMINIO", {
    templateActualizar: () => ActualizarAluminioController.iniciarFormularioActualizar(),
  }),
);
register(
  "reingresoAluminioModel",
  modelo("REINGRESO ALUMINIO", {
    templateReingreso: () => ReingresoAluminioController.iniciarFormularioReingreso(),
  }),
);
register(
  "ingresoAluminioModel",
  modelo("INGRESO DE ALUMINIO", {
    // Redraws the coils scanned and not yet sent, since their list is kept outside the form.
    templateIngreso: () => IngresoAluminioController.iniciarFormularioIngreso(),
  }),
);
register(
  "estadoAluminioModel",
  modelo("ESTADO DE ALUMINIO", { templateEstado: () => EstadoAluminioController.iniciarFormularioEstado() }),
);
// Built by the same function as the state screen but with its own list, so a coil looked up there
// does not show here.
register(
  "salidaAluminioModel",
  modelo("SALIDA DE ALUMINIO", { templateSalida: () => SalidaAluminioController.iniciarFormularioSalida() }),
);
register(
  "consultaAluminioModel",
  modelo("CONSULTA DE ALUMINIO", {
    templateConsulta: () => ConsultaAluminioController.iniciarFormularioConsulta(),
  }),
);
register(
  "programacionesAluminioModel",
  modelo("PROGRAMACIONES ALUMINIO", {
    // The grid is drawn only once the server's reply arrives.
    templateProgramaciones: () => ProgramacionesAluminioController.template(),
    // Needs the schedule that the double tap stores in the session before showing the view; with
    // none stored it returns at once. Each run empties the scanned coils, so unsent scans are
    // lost.
    templateProgramacionesAluminio: () => ProgramacionesAluminioController.consultarProgramaciones(),
  }),
);
