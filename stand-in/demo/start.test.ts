// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Two levels above this directory, so the commands run from the repository's root wherever the
 * test runner was started.
 */
const root = resolve(import.meta.dirname, "../..");
let holder: Server;
let held: number;
let dir: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the socket stays open through all the cases so
  // that port remains in use. The listen is awaited because `address()` has no port to give before
  // the server is bound.
  holder = createServer();
  await new Promise<void>((done) => holder.listen(0, "127.0.0.1", done));
  held = (holder.address() as { port: number }).port;
  dir = mkdtempSync(join(tmpdir(), "start-test-"));
  writeFileSync(join(dir, "settings.json"), JSON.stringify({ brokerUrl: `ws://127.0.0.1:${held}/mqtt` }));
});

afterAll(() => {
  holder.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a command of the repository to its end, or until its output holds `until` (then it is
 * stopped); resolves with what it printed.
 */
function run(
  command: string,
  args: string[],
  env: Record<string, string>,
  until?: RegExp,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(join(root, "node_modules/.bin", command), args, {
      cwd: root,
      env: { ...process.env, HOST: "127.0.0.1", ...env },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      // The pattern is tested against everything printed so far, since a line may arrive split
      // over several chunks.
      stdout += chunk;
      if (until?.test(stdout)) child.kill("SIGINT");
    });
    child.stderr.on("data", (chunk) => (stderr += chunk));
    // "close" comes after both output streams have ended, so the strings are complete here, which
    // "exit" would not promise.
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

const start = (env: Record<string, string>, until?: RegExp) =>
  run("tsx", ["stand-in/demo/start.ts"], env, until);

// Each case starts the real script, which may take seconds on a busy machine.
describe("npm start on a taken port", { timeout: 30_000 }, () => {
  it.each([
    {
      taken: "the stand-in's port",
      env: () => ({ PORT: String(held) }),
      names: () => [`Port ${held} on 127.0.0.1 is taken`, "PORT="],
    },
    {
      taken: "the broker's port",
      env: () => ({ PORT: "0", WMS_SETTINGS: join(dir, "settings.json") }),
      names: () => [`broker's port ${held} on 127.0.0.1 is taken`, "brokerUrl", "PORT does not move"],
    },
  ])("ends with one line naming $taken and how to choose another", async ({ env, names }) => {
    // Without `until` nothing stops the process, so this also needs the script to end by itself.
    const { code, stderr } = await start(env());
    expect(code).toBe(1);
    const lines = stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    for (const part of names()) expect(lines[0]).toContain(part);
  });
});

describe("npm start", { timeout: 60_000 }, () => {
  it("builds the client and the test harness without a warning", async () => {
    for (const mode of ["production", "harness"]) {
      // Each mode builds into its own folder below the temporary one, which leaves the
      // repository's `dist` alone and goes away in `afterAll`.
      const out = join(dir, mode);
      const built = await run("vite", ["build", "--mode", mode, "--logLevel", "warn", "--outDir", out], {
        WMS_SETTINGS: "stand-in/settings.json",
      });
      // Comparing one object makes a failure show the mode and the printed text along with the
      // code.
      expect({ mode, code: built.code, printed: built.stdout + built.stderr }).toEqual({
        mode,
        code: 0,
        printed: "",
      });
    }
  });

  it("ends with the address to open, the server to enter and the demo login", async () => {
    // Port 0 in the broker's address gives it a free port as well.
    writeFileSync(join(dir, "free.json"), JSON.stringify({ brokerUrl: "ws://127.0.0.1:0/mqtt" }));
    const { stdout, stderr } = await start(
      { PORT: "0", WMS_SETTINGS: join(dir, "free.json") },
      /Demo login.*\n/,
    );
    expect(stderr).toBe("");
    const lines = stdout.trim().split("\n");
    // The broker's line is printed before these three, so only the tail is compared.
    expect(lines.slice(-3)).toEqual([
      expect.stringMatching(/^LORVANE WMS stand-in: open http:\/\/127\.0\.0\.1:\d+\/$/),
      expect.stringMatching(/^The server dialog offers .*enter 127\.0\.0\.1:\d+\/ with http:\/\/ instead\.$/),
      expect.stringMatching(/^Demo login: user 1001, password demo1001, company "Operadora Demo Norte" or /),
    ]);
  });
});
