/**
 * Receiving by lot and location: verifying received goods row by row against the put-away the
 * server planned per location, lot and state. One module object serves the lists and the detail.
 */
import "./recursos";
import "./verificacion-recibo-lotes.css";
import { register } from "../ui/registry";
import { DetalleReciboLotes } from "./verificacion-recibo-lotes-detalle";
import { ListadosReciboLotes } from "./verificacion-recibo-lotes-listados";

export const verificacionReciboLotes = register("verificacionReciboLotes", {
  ...ListadosReciboLotes,
  ...DetalleReciboLotes,
});
