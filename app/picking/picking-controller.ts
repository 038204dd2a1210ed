import { register } from "../ui/registry";
import { PickingUbicaciones } from "./picking-ubicaciones";

/** Picking core: the picking movement list, picking by reference and by location, closing movements. */
export const PickingController = register("PickingController", {
  ...PickingUbicaciones,
});
