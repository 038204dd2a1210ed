/**
 * How picking compares the codes an operator scans or types with the article's bar codes and the
 * location codes: by their whole-number reading. Leading blanks are skipped, then one sign; the
 * digits up to the first other character count, leading zeros aside. The reading is kept as a
 * digit string, so long bar codes compare exactly (a JS number would round them past 15 digits).
 * This file registers nothing: every picking screen imports it.
 */

/** The whole-number reading of a code as a digit string ("-" before a non-zero one), or null. */
export function lecturaCodigo(value: unknown): string | null {
  const text = value === undefined || value === null ? "" : String(value);
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const digits = (match[2] as string).replace(/^0+(?=\d)/, "");
  return digits === "0" || match[1] !== "-" ? digits : `-${digits}`;
}

/** True when both codes have a reading and the readings are equal; a code without digits matches nothing. */
export function codigosIguales(a: unknown, b: unknown): boolean {
  const left = lecturaCodigo(a);
  return left !== null && left === lecturaCodigo(b);
}

/** True when the code matches one of the others. */
export function codigoEntre(code: unknown, others: readonly unknown[]): boolean {
  return others.some((other) => codigosIguales(code, other));
}
