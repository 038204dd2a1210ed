// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./lote-controller";
import "./lote-view-model";
import "./asignacion-lotes";
import "./lote-referencia-controller";
import "./lote-referencia-view-model";
