/**
 * Hostile server texts and the page probe that watches for them.
 *
 * Every payload element carries the attribute `x-hostile`, and every handler a payload holds would
 * set `window.__hostile`. The probe, installed before the page's own scripts, records any element
 * that carries `x-hostile` or an inline handler attribute, and any navigation target that is a
 * `javascript:` address, whether it was inserted or had the attribute set later. It also records
 * each XMLHttpRequest of the page (its address when sent and when ended) so that a test knows when
 * a call's handlers have run: the transport reports to the client before the request's `loadend`.
 */
import { expect, type Page } from "@playwright/test";
import { settings } from "./fixtures";
import { installProbe } from "./page-probe";

export { installProbe };

const LONG_HEAD = '<p x-hostile="long">';

/** One text per kind of hostile input. */
export const PAYLOADS = {
  /** An element with an event handler. */
  handler: `<img x-hostile="handler" src="x" onerror="window.__hostile='handler'">Caja`,
  /** A `javascript:` address, bare (for a text that becomes a link) and as a link. */
  link: `javascript:window.__hostile='link'//<a x-hostile="link" href="javascript:window.__hostile='link'">abrir</a>`,
  /** An unclosed tag, which would swallow what follows it. */
  unclosed: `<b x-hostile="unclosed">sin cerrar <i x-hostile="unclosed" title="`,
  /** A text of 10,000 characters, markup at its head. */
  long: LONG_HEAD + "Ñ".repeat(10_000 - LONG_HEAD.length),
  /** Right-to-left marks and overrides around markup. */
  rtl: `\u202Eetnemeliv\u200F<svg x-hostile="rtl" onload="window.__hostile='rtl'"></svg>\u202C\u200E\u2067ab\u2069`,
} as const;

export type PayloadKind = keyof typeof PAYLOADS;

/** Every payload in one text, for a single message (a refusal's notice). */
export const ALL_PAYLOADS = [
  PAYLOADS.handler,
  PAYLOADS.rtl,
  PAYLOADS.link,
  PAYLOADS.long.slice(0, 200),
  PAYLOADS.unclosed,
].join(" ");

/** `value` with every text in it, at any depth, replaced by `text`; keys, numbers and the rest kept. */
export function hostile<T>(value: T, text: string): T {
  if (typeof value === "string") return text as T;
  if (Array.isArray(value)) return value.map((item) => hostile(item, text)) as T;
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, text)])) as T;
  }
  return value;
}

export interface ProbeReport {
  /** Elements that came from a payload (their opening markup, cut short). */
  found: string[];
  /** What a payload's handler set, if one ran. */
  ran: unknown;
  /** Addresses of the page's requests, when sent. */
  sent: string[];
  /** Addresses of the page's requests, when ended (after the client handled them). */
  ended: string[];
}

export async function probeReport(page: Page): Promise<ProbeReport> {
  return page.evaluate(() => ({
    found: window.__probe.found,
    ran: window.__hostile,
    sent: window.__probe.sent,
    ended: window.__probe.ended,
  }));
}

const escaped = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
/** The outside order service's base path: its calls are matched below it, as the stand-in logs them. */
const ORDER_SERVICE_PATH = escaped(new URL(settings.orderServiceAddress).pathname);

/**
 * The stand-in's path pattern (below rest/, or below the outside order service's base; `*` within
 * a segment, `**` across) as a RegExp source.
 */
export function pathPattern(path: string): string {
  const body = path
    .split(/(\*\*|\*)/)
    .map((piece) => (piece === "**" ? ".*" : piece === "*" ? "[^/]*" : escaped(piece)))
    .join("");
  return `(?:/rest/|${ORDER_SERVICE_PATH})${body}(\\?.*)?$`;
}

/** Waits until `count` requests of the page to `path` have ended and the client has handled them. */
export async function callsEnded(page: Page, path: string, count = 1, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([source, n]) =>
      window.__probe.ended.filter((u) => new RegExp(source as string).test(u)).length >= (n as number),
    [pathPattern(path), count] as const,
    { timeout },
  );
  // What the handlers started in the same turn (a dialog, a grid drawn in a frame) lands first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Nothing from a payload became an element or ran. */
export async function expectNoPayload(page: Page): Promise<void> {
  const { found, ran } = await probeReport(page);
  expect(found, "elements from a payload in the page").toEqual([]);
  expect(ran, "a payload's handler ran").toBeUndefined();
}
