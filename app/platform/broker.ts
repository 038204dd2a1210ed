/**
 * Message-broker client: one MQTT connection over WebSocket a handle. `connect` returns the
 * handle at once and connects in the background, retrying on its own until `end`.
 * The browser implementation loads the MQTT library on first use, so the library stays off
 * the start-up path of the page.
 *
 * Retries come after growing pauses while connections do not last: a connection the broker hands
 * to another device under the same client id (a takeover) would otherwise take it back at once,
 * and the two would knock each other off every second for as long as both run.
 */
export interface BrokerOptions {
  /** Start a new session on the broker instead of resuming one. */
  clean: boolean;
  /** Milliseconds to wait for the broker's acknowledgement of a connect. */
  connectTimeout: number;
  clientId: string;
  username: string;
  password: string;
}

/** What comes with a new attempt: the pause waited before it, in milliseconds. */
export interface ReconnectDetail {
  after: number;
}

export interface BrokerEvents {
  /** A new attempt after a lost or failed connection. */
  reconnect: (detail: ReconnectDetail) => void;
  error: (error: Error) => void;
  message: (topic: string, message: Uint8Array) => void;
}

export interface BrokerConnection {
  on<E extends keyof BrokerEvents>(event: E, handler: BrokerEvents[E]): void;
  /** Closes the connection and stops its retries. */
  end(): void;
}

export interface BrokerClient {
  connect(url: string, options: BrokerOptions): BrokerConnection;
}

type Handlers = { [E in keyof BrokerEvents]: BrokerEvents[E][] };

/** The events of one handle, kept here so handlers may be added before the library is there. */
function eventHub() {
  const handlers: Handlers = { reconnect: [], error: [], message: [] };
  return {
    add<E extends keyof BrokerEvents>(event: E, handler: BrokerEvents[E]) {
      handlers[event].push(handler);
    },
    emit<E extends keyof BrokerEvents>(event: E, ...args: Parameters<BrokerEvents[E]>) {
      for (const handler of handlers[event]) (handler as (...a: unknown[]) => void)(...args);
    },
  };
}

const asError = (reason: unknown) => (reason instanceof Error ? reason : new Error(String(reason)));

/** The pause before the first retry, and after a connection that lasted. */
export const FIRST_RETRY_MS = 1000;
/** The longest pause between retries. */
export const LONGEST_RETRY_MS = 60_000;
/** A connection up this long lasted: the next retry comes after the first pause again. */
export const LASTING_MS = 2 * LONGEST_RETRY_MS;

/**
 * The pauses before the retries of one handle: the first pause, doubled after every connection
 * that closes before it lasted (or never opened), up to the longest pause.
 */
export function retryPacer(now: () => number = () => Date.now()) {
  let pause = FIRST_RETRY_MS;
  let openedAt: number | null = null;
  return {
    opened(): void {
      openedAt = now();
    },
    /** The pause before the retry that follows this close. */
    closed(): number {
      if (openedAt !== null && now() - openedAt >= LASTING_MS) pause = FIRST_RETRY_MS;
      openedAt = null;
      const next = pause;
      pause = Math.min(pause * 2, LONGEST_RETRY_MS);
      return next;
    },
  };
}

/** Browser implementation on the `mqtt` package (its WebSocket transport). */
function mqttClient(): BrokerClient {
  return {
    connect(url, options) {
      const hub = eventHub();
      let ended = false;
      let end: (() => void) | null = null;
      import("mqtt")
        .then(({ connect }) => {
          if (ended) return;
          const client = connect(url, {
            ...options,
            // Interval timers of the page itself: the library's default runs them in a worker
            // started from a blob: address, which the page's content policy refuses.
            timerVariant: "native",
            // The library's own trace prints the user name and whole packets; keep it silent.
            log: () => {},
            // Retries are paced here (see `retryPacer`), not at the library's fixed period.
            reconnectPeriod: 0,
          });
          const pacer = retryPacer();
          let retry: ReturnType<typeof setTimeout> | null = null;
          let waited = 0;
          client.on("connect", () => pacer.opened());
          client.on("close", () => {
            if (ended || retry !== null) return;
            waited = pacer.closed();
            retry = setTimeout(() => {
              retry = null;
              if (!ended) client.reconnect();
            }, waited);
          });
          client.on("reconnect", () => hub.emit("reconnect", { after: waited }));
          client.on("error", (error) => hub.emit("error", error));
          client.on("message", (topic, message) => hub.emit("message", topic, message));
          end = () => {
            if (retry !== null) clearTimeout(retry);
            retry = null;
            client.end();
          };
        })
        .catch((reason) => {
          if (!ended) hub.emit("error", asError(reason));
        });
      return {
        on: (event, handler) => hub.add(event, handler),
        end() {
          ended = true;
          end?.();
          end = null;
        },
      };
    },
  };
}

let current: BrokerClient | null = null;
const impl = () => {
  current ??= mqttClient();
  return current;
};

export const broker: BrokerClient = {
  connect: (url, options) => impl().connect(url, options),
};

/** A device shell hands in its own broker client before the application starts. */
export function useBrokerClient(client: BrokerClient): void {
  current = client;
}
