// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./cliente-pallet";
import "./consultas-pallet";
import "./consulta-epc";
import "./articulos-pallet";
import "./consulta-articulos-vm";
import "./creacion-pallet";
import "./creacion-pallet-vm";
import "./imagenes-pallet";
import "./inventario-pallet";
import "./cargue-epc";
import "./borrar-epc";
import "./mov-salida-pallet";
