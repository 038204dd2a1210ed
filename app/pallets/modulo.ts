// Entry of the module's chunk, imported by the module loader the first time it is needed: one
// line per screen file.
import "./calidad";
import "./cargue-vehiculo-pallet";
import "./confirmacion-picking-pallets";
import "./consulta-pallet";
import "./consulta-pallet-detalle";
import "./consulta-pallet-ubicacion";
import "./estados-pallet";
import "./ingreso-pallets";
import "./ingreso-por-traslado";
import "./listados-pallets";
import "./picking-pallets";
import "./prog-picking-pallet";
import "./reubicacion-pallet";
import "./salida-por-traslado";
