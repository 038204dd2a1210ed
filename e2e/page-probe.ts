/**
 * The page probe, installed with `addInitScript` before the page's own scripts: it records every
 * element that carries a payload's `x-hostile` attribute or an inline handler attribute, and every
 * navigation target that is a `javascript:` address, whether inserted or set later; and each
 * XMLHttpRequest of the page: its method, address and time when sent, what the page showed and
 * stored at that moment (the notice texts and the whole local storage, so a test can compare what
 * a reply changed against the page as it was before the call left), and its address when ended
 * (the transport reports to the client before the request's `loadend`, so the client has handled
 * the reply by then). Used by the browser tests and the benchmark alike.
 */
import type { Page } from "playwright-core";

export interface ProbeState {
  notices: string[];
  storage: Record<string, string>;
}

declare global {
  interface Window {
    __probe: {
      found: string[];
      sent: string[];
      methods: string[];
      ended: string[];
      sentAt: number[];
      /** When each entry of `ended` ended, on the page's clock (`performance.now()`). */
      endedAt: number[];
      /** The page when each request left: its notice texts and its local storage. */
      stateAtSend: ProbeState[];
    };
    __hostile?: unknown;
  }
}

/** Installs the probe in every page the context opens; call it before the page is opened. */
export async function installProbe(page: Pick<Page, "addInitScript">): Promise<void> {
  await page.addInitScript(() => {
    const probe = {
      found: [] as string[],
      sent: [] as string[],
      methods: [] as string[],
      ended: [] as string[],
      sentAt: [] as number[],
      endedAt: [] as number[],
      stateAtSend: [] as ProbeState[],
    };
    window.__probe = probe;
    const navigating = new Set(["href", "action", "formaction", "xlink:href"]);
    const framing = new Set(["IFRAME", "FRAME", "EMBED", "OBJECT", "SCRIPT"]);
    const suspect = (el: Element, name: string, value: string) =>
      name === "x-hostile" ||
      name.startsWith("on") ||
      ((navigating.has(name) || (name === "src" && framing.has(el.tagName))) &&
        /^\s*javascript:/i.test(value));
    const check = (el: Element) => {
      for (const attr of el.attributes) {
        if (suspect(el, attr.name.toLowerCase(), attr.value)) {
          probe.found.push(el.outerHTML.slice(0, 160));
          return;
        }
      }
    };
    const walk = (node: Node) => {
      if (!(node instanceof Element)) return;
      check(node);
      for (const el of node.querySelectorAll("*")) check(el);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") {
          if (record.target instanceof Element) check(record.target);
        } else {
          for (const node of record.addedNodes) walk(node);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });

    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
    const state = (): ProbeState => {
      const storage: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        storage[key] = localStorage.getItem(key) as string;
      }
      const notices = [...document.querySelectorAll("#notice-stack .notice-text")].map(
        (el) => el.textContent ?? "",
      );
      return { notices, storage };
    };
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, { method: String(args[0]).toUpperCase(), url: String(args[1]) });
      // Under an installed clock, reading the time brings the clock up to real time: a time-out the
      // client sets next then starts from the moment recorded at send, not from the last catch-up.
      performance.now();
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      const { method, url } = urls.get(this) ?? { method: "", url: "" };
      probe.sent.push(url);
      probe.methods.push(method);
      probe.sentAt.push(performance.now());
      probe.stateAtSend.push(state());
      this.addEventListener("loadend", () => {
        probe.ended.push(url);
        probe.endedAt.push(performance.now());
      });
      return send.call(this, body);
    };
  });
}
