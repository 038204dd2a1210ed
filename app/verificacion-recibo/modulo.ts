// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./verificacion-recibo-controller";
import "./ordenes-compra-controller";
import "./pedidos-controller";
import "./verificacion-recibo-view-model";
import "./verificacion-recibo-lotes-controller";
import "./verificacion-recibo-lotes-view-model";
