// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./referencia-pyme";
