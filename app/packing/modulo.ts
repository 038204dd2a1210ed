// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./recursos";
import "./packing-controller";
import "./packing-view-model";
import "./packing-movimiento";
import "./packing-movimiento-view-model";
import "./packing-auditoria-movimiento";
import "./packing-auditoria-movimiento-view-model";
