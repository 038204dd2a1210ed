import { cpus, loadavg } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium, thisMachine } from "./scripts/debian-packages";

function chromiumPath(): string {
  const found = findChromium(thisMachine());
  if (!found) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  // Up to 8 workers, down to 4 on a machine busy with other work, so that the tests that time
  // the page keep within their time-outs.
  workers: Math.max(4, Math.min(8, cpus().length - 1 - Math.round(loadavg()[0] ?? 0))),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_JSON_REPORT
    ? [["list"], ["json", { outputFile: process.env.PW_JSON_REPORT }]]
    : [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: "es-CO",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
