// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./acciones-seriales-controller";
import "./acciones-seriales-view-model";
import "./captura-seriales";
import "./seriales-comun";
import "./seriales-entrada-controller";
import "./seriales-entrada-view-model";
import "./seriales-salida-controller";
import "./seriales-salida-view-model";
