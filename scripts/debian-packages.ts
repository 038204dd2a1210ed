/**
 * What the browser tests need of the machine besides the npm packages: Debian packages, each
 * with the check that tells whether it is there. `npm test` installs the missing ones itself when
 * it can (root, with apt-get) and otherwise stops with one line naming the command to run.
 * The machine is passed in, so that the decisions can be tried on any machine.
 */
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export interface Machine {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  isExecutable(path: string): boolean;
  /** Runs a command with its output hidden and its errors shown; returns its exit status. */
  run(command: string, args: string[]): number;
}

/** A Debian package and whether the machine has what it brings. */
export interface DebianPackage {
  name: string;
  /** What the package brings, as the notices name it. */
  what: string;
  /** "present", "missing", or a line on a fault that installing the package does not mend. */
  check(machine: Machine): "present" | "missing" | string;
  /** Another way to provide it, told beside the install command. */
  otherwise?: string;
}

export function onPath(machine: Machine, name: string): string | null {
  for (const dir of (machine.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, name);
    if (machine.isExecutable(path)) return path;
  }
  return null;
}

/** Chromium for the browser tests: the one CHROMIUM_PATH names, else `chromium` on PATH. */
export function findChromium(machine: Machine): string | null {
  return machine.env.CHROMIUM_PATH || onPath(machine, "chromium");
}

/** Everything the browser tests need from Debian; one line per package. */
export const debianPackages: DebianPackage[] = [
  {
    name: "chromium",
    what: "Chromium",
    check: (machine) => {
      const named = machine.env.CHROMIUM_PATH;
      if (!named) return onPath(machine, "chromium") ? "present" : "missing";
      return machine.isExecutable(named)
        ? "present"
        : `CHROMIUM_PATH names ${named}, which is not an executable file: point it at Chromium or unset it.`;
    },
    otherwise: "or set CHROMIUM_PATH",
  },
  {
    // The font list, through which the check below asks for fonts.
    name: "fontconfig",
    what: "the font list (fc-list)",
    check: (machine) => (onPath(machine, "fc-list") ? "present" : "missing"),
  },
  {
    // The box label takes the page's default text style: some font for Spanish text must exist.
    name: "fonts-dejavu-core",
    what: "a font for Spanish text",
    check: (machine) =>
      onPath(machine, "fc-list") && machine.run("fc-list", ["-q", ":lang=es"]) === 0 ? "present" : "missing",
  },
];

export type Setup =
  | { action: "none" }
  | { action: "install"; packages: string[]; line: string }
  | { action: "stop"; line: string };

/** What to do so that the machine has every package: nothing, install them, or stop and say why. */
export function planSetup(machine: Machine, packages = debianPackages): Setup {
  const missing: DebianPackage[] = [];
  for (const pkg of packages) {
    const state = pkg.check(machine);
    if (state === "missing") missing.push(pkg);
    else if (state !== "present") return { action: "stop", line: state };
  }
  if (missing.length === 0) return { action: "none" };
  const names = missing.map((p) => p.name);
  const command = `apt-get update && apt-get install -y ${names.join(" ")}`;
  const whats = missing.map((p) => p.what).join(", ");
  if (machine.isRoot && onPath(machine, "apt-get")) {
    return {
      action: "install",
      packages: names,
      line: `${whats} not found: installing Debian's ${names.join(", ")} (${command}).`,
    };
  }
  const otherwise = missing.flatMap((p) => (p.otherwise ? [p.otherwise] : []));
  return {
    action: "stop",
    line:
      `${whats} not found for the browser tests: as root run \`${command}\`` +
      `${otherwise.length ? ` (${otherwise.join(", ")})` : ""}, then npm test again.`,
  };
}

/**
 * Brings the machine to what the browser tests need, printing one line when it installs.
 * Returns null when it is ready, or the one line telling why it is not.
 */
export function prepareMachine(
  machine: Machine,
  print: (line: string) => void,
  packages = debianPackages,
): string | null {
  const setup = planSetup(machine, packages);
  if (setup.action === "none") return null;
  if (setup.action === "stop") return setup.line;
  print(setup.line);
  const steps = [
    ["update", "-qq"],
    ["install", "-y", "-qq", ...setup.packages],
  ];
  for (const args of steps) {
    const status = machine.run("apt-get", args);
    if (status !== 0) return `apt-get ${args.join(" ")} failed (exit status ${status}).`;
  }
  const lacking = packages.filter((p) => p.check(machine) !== "present").map((p) => p.what);
  return lacking.length === 0
    ? null
    : `${lacking.join(", ")} still not found after apt-get installed ${setup.packages.join(" ")}.`;
}

/** This machine. */
export function thisMachine(): Machine {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return statSync(path).isFile();
      } catch {
        return false;
      }
    },
    run(command, args) {
      const result = spawnSync(command, args, {
        stdio: ["ignore", "ignore", "inherit"],
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
      return result.status ?? 1;
    },
  };
}
