/**
 * Message-broker client: one MQTT connection over WebSocket a handle. `connect` returns the
 * handle at once and connects in the background, retrying on its own until `end`.
 * The browser implementation loads the MQTT library on first use, so the library stays off
 * the start-up path of the page.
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

export interface BrokerEvents {
  /** A new attempt after a lost or failed connection. */
  reconnect: () => void;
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
          });
          client.on("reconnect", () => hub.emit("reconnect"));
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
