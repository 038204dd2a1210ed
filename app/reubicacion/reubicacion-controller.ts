import { register } from "../ui/registry";

/** Relocation by location. */
export const ReubicacionController = register("ReubicacionController", {});
