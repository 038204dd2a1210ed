/**
 * The developer test screen: tries the device's photo library. The paths chosen, or the failure,
 * are written to the console and nowhere else; the screen's fields are read by nothing.
 */
import "./pruebas.css";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { getPictures } from "../utils/photos";

export const pruebas = {
  /** "Get Pictures": the photo library's picker, through the shell's own. */
  getPictures(): void {
    getPictures(
      (paths) => console.log(paths),
      (failure) => console.log(failure),
    );
  },
};

/** View model of the test view; showing it runs nothing. */
export class PruebasViewModel extends ViewModel {
  titulo = "VISTA PRUEBA";

  salir(): void {
    console.log("Test...");
  }
}

register("pruebas", pruebas);
export const pruebasViewModel = register("pruebasViewModel", { model: new PruebasViewModel() });
