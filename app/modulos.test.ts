/**
 * The split of the client into the entry road and modules loaded on first use, checked over the
 * sources: what the entry imports statically, what the table of modules promises, and how module
 * folders reach each other.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { MODULOS } from "./modulos";
import { registeredNames } from "./ui/registry";

const APP = resolve(import.meta.dirname);
/** Folders of the entry road: the shared layers and the road to the home view. */
const ENTRY_FOLDERS = new Set(["ui", "platform", "utils", "login", "main", "tareas"]);
/** The operation box's services, which screens may import statically. */
const SHARED_SERVICES = new Set(["operaciones"]);
const TABLE = new Map(MODULOS.map((m) => [m.carpeta, m]));

/**
 * Walks the tree depth first and returns full paths, since it starts from an absolute folder. The
 * suffix is tested on files alone: a directory is descended into whatever its name. A tree with no
 * match gives an empty array.
 */
function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) found.push(path);
  }
  return found;
}

/**
 * Test files and declaration files also end in ".ts", so they are taken out here. Otherwise the
 * checks below would read this file's own patterns and strings as if they were client code.
 */
const sources = filesUnder(APP, ".ts").filter((f) => !f.endsWith(".test.ts") && !f.endsWith(".d.ts"));
/**
 * The first path segment below `app/`: "picking/modulo.ts" gives "picking", while "index.ts",
 * directly in `app/`, gives "", which is no line of the table. Both slash kinds are split on, so
 * the result is the same on Windows.
 */
const folderOf = (file: string) => {
  const parts = relative(APP, file).split(/[\\/]/);
  return parts.length > 1 ? (parts[0] ?? "") : "";
};
/** A source without its comments. */
const text = (file: string) =>
  readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
/**
 * Judged from the source text, without running the file. Comments are stripped first, so a call
 * that is merely mentioned in one does not count.
 */
const registers = (file: string) => /\bregister\(/.test(text(file));

/** Relative modules a file imports statically for their values (type-only imports aside). */
function staticImports(file: string): string[] {
  const found: string[] = [];
  // Group 1 catches `import type`, group 2 the path, which must begin with a dot, so packages are
  // passed over. The binding part is optional, so `import "./recursos"` matches too, and it may
  // span lines. An `import()` call does not match, which is what keeps the chunks out of the
  // static graph.
  const pattern = /^\s*import\s+(type\s+)?(?:[^"';]*?\s+from\s+)?["'](\.[^"']+)["']/gm;
  for (const match of text(file).matchAll(pattern)) {
    if (match[1]) continue;
    const target = resolve(dirname(file), match[2] ?? "");
    // Tried in this order: the path as written, as a TypeScript file, as a folder with an index.
    // The `isFile` test is needed because a path such as "../lang" could also exist as a
    // directory.
    const candidates = [target, `${target}.ts`, join(target, "index.ts")];
    const hit = candidates.find((c) => existsSync(c) && statSync(c).isFile());
    // A style sheet resolves to an existing file as well, but it is dropped here because the graph
    // follows TypeScript sources.
    if (hit?.endsWith(".ts")) found.push(hit);
  }
  return found;
}

function reachableFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length) {
    const file = stack.pop() as string;
    // Two files may import each other; skipping what was already visited is what ends the walk.
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...staticImports(file));
  }
  return seen;
}

describe("the entry chunk", () => {
  it("imports no file of a module folder that registers a module object", () => {
    // Both conditions must hold for a failure: the entry may reach a helper or constant in a
    // module folder, as long as that file registers nothing.
    const pulled = [...reachableFrom(join(APP, "index.ts"))]
      .filter((f) => TABLE.has(folderOf(f)) && registers(f))
      .map((f) => relative(APP, f));
    expect(pulled).toEqual([]);
  });

  it("holds every folder that is not in the table", () => {
    const folders = readdirSync(APP).filter((n) => statSync(join(APP, n)).isDirectory());
    // A new folder under `app/` fails here until it is given a line in the table or a place in
    // `ENTRY_FOLDERS`.
    const unplaced = folders.filter((f) => !TABLE.has(f) && !ENTRY_FOLDERS.has(f));
    expect(unplaced).toEqual([]);
  });
});

