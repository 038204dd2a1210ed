import { register } from "../ui/registry";

/** Fast picking of an order's lines. */
export const PickingRapidoController = register("PickingRapidoController", {});
