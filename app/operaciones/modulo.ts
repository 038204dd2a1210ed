// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./cliente";
import "./lista-seleccion";
import "./operacion-controller";
import "./operacion";
import "./preferencias-controller";
