/** Starts the stand-in with the demo replies and the built client, and prints its address. */
import { resolve } from "node:path";
import { StandIn } from "../server";
import { demoRoutes } from "./routes";

const port = Number(process.env.PORT ?? 8765);
const host = process.env.HOST ?? "127.0.0.1";
const standIn = new StandIn({
  distDir: resolve(import.meta.dirname, "../../dist"),
  routes: await demoRoutes(),
});
const url = await standIn.start(port, host);
console.log(
  `LORVANE WMS stand-in: open ${url} (server address already offered as ${host}:${port}/, protocol http://)`,
);
process.on("SIGINT", () => {
  void standIn.close().then(() => process.exit(0));
});
