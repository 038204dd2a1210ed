import { register } from "../ui/registry";

/** Count of a location over its references. */
export const InventarioUbicacionReferenciaController = register(
  "InventarioUbicacionReferenciaController",
  {},
);
