#!/usr/bin/env -S npx tsx
// Runs every check in order: type-check, lint, unit tests, build, browser tests.
// Before the browser tests it installs the Debian packages they need when it can, or stops
// with one line naming the command to run.
// Prints one closing line "N passed, N failed" summed from the runners' JSON reports.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { prepareMachine, thisMachine } from "./debian-packages.ts";

const reports = "reports";
// Old reports must go first: the totals are read from whatever report exists, so a runner that
// stopped before writing one would otherwise add the counts of an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const env = {
  ...process.env,
  WMS_SETTINGS: "stand-in/settings.json",
  VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
};

/**
 * True only for exit status 0; a command that could not start or was killed by a signal has a null
 * status and counts as failed.
 */
function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
  return result.status === 0;
}

let passed = 0;
let failed = 0;
const steps = [];

const typecheck = run("type-check", "npx", ["tsc", "--noEmit"]);
steps.push(["type-check", typecheck]);
const lint = run("lint", "npx", ["biome", "check", "."]);
steps.push(["lint", lint]);

const unit = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${reports}/unit.json`,
]);
steps.push(["unit tests", unit]);
if (existsSync(`${reports}/unit.json`)) {
  const r = JSON.parse(readFileSync(`${reports}/unit.json`, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

/**
 * The harness build runs only after the normal build succeeds, and the two count as one step.
 */
const build =
  run("build", "npx", ["vite", "build"]) &&
  run("test harness build", "npx", ["vite", "build", "--mode", "harness"]);
steps.push(["build", build]);
let browser = false;
if (build) {
  console.log("\n=== browser ===");
  const unready = prepareMachine(thisMachine(), (line) => console.log(line));
  browser = unready === null;
  // The third element, null when the machine is ready, carries the reason into the closing list.
  steps.push(["browser", browser, unready]);
  if (unready) console.log(unready);
}
if (browser) {
  const e2e = run("browser tests", "npx", ["playwright", "test"], { PW_JSON_REPORT: `${reports}/e2e.json` });
  steps.push(["browser tests", e2e]);
  if (existsSync(`${reports}/e2e.json`)) {
    const r = JSON.parse(readFileSync(`${reports}/e2e.json`, "utf8"));
    passed += r.stats?.expected ?? 0;
    // A flaky test, which passed only on a retry, counts as failed: 10 expected, 1 unexpected and
    // 1 flaky give 10 passed, 2 failed.
    failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
  }
}

// These steps have no test counts, so each failure adds one; the two test runners bring theirs
// through the reports.
for (const [name, ok] of steps)
  if (!ok && (name === "type-check" || name === "lint" || name === "build" || name === "browser"))
    failed += 1;
console.log("");
for (const [name, ok, why] of steps) console.log(`${ok ? "ok  " : "FAIL"} ${name}${why ? `: ${why}` : ""}`);
console.log(`${passed} passed, ${failed} failed`);
// The steps are checked too, since a runner that dies without a report leaves `failed` at 0.
process.exit(steps.every(([, ok]) => ok) && failed === 0 ? 0 : 1);
