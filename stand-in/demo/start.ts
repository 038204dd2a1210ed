/**
 * Starts the stand-in with the demo replies and the built client, and the stand-in message
 * broker at the broker address of the stand-in settings; prints both addresses and the demo
 * login. A port that cannot be used ends the start with one line saying which and what to do.
 */
import { resolve } from "node:path";
import { loadSettings } from "../../scripts/settings";
import { type BrokerEvent, StandInBroker } from "../broker";
import { StandIn, serviceIntegrations } from "../server";
import { demoRoutes } from "./routes";
import { DEMO_USER, empresas } from "./shell.routes";

const root = resolve(import.meta.dirname, "../..");
const port = Number(process.env.PORT ?? 8765);
const host = process.env.HOST ?? "127.0.0.1";
const settingsFile = process.env.WMS_SETTINGS ?? "stand-in/settings.json";

/**
 * Prints in one line why an address cannot be listened on and what to do, and ends the process.
 * `taken` is the advice for a port in use, `other` for any other refusal.
 */
function cannotListen(error: unknown, subject: string, advice: { taken: string; other: string }): never {
  const line =
    (error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE"
      ? `${subject} is taken by another program: ${advice.taken}`
      : `${subject} cannot be used (${error instanceof Error ? error.message : String(error)}): ${advice.other}`;
  console.error(line);
  process.exit(1);
}

const settings = loadSettings(root, settingsFile);
const standIn = new StandIn({
  distDir: resolve(root, "dist"),
  routes: await demoRoutes(),
  integrations: serviceIntegrations(settings),
});
let url: string;
try {
  url = await standIn.start(port, host);
} catch (error) {
  const example = `e.g. PORT=${port === 8765 ? 8766 : 8765} npm start.`;
  cannotListen(error, `Port ${process.env.PORT ?? port} on ${host}`, {
    taken: `choose another with PORT, ${example}`,
    other: `choose another with PORT or HOST, ${example}`,
  });
}
const brokerAddress = new URL(settings.brokerUrl);
/** How each presence event reads in the start-up output. */
const BROKER_EVENTS: Record<BrokerEvent, string> = {
  connected: "connected",
  refused: "refused",
  closed: "closed",
  takeover: "connected again and took over its earlier connection",
};
const broker = new StandInBroker((event, session) =>
  console.log(`broker: ${session.clientId} ${BROKER_EVENTS[event]}`),
);
let brokerAt: string;
try {
  brokerAt = await broker.start(Number(brokerAddress.port), brokerAddress.hostname);
} catch (error) {
  await standIn.close();
  const advice = `it is the brokerUrl of ${settingsFile}, which PORT does not move; stop what listens there.`;
  cannotListen(error, `The stand-in broker's port ${brokerAddress.port} on ${brokerAddress.hostname}`, {
    taken: advice,
    other: advice,
  });
}

// What a newcomer needs comes last: the address, the server to enter, the demo login.
const offered = settings.defaultServer;
const listening = `${new URL(url).host}/`;
console.log(
  `Stand-in broker: ${brokerAt} (each presence connection is printed below as it opens and closes)`,
);
console.log(`LORVANE WMS stand-in: open ${url}`);
console.log(
  offered.url === listening
    ? `The server dialog offers this stand-in (${offered.protocol}${offered.url}).`
    : `The server dialog offers ${offered.protocol}${offered.url}; enter ${listening} with http:// instead.`,
);
console.log(
  `Demo login: user ${DEMO_USER.usuario}, password ${DEMO_USER.clave}, company ` +
    `${empresas.map((e) => `"${e.nombre_empresa}"`).join(" or ")}. ` +
    'They exist only on this stand-in; no real server knows them. The README\'s "Demo data" says what to try.',
);

process.on("SIGINT", () => {
  void Promise.all([standIn.close(), broker.close()]).then(() => process.exit(0));
});
