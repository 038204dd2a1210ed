// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./inventario-global-controller";
import "./inventario-global-view-model";
import "./inventario-referencia-ubicacion-controller";
import "./inventario-referencia-ubicacion-view-model";
import "./inventario-ubicacion-referencia-controller";
import "./inventario-ubicacion-referencia-view-model";
import "./inventario-seleccion-controller";
import "./inventario-seleccion-view-model";
