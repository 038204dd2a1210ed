/**
 * The rules of the plate screens that read replies and stored values: whether a plate is put
 * away, which record of a query reply is the plate, which movement reference a code names, and
 * which stored lots a typed text suggests.
 */
import type { AutocompleteItem } from "../ui/autocomplete";

interface ConUbicacion {
  ubicacion?: unknown;
}

interface ReferenciaConCodigos {
  sec_referencia?: unknown;
  bar_cliente?: unknown;
}

interface LoteGuardado {
  label?: unknown;
  data?: unknown;
}

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * A plate is put away when it carries a location: anything but the empty text (the number 0
 * counts as empty, as it does when the server compares loosely). A plate without the field, or
 * with null, has no location.
 */
export function plataformaUbicada(plato: ConUbicacion | null | undefined): boolean {
  const ubicacion = plato?.ubicacion;
  if (ubicacion === undefined || ubicacion === null) return false;
  if (typeof ubicacion === "number" || typeof ubicacion === "boolean") return Number(ubicacion) !== 0;
  return String(ubicacion) !== "";
}

/** The plate of a query reply: the first record of its `lpn` list; none when there is no record. */
export function primerPlato<T extends object>(lpn: unknown): T | null {
  const first: unknown = Array.isArray(lpn) ? lpn[0] : undefined;
  return first && typeof first === "object" && !Array.isArray(first) ? (first as T) : null;
}

/**
 * The movement reference that the operator named: by article id when one is given (a row of the
 * movement references window), else by the reference field's text as bar code 1, exactly. The
 * first match in the reply's order wins.
 */
export function referenciaPorCodigo<T extends ReferenciaConCodigos>(
  referencias: readonly T[],
  secReferencia: unknown,
  codigoBarras: string,
): T | undefined {
  const porId = secReferencia !== undefined && secReferencia !== null;
  const buscado = porId ? texto(secReferencia) : codigoBarras;
  return referencias.find((referencia) =>
    porId ? texto(referencia?.sec_referencia) === buscado : texto(referencia?.bar_cliente) === buscado,
  );
}

/** The stored lot items whose label holds the typed text, ignoring case, in stored order. */
export function lotesQueContienen(lotes: unknown, term: string): AutocompleteItem<unknown>[] {
  const buscado = term.toLowerCase();
  return (Array.isArray(lotes) ? (lotes as LoteGuardado[]) : [])
    .filter((item) => item && typeof item === "object" && texto(item.label).toLowerCase().includes(buscado))
    .map((item) => ({ label: texto(item.label), data: item.data ?? {} }));
}
