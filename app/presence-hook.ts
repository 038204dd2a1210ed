/**
 * Presence hook: one broker connection under the user who last logged in on the device, so the
 * broker sees who is connected. It starts when this module loads and follows the stored
 * `usuario_app` for the life of the page. It subscribes to nothing and publishes nothing; what
 * the broker delivers only goes to the debug log. Nothing of it is shown to the operator.
 */
import { AppConfig } from "./config";
import { type BrokerClient, type BrokerConnection, broker } from "./platform/broker";
import { type DebugLog, debugLog } from "./platform/debug-log";
import { Session } from "./session";

export const RECHECK_INTERVAL_MS = 2000;
export const CONNECT_TIMEOUT_MS = 4000;

export interface PresenceHookDeps {
  broker: BrokerClient;
  log: DebugLog;
  brokerUrl: () => string;
  /** The stored `usuario_app`, as stored. */
  storedUser: () => unknown;
}

/** The stored user as a name; nothing stored, or an empty name, is no user. */
function userName(stored: unknown): string | null {
  if (stored === null || stored === undefined || stored === "") return null;
  return typeof stored === "string" ? stored : String(stored);
}

const text = new TextDecoder();

export function createPresenceHook(deps: PresenceHookDeps) {
  let conexion: BrokerConnection | null = null;
  let usuario: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  /** Opens the connection of the hook user; without a user there is nothing to open. */
  function conectarMQTT(): void {
    if (usuario === null) return;
    // The log lines carry no user name: it is the connection's password as well.
    try {
      const connection = deps.broker.connect(deps.brokerUrl(), {
        clean: true,
        connectTimeout: CONNECT_TIMEOUT_MS,
        clientId: usuario,
        username: usuario,
        password: usuario,
      });
      conexion = connection;
      connection.on("reconnect", (detail) => {
        if (detail) deps.log.log("Reconnecting", `after ${detail.after} ms`);
        else deps.log.log("Reconnecting");
      });
      connection.on("error", (error) => deps.log.log("Connection failed", error.message));
      connection.on("message", (topic, message) =>
        deps.log.log("Received message:", topic, text.decode(message)),
      );
    } catch (error) {
      deps.log.log("Connection failed", error instanceof Error ? error.message : String(error));
    }
  }

  /** Follows the stored user: a change ends the current connection and opens the next one. */
  function reconectar(): void {
    let stored: string | null;
    try {
      stored = userName(deps.storedUser());
    } catch (error) {
      deps.log.log("presence: session store unreadable", error);
      return;
    }
    if (stored === usuario) return;
    deps.log.log("Usuario ha cambiado, reconectando MQTT...");
    try {
      conexion?.end();
    } catch (error) {
      deps.log.log("presence: end failed", error);
    }
    conexion = null;
    usuario = stored;
    conectarMQTT();
  }

  return {
    conectarMQTT,
    reconectar,
    /** Takes the stored user, connects, and re-checks every two seconds from then on. */
    start(): void {
      if (timer !== null) return;
      try {
        usuario = userName(deps.storedUser());
      } catch (error) {
        deps.log.log("presence: session store unreadable", error);
      }
      conectarMQTT();
      timer = setInterval(reconectar, RECHECK_INTERVAL_MS);
    },
  };
}

export const presenceHook = createPresenceHook({
  broker,
  log: debugLog,
  brokerUrl: () => AppConfig.brokerUrl(),
  storedUser: () => Session.get("usuario_app"),
});

presenceHook.start();
