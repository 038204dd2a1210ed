// Entry of the module's chunk, imported by the module loader the first time it is needed: one
// line per screen file of the folder.
import "./recursos";
import "./carga";
import "./carga-view-model";
import "./captura-lista-empaque-lotes";
import "./captura-lista-empaque-lotes-view-model";
import "./ubicacion-estiba-verificacion";
import "./reubicacion-estiba";
import "./ubicacion-pallet-referencia";
import "./cambio-estados-estibas";
import "./lectura-seriales-carga";
import "./ingreso-mercancia-carga";
import "./mov-salida-doc-transporte";
import "./imagenes-aviso-ingreso";
import "./consulta-pallets";
