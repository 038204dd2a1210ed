/**
 * Starts the stand-in with the demo replies and the built client, and the stand-in message
 * broker at the broker address of the stand-in settings; prints both addresses.
 */
import { resolve } from "node:path";
import { loadSettings } from "../../scripts/settings";
import { StandInBroker } from "../broker";
import { erpIntegrations, StandIn } from "../server";
import { demoRoutes } from "./routes";

const root = resolve(import.meta.dirname, "../..");
const port = Number(process.env.PORT ?? 8765);
const host = process.env.HOST ?? "127.0.0.1";
const settings = loadSettings(root, process.env.WMS_SETTINGS ?? "stand-in/settings.json");
const standIn = new StandIn({
  distDir: resolve(root, "dist"),
  routes: await demoRoutes(),
  integrations: erpIntegrations(settings),
});
const url = await standIn.start(port, host);
const offered = settings.defaultServer;
console.log(`LORVANE WMS stand-in: open ${url}`);
console.log(
  offered.url === `${host}:${port}/`
    ? `The server dialog offers this stand-in (${offered.protocol}${offered.url}).`
    : `The server dialog offers ${offered.protocol}${offered.url}; enter ${host}:${port}/ with http:// instead.`,
);

const brokerAddress = new URL(settings.brokerUrl);
const broker = new StandInBroker((event, session) => console.log(`broker: ${session.clientId} ${event}`));
try {
  console.log(`Stand-in broker: ${await broker.start(Number(brokerAddress.port), brokerAddress.hostname)}`);
} catch (error) {
  console.log(`Stand-in broker not started (${error instanceof Error ? error.message : error})`);
}

process.on("SIGINT", () => {
  void Promise.all([standIn.close(), broker.close()]).then(() => process.exit(0));
});
