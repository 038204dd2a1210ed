// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./documentos-movimiento-controller";
import "./documentos-movimiento-view-model";
import "./filtro-movimiento";
import "./movimiento";