describe("the table of modules", () => {
  const views = filesUnder(APP, ".view.html");

  it("has a module to load for every view outside the entry road", () => {
    const orphans = views
      .filter((f) => !ENTRY_FOLDERS.has(folderOf(f)) && !TABLE.has(folderOf(f)))
      .map((f) => relative(APP, f));
    expect(orphans).toEqual([]);
  });

  it("lists the view models that its folders' views name", () => {
    const missing: string[] = [];
    for (const file of views) {
      const modulo = TABLE.get(folderOf(file));
      if (!modulo) continue;
      // Takes what stands before the first dot: `data-model="lote.model"` yields "lote", the same
      // cut `moduloDeNombre` makes. A value without a dot is not matched.
      for (const [, name] of text(file).matchAll(/data-model="([^".]+)\./g))
        if (!modulo.nombres.includes(name ?? "")) missing.push(`${relative(APP, file)}: ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it("gives each module an entry file that registers every name its line lists, and no other", async () => {
    // Gathered over the whole table, because loading one module may also register names of
    // another, for instance through the shared services of "operaciones". Such names pass as long
    // as some line lists them.
    const listed = new Set(MODULOS.flatMap((m) => m.nombres));
    // The entry road's own names first: modules use the shared layers, which register too.
    for (const file of sources.filter((f) => !TABLE.has(folderOf(f)) && registers(f))) await import(file);
    // The baseline is taken after the shared layers have registered, so their names are not blamed
    // on the first module. It moves forward after each module, which ties a new unlisted name to
    // the folder whose load brought it in.
    let before = new Set(registeredNames());
    for (const modulo of MODULOS) {
      expect(existsSync(join(APP, modulo.carpeta, "modulo.ts")), modulo.carpeta).toBe(true);
      await modulo.cargar();
      const names = registeredNames();
      expect(
        modulo.nombres.filter((n) => !names.includes(n)),
        `${modulo.carpeta}: listed, not registered`,
      ).toEqual([]);
      expect(
        names.filter((n) => !before.has(n) && !listed.has(n)),
        `${modulo.carpeta}: registered, not listed`,
      ).toEqual([]);
      before = new Set(names);
    }
  }, 60_000);
});

describe("the module loader", () => {
  /** Relative modules a file imports, statically or by `import()`. */
  const imports = (file: string) => [
    ...staticImports(file),
    ...[...text(file).matchAll(/\bimport\(\s*["'](\.[^"']+)["']\s*\)/g)].map(
      (m) => `${resolve(dirname(file), m[1] ?? "")}.ts`,
    ),
  ];

  // Unlike the entry check, this walk follows `import()` too, so the loader cannot reach a screen
  // even lazily.
  it("imports no screen module, the table included: the entry hands it the table", () => {
    const seen = new Set<string>();
    const stack = [join(APP, "module-loader.ts")];
    while (stack.length) {
      const file = stack.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...imports(file));
    }
    const screens = [...seen].filter((f) => f === join(APP, "modulos.ts") || TABLE.has(folderOf(f)));
    expect(screens.map((f) => relative(APP, f))).toEqual([]);
    expect(text(join(APP, "index.ts"))).toMatch(/\busarModulos\(MODULOS\)/);
  });
});

describe("module folders", () => {
  it("reach the module objects of other folders only through the loader", () => {
    const crossings: string[] = [];
    for (const file of sources) {
      const from = folderOf(file);
      for (const target of staticImports(file)) {
        const to = folderOf(target);
        // A crossing is reported when the target lies in another table folder, outside the shared
        // services, and registers something. Importing types or plain helpers across folders stays
        // allowed.
        if (!TABLE.has(to) || to === from || SHARED_SERVICES.has(to) || !registers(target)) continue;
        crossings.push(`${relative(APP, file)} -> ${relative(APP, target)}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it("bring their styles and fragments with every file that registers or loads a fragment", () => {
    // Keys have the form "folder/name": "picking/x.html" becomes "picking/x", the form in which
    // the sources write it after "app/". Views are left out, as they are not loaded as fragments.
    const fragments = new Set(
      filesUnder(APP, ".html")
        .filter((f) => !f.endsWith(".view.html"))
        .map((f) => relative(APP, f).replace(/\.html$/, "")),
    );
    const missing: string[] = [];
    for (const file of sources) {
      const folder = folderOf(file);
      const imports = new Set(staticImports(file).map((f) => relative(APP, f)));
      const needs = new Set<string>();
      // A registering file needs its own folder's `recursos.ts` if there is one; naming a fragment
      // adds the folder that fragment lives in.
      if (registers(file) && existsSync(join(APP, folder, "recursos.ts"))) needs.add(folder);
      for (const [, name] of text(file).matchAll(/"app\/([a-z-]+\/[A-Za-z0-9_-]+)"/g))
        if (fragments.has(name ?? "")) needs.add((name ?? "").split("/")[0] ?? "");
      // The import has to stand in the file itself; one reached through another import does not
      // count.
      for (const need of needs)
        if (!imports.has(join(need, "recursos.ts")))
          missing.push(`${relative(APP, file)} needs ${need}/recursos`);
    }
    expect(missing).toEqual([]);
  });
});
