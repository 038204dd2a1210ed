/**
 * Small value helpers shared by every screen: emptiness tests, sums over lists and form fields,
 * placeholders in texts, amounts for display, generated identifiers and list filters as path pairs.
 */

/** True for an empty text, a null and an absent value; false for anything else (0, false, "  "). */
export function isNull(value: unknown): value is "" | null | undefined {
  return value === "" || value === null || value === undefined;
}

/** A value as screens show and send it: absent or null as the empty text. */
export function texto(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A list field of a reply or record, or an empty list when it is absent or not a list. */
export function lista<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === "function";
}

/** The values of the given form fields, in order. */
export function arrayValues(fields?: ArrayLike<{ value: string }> | null): string[] {
  return fields ? Array.from(fields, (field) => field.value) : [];
}

/** A list entry read as a number; an empty entry counts 0. */
function entryNumber(entry: unknown): number {
  return isNull(entry) ? 0 : Number(entry);
}

/** The sum of the entries read as numbers, an empty entry counting 0. */
export function arraySum(list?: ArrayLike<unknown> | null): number {
  if (!list) return 0;
  let sum = 0;
  for (const entry of Array.from(list)) sum += entryNumber(entry);
  return sum;
}

/** The sum of `field` read as a number over the records in which it is not empty. */
export function arraySumFromObj(
  list: ArrayLike<Record<string, unknown>> | null | undefined,
  field: string,
): number {
  if (!list) return 0;
  let sum = 0;
  for (const record of Array.from(list)) {
    const value = record?.[field];
    if (!isNull(value)) sum += Number(value);
  }
  return sum;
}

/**
 * The text with, for each field of the record in order, the first "{{field}}" replaced by the
 * field's value (an absent value by nothing).
 */
export function replaceContentWith(text: string, record: Record<string, unknown>): string {
  let result = text;
  for (const [field, value] of Object.entries(record ?? {})) {
    const replacement = value === null || value === undefined ? "" : String(value);
    // A function replacement keeps "$&" and the like in the value as they stand.
    result = result.replace(`{{${field}}}`, () => replacement);
  }
  return result;
}

/**
 * An amount for display: "," between groups of three digits, "." before `decimals` decimals.
 * Every character but digits and "." is dropped first (a sign or a separator too); a text that is
 * no number, or zero, gives 0 with that many decimals.
 */
export function numberFormat(amount: unknown, decimals?: number): string {
  const places = decimals || 0;
  const number = Number.parseFloat(String(amount).replace(/[^0-9.]/g, ""));
  if (Number.isNaN(number) || number === 0) return (0).toFixed(places);
  const [whole = "0", fraction] = number.toFixed(places).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

const UUID_CHARS = "ABCDEF0123456789abcdef";
const UUID_LENGTH = 33;
/** Bytes at or above this would favour the first characters; they are skipped. */
const UUID_BYTE_LIMIT = 256 - (256 % UUID_CHARS.length);
/** Random bytes drawn a batch at a time: lists draw thousands of identifiers. */
const pool = new Uint8Array(1024);
let poolAt = pool.length;

/** A new identifier: 33 characters drawn uniformly from "A"–"F", "0"–"9" and "a"–"f". */
export function uuid(): string {
  let id = "";
  while (id.length < UUID_LENGTH) {
    if (poolAt === pool.length) {
      crypto.getRandomValues(pool);
      poolAt = 0;
    }
    const byte = pool[poolAt++] as number;
    if (byte < UUID_BYTE_LIMIT) id += UUID_CHARS[byte % UUID_CHARS.length];
  }
  return id;
}

/**
 * A value as one path segment, percent-encoded. "." and ".." would be read as steps of the path
 * itself (even encoded), so they are refused with a warning instead of being sent.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === "." || text === "..") {
    throw {
      msg: `El valor "${text}" no es válido en una consulta`,
      translation: `The value "${text}" is not valid in a query`,
    };
  }
  return encodeURIComponent(text);
}

/**
 * A record as path pairs: each field's name, "/", its value percent-encoded as a path segment
 * (an empty text, null or absent value written "null"), "/", in the record's order.
 */
export function prettyUrl(record: Record<string, unknown> | null | undefined): string {
  let path = "";
  for (const [field, value] of Object.entries(record ?? {})) {
    path += `${field}/${isNull(value) ? "null" : pathSegment(value)}/`;
  }
  return path;
}

/** The text between single quotes. */
export function quote(text: unknown): string {
  return `'${text}'`;
}

/** A value read as an integer from its leading digits, as the server's counts and flags are. */
export function entero(value: unknown): number {
  return Number.parseInt(texto(value), 10);
}

/** The integer part of a number sent as text; what is no number reads 0. */
export function parteEntera(value: unknown): number {
  const n = entero(value);
  return Number.isNaN(n) ? 0 : n;
}
