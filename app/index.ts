// Load order of the client's modules; a module that uses another while it loads comes after it.
import "../css/app.css";
import "./config";
import "./session";
import "./utils";
import "./menu-builder";
import "./ajax-controller";
import "./lang";
import "./drawer-view-model";
import "./login/login-view-model";
import "./main/main-view-model";
import "./reload-controller";
import "./tareas/tareas-view-model";
import "./app";
