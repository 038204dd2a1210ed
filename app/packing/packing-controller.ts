/**
 * Order packing. For now only what the picking screens use of it: the line that names the packing
 * table of a movement.
 */
import { register } from "../ui/registry";

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export const PackingController = register("PackingController", {
  /**
   * Writes "Packing: " and the table name into the element `idElemento`, or "Packing: SIN ASIGNAR"
   * when no name is given; a missing element is left alone.
   */
  mostrarInfoMesaPacking(nombreMesa: unknown, idElemento: unknown): void {
    const target = document.getElementById(texto(idElemento));
    if (!target) return;
    const nombre = texto(nombreMesa);
    target.textContent = nombre !== "" ? `Packing: ${nombre}` : "Packing: SIN ASIGNAR";
  },
});
