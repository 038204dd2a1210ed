// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./picking-controller";
import "./picking-rapido-controller";
import "./picking-rapido-view-model";
import "./auditoria-picking-rapido-controller";
import "./auditoria-picking-rapido-view-model";
import "./picking-ubicaciones";
import "./picking-view-model";
import "./picking-lotes-controller";
import "./picking-lotes-view-model";
import "./picking-por-orden";
import "./picking-qr";
