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
 * The pause before the retries that follow the close of an open connection: the first pause, and
 * twice the one before for each further connection in a row that closed before it lasted, up to
 * the longest pause. Attempts that fail before a connection opens go on at the pause last given.
 */
export function retryPacer(now: () => number = () => Date.now()) {
  let last = FIRST_RETRY_MS;
  /** Open connections in a row that closed before they lasted. */
  let brief = 0;
  let openedAt: number | null = null;
  return {
    opened(): void {
      openedAt = now();
    },
    /** The pause before the next attempt, for a close (of an open connection or a failed attempt). */
    closed(): number {
      if (openedAt === null) return last;
      brief = now() - openedAt >= LASTING_MS ? 0 : brief + 1;
      openedAt = null;
      last = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, brief - 1), LONGEST_RETRY_MS);
      return last;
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
            reconnectPeriod: FIRST_RETRY_MS,
          });
          // The library retries at its period, read when a connection closes: the pacer sets it
          // just before (see `retryPacer`).
          const pacer = retryPacer();
          client.on("connect", () => pacer.opened());
          client.prependListener("close", () => {
            client.options.reconnectPeriod = pacer.closed();
          });
          client.on("reconnect", () => hub.emit("reconnect", { after: client.options.reconnectPeriod ?? 0 }));
          client.on("error", (error) => hub.emit("error", error));
          client.on("message", (topic, message) => hub.emit("message", topic, message));
          end = () => client.end();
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
