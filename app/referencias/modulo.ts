// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./busqueda-ubicaciones";
import "./consulta-ref";
import "./embalaje-referencia";
import "./etiqueta-qr";
import "./imagenes-referencia";
import "./referencia";
import "./referencias-controller";
import "./referencias-view-model";
import "./stock-referencia-controller";
import "./stock-referencia-view-model";
import "./tarjetas-detalle";
