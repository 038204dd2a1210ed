/*
 * Runs movimientoCompleto over pairs of picked and requested totals given as numbers, decimal
 * texts, null, empty text or text with a unit. Completeness is expected only where both read as
 * decimals of equal value, so "24.00" matches "24".
 */
import { describe, expect, it } from "vitest";
import { movimientoCompleto } from "./picking-lotes-controller";

describe("a lot movement is complete when picked equals requested as decimals", () => {
  it.each([
    { alistado: "24.00", solicitado: "24", completo: true },
    { alistado: 10, solicitado: "10", completo: true },
    { alistado: "8", solicitado: "8.5", completo: false },
    { alistado: "12.7", solicitado: "12", completo: false },
    { alistado: null, solicitado: "5", completo: false },
    { alistado: "", solicitado: "", completo: false },
    { alistado: "5 und", solicitado: "5", completo: false },
  ])("picked $alistado of $solicitado: $completo", ({ alistado, solicitado, completo }) => {
    expect(movimientoCompleto({ total_alistado: alistado, total_cantidad: solicitado })).toBe(completo);
  });
});
