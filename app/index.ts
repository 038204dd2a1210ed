// The entry chunk: the shared layers and the road to the home view (server dialog, login,
// logout and password change, main view, task list). Every other module folder is its own
// chunk, loaded through the module loader (`module-loader.ts`), which takes its table
// (`modulos.ts`) from here, so that it imports no screen itself.
// Load order: a module that uses another while it loads comes after it.
import "../css/app.css";
import "./ui/ui.css";
import "../css/icons.css";
import "./config";
import "./validator";
import "./session";
import "./utils";
import "./ui/row-actions";
import "./menu-builder";
import "./ajax-controller";
import { usarModulos } from "./module-loader";
import { MODULOS } from "./modulos";
import "./lang";
import "./drawer-view-model";
import "./login/login-controller";
import "./login/logout-controller";
import "./login/login-view-model";
import "./main/main-view-controller";
import "./main/main-view-model";
import "./login/cambio-clave";
import "./reload-controller";
import "./tareas/tareas-controller";
import "./tareas/tareas-por-usuario-controller";
import "./tareas/tareas-cedi-controller";
import "./tareas/tareas-view-model";
import "./app";

usarModulos(MODULOS);
