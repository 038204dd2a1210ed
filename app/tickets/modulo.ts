// Entry of the module's chunk, imported by the module loader the first time it is needed.
import "./listado-tickets-controller";
import "./listado-ticket-model";
