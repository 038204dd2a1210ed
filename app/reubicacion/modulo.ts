// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./reubicacion-controller";
import "./reubicacion-view-model";
import "./reubicacion-masiva-controller";
import "./reubicacion-masiva-view-model";
import "./reubicacion-por-tarea";
import "./reubicacion-por-tarea-view-model";
