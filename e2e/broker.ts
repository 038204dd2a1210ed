/**
 * Browser-test fixture of the message broker. The client's broker address is a setting of the
 * build, the same for every test; so each test starts its own stand-in broker on a free port and
 * the page's WebSocket to the configured address is relayed to it frame by frame. Parallel tests
 * never share a broker, and the built client carries nothing for the tests.
 */
import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { StandInBroker } from "../stand-in/broker";
import { test as base, settings } from "./fixtures";

/** A WebSocket that the page opened to the configured broker address. */
export interface PageSocket {
  url: string;
  protocols: string[];
}

export class TestBroker extends StandInBroker {
  /** The page's WebSockets to the configured broker address, in the order it opened them. */
  readonly sockets: PageSocket[] = [];

  async relay(page: Page): Promise<void> {
    await page.routeWebSocket(settings.brokerUrl, (route) => {
      this.sockets.push({ url: route.url(), protocols: route.protocols() });
      const upstream = new WebSocket(this.url, route.protocols());
      const pending: Array<string | Buffer> = [];
      route.onMessage((frame) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(frame);
        else pending.push(frame);
      });
      route.onClose(() => upstream.close());
      upstream.on("open", () => {
        for (const frame of pending.splice(0)) upstream.send(frame);
      });
      upstream.on("message", (data, isBinary) => {
        const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
        route.send(isBinary ? bytes : bytes.toString());
      });
      upstream.on("close", () => void route.close().catch(() => {}));
      upstream.on("error", () => {});
    });
  }
}

export const test = base.extend<{ broker: TestBroker; debugLog: string[] }>({
  broker: async ({ page }, use) => {
    const broker = new TestBroker();
    await broker.start();
    await broker.relay(page);
    await use(broker);
    await broker.close();
  },
  /** What the page wrote to its debug log, one line a call. */
  debugLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") lines.push(message.text());
    });
    await use(lines);
  },
});

export { expect } from "./fixtures";
