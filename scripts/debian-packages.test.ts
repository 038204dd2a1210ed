// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  type DebianPackage,
  debianPackages,
  findChromium,
  type Machine,
  planSetup,
  prepareMachine,
} from "./debian-packages";

/**
 * A machine whose executables are `files` (with the font list and a Spanish font, unless `fonts`
 * is false); apt-get install adds what `installs` says. `ran` lists the apt-get runs.
 */
function machine(options: {
  files: string[];
  env?: Record<string, string | undefined>;
  isRoot?: boolean;
  installs?: string[];
  fails?: string;
  fonts?: boolean;
}) {
  // The font list lies in a folder of the default PATH, so the font checks pass and Chromium alone
  // decides the outcome. With `fonts: false` neither font package counts as present until an
  // install adds its files.
  const files = new Set(options.fonts === false ? options.files : ["/usr/bin/fc-list", ...options.files]);
  const ran: string[] = [];
  const m: Machine = {
    env: { PATH: "/usr/local/bin:/usr/bin", ...options.env },
    isRoot: options.isRoot ?? false,
    isExecutable: (path) => files.has(path),
    run(command, args) {
      const line = [command, ...args].join(" ");
      // Answered before the push below, so `ran` holds no font queries. With `fonts: false` the
      // answer turns to 0 once an install has added the DejaVu file.
      if (command === "fc-list")
        return files.has("/usr/share/fonts/dejavu.ttf") || options.fonts !== false ? 0 : 1;
      ran.push(line);
      // Matched against the whole line: `fails: "update"` makes `apt-get update -qq` return 100.
      if (options.fails && line.includes(options.fails)) return 100;
      // The install adds to the same set that `isExecutable` reads, so the checks repeated after
      // it see the new files; the update run adds nothing.
      if (args[0] === "install") for (const f of options.installs ?? []) files.add(f);
      return 0;
    },
  };
  return { m, ran };
}

describe("finding Chromium", () => {
  // PATH order decides the second case: /usr/local/bin comes before /usr/bin in the machine's
  // PATH, whatever the order in `files`. /snap/bin is not on that PATH, hence null.
  it.each([
    {
      case: "CHROMIUM_PATH first",
      files: ["/opt/c/chrome", "/usr/bin/chromium"],
      env: { CHROMIUM_PATH: "/opt/c/chrome" },
      found: "/opt/c/chrome",
    },
    {
      case: "the first PATH folder holding it",
      files: ["/usr/bin/chromium", "/usr/local/bin/chromium"],
      env: {},
      found: "/usr/local/bin/chromium",
    },
    { case: "a PATH without it", files: ["/snap/bin/chromium"], env: {}, found: null },
  ])("$case", ({ files, env, found }) => {
    expect(findChromium(machine({ files, env }).m)).toBe(found);
  });
});

describe("setting up a machine for the browser tests", () => {
  const aptGet = "/usr/bin/apt-get";

  // Installing needs both root and apt-get; with either one lacking the plan is to stop, with the
  // same line.
  it.each([
    { case: "Chromium there", files: ["/usr/bin/chromium"], isRoot: false, action: "none" },
    { case: "root with apt-get", files: [aptGet], isRoot: true, action: "install" },
    { case: "no root", files: [aptGet], isRoot: false, action: "stop" },
    { case: "root without apt-get", files: [], isRoot: true, action: "stop" },
  ])("$case: $action", ({ files, isRoot, action }) => {
    const setup = planSetup(machine({ files, isRoot }).m);
    expect(setup.action).toBe(action);
    if (setup.action === "stop") {
      expect(setup.line).toBe(
        "Chromium not found for the browser tests: as root run " +
          "`apt-get update && apt-get install -y chromium` (or set CHROMIUM_PATH), then npm test again.",
      );
    }
  });

  it("stops on a CHROMIUM_PATH naming no executable, which installing would not mend", () => {
    // Chromium on PATH, root and apt-get are all there, so nothing but the named path can stop the
    // setup. Its check returns a line of its own instead of "missing", which ends the plan before
    // any apt-get run.
    const { m, ran } = machine({
      files: [aptGet, "/usr/bin/chromium"],
      isRoot: true,
      env: { CHROMIUM_PATH: "/opt/none" },
    });
    expect(prepareMachine(m, () => {})).toMatch(
      /^CHROMIUM_PATH names \/opt\/none, which is not an executable file/,
    );
    expect(ran).toEqual([]);
  });

  it("installs every missing package in one apt-get, saying so in one line", () => {
    const fonts: DebianPackage = {
      name: "fonts-demo",
      what: "the demo font",
      // Asked twice, before and after the install, so its answer must follow the machine's files.
      check: (mm) => (mm.isExecutable("/usr/share/fonts/demo.ttf") ? "present" : "missing"),
    };
    const { m, ran } = machine({
      files: [aptGet],
      isRoot: true,
      installs: ["/usr/bin/chromium", "/usr/share/fonts/demo.ttf"],
    });
    const printed: string[] = [];
    expect(prepareMachine(m, (line) => printed.push(line), [...debianPackages, fonts])).toBeNull();
    expect(ran).toEqual(["apt-get update -qq", "apt-get install -y -qq chromium fonts-demo"]);
    // The notice shows the command as a person would type it, without the `-qq` that the actual
    // runs carry.
    expect(printed).toEqual([
      "Chromium, the demo font not found: installing Debian's chromium, fonts-demo " +
        "(apt-get update && apt-get install -y chromium fonts-demo).",
    ]);
  });

  it("installs the font list and a font for the label's text where the machine has none", () => {
    // Without fc-list the font check cannot ask for a Spanish font, so one missing tool makes both
    // packages missing in the first plan.
    const { m, ran } = machine({
      files: [aptGet, "/usr/bin/chromium"],
      isRoot: true,
      fonts: false,
      installs: ["/usr/bin/fc-list", "/usr/share/fonts/dejavu.ttf"],
    });
    expect(prepareMachine(m, () => {})).toBeNull();
    expect(ran).toEqual(["apt-get update -qq", "apt-get install -y -qq fontconfig fonts-dejavu-core"]);
  });

  it.each([
    {
      case: "a failed apt-get",
      fails: "update",
      installs: [],
      line: "apt-get update -qq failed (exit status 100).",
    },
    {
      case: "an install that still leaves it missing",
      installs: [],
      line: "Chromium still not found after apt-get installed chromium.",
    },
  ])("tells of $case", ({ fails, installs, line }) => {
    // In the first row the update fails, so the install is not reached. In the second both runs
    // return 0 but add no file, and the repeated check finds Chromium still missing.
    const { m } = machine({ files: [aptGet], isRoot: true, installs, ...(fails ? { fails } : {}) });
    expect(prepareMachine(m, () => {})).toBe(line);
  });
});
