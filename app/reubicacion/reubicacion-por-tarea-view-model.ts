/*
 * Supplies the title of the relocation-task view and hands its start over to
 * `reubicacionPorTarea`, keeping no state itself.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { reubicacionPorTarea } from "./reubicacion-por-tarea";

/** View model of the relocation tasks. */
export class ReubicacionPorTareaVM extends ViewModel {
  titulo(): string {
    return "Reubicación";
  }

  iniciar(): void {
    // Imports the fragment, sets up the tabs and requests the user's pending tasks.
    reubicacionPorTarea.init();
  }
}

export const reubicacionPorTareaVM = register("reubicacionPorTareaVM", {
  model: new ReubicacionPorTareaVM(),
});
