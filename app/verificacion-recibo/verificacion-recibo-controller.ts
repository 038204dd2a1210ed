import { register } from "../ui/registry";

/** Receipt verification of entry documents. */
export const VerificacionReciboController = register("VerificacionReciboController", {});
