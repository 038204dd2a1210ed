// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./columnas-ubicaciones";
import "./consulta-ubicaciones";
import "./dom";
import "./filtros-ubicacion";
import "./reubicacion-referencia";
import "./ubicacion";
import "./ubicaciones-controller";
import "./ubicaciones-referencia";
import "./ubicaciones-view-model";
import "./ventana-ubicaciones";
