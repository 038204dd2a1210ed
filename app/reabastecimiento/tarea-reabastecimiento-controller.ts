import { register } from "../ui/registry";

/** Replenishment task. */
export const TareaReabastecimientoController = register("TareaReabastecimientoController", {});
