/**
 * `npm run build:android`: builds the client (with the installation's settings, as `npm run build`
 * does) and copies it into the Android project with its plugins (`cap sync android`); the first
 * time, when there is no `android/` yet, it creates the project (`cap add android`).
 *
 * The Capacitor command line needs Node 22 or later. Under an older Node it runs under the pinned
 * Node 22 of the npm registry (`npm exec`), which leaves the project's own Node alone.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { loadSettings } from "./settings.ts";

const root = resolve(import.meta.dirname, "..");
const CLI_NODE = "node@22.24.0";
const cli = resolve(root, "node_modules/@capacitor/cli/bin/capacitor");

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const settings = loadSettings(root);
if (settings.pushNotifications === true && !existsSync(resolve(root, "android/app/google-services.json"))) {
  console.error(
    "build:android: pushNotifications is on, but android/app/google-services.json is missing: " +
      "the application would stop when it asks for its push token",
  );
  process.exit(1);
}
run("npx", ["vite", "build"]);
const step = existsSync(resolve(root, "android")) ? ["sync", "android"] : ["add", "android"];
const major = Number(process.versions.node.split(".")[0]);
if (major >= 22) run(process.execPath, [cli, ...step]);
else run("npm", ["exec", "--yes", `--package=${CLI_NODE}`, "--", "node", cli, ...step]);
