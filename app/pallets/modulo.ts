// Entry of the module's chunk, imported by the module loader the first time it is needed: one
// line per screen file.
import "./calidad";
import "./consulta-pallet";
import "./consulta-pallet-detalle";
import "./consulta-pallet-ubicacion";
import "./estados-pallet";
import "./ingreso-pallets";
import "./ingreso-por-traslado";
import "./reubicacion-pallet";
import "./salida-por-traslado";
