import { register } from "../ui/registry";

/** Serial reading shared by entry and exit movements. */
export const AccionesSerialesController = register("AccionesSerialesController", {});
