// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./tareas-picking-controller";
import "./tarea-picking-view-model";
