import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { MainController } from "./main-view-controller";

/** View model of the main view `main-view`. */
export class MainViewModel extends ViewModel {
  readonly titulo = ".:: Lorvane WMS ::.";

  /**
   * Runs on every showing of the main view, and once at every page load from the page-ready
   * start. The menu groups' folder icons follow their open state by themselves (the groups are
   * `<details>` elements), so that part holds for every later rebuild without a binding.
   */
  onShow(): void {
    MainController.init();
  }
}

export const mainView = register("mainView", { model: new MainViewModel() });
