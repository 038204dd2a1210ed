import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { loadSettings } from "./scripts/settings.ts";

const root = import.meta.dirname;

/** Every `*.view.html` under app/, module folders first, the shared UI layer last. */
function viewFiles(dir = join(root, "app")): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...viewFiles(path));
    else if (name.endsWith(".view.html")) found.push(path);
  }
  return found;
}

function orderedViewFiles(): string[] {
  const all = viewFiles();
  const isUi = (p: string) => relative(root, p).startsWith(join("app", "ui"));
  const isLogin = (p: string) => relative(root, p).startsWith(join("app", "login"));
  return [...all.filter(isLogin), ...all.filter((p) => !isUi(p) && !isLogin(p)), ...all.filter(isUi)];
}

/** Assembles the views of every module into the single page at the `<!--views-->` mark. */
function assembleViews(harness: boolean): Plugin {
  return {
    name: "assemble-views",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        // Each view carries the folder of its module, which the module loader loads before
        // the view is first shown.
        const views = orderedViewFiles()
          .map((p) => {
            const file = relative(root, p);
            const folder = file.split(/[\\/]/)[1] ?? "";
            const markup = readFileSync(p, "utf8")
              .trim()
              .replace(
                /<section(?=[^>]*\bclass="(?:[^"]*\s)?view(?:\s[^"]*)?")/g,
                `<section data-modulo="${folder}"`,
              );
            return `<!-- ${file} -->\n${markup}`;
          })
          .join("\n");
        // The harness page also holds a blank view with no show handler, on which tests of the
        // shared layers open, so that no screen's own calls run beside theirs.
        const blank = harness
          ? '\n<section class="view" id="harness-view" data-drawers=""><div class="view-content"></div></section>'
          : "";
        const page = html.replace("<!--views-->", views + blank);
        return harness
          ? page.replace("</head>", '  <script type="module" src="/e2e/harness/expose.ts"></script>\n</head>')
          : page;
      },
    },
    configureServer(server) {
      server.watcher.on("change", (file) => {
        if (file.endsWith(".view.html")) server.ws.send({ type: "full-reload" });
      });
    },
  };
}

/**
 * The pictures of `img/` also go out under their own names (`img/logo.svg`), beside the copies the
 * page itself refers to: a server or a device shell may name them by that address.
 */
function shipPictures(): Plugin {
  return {
    name: "ship-pictures",
    apply: "build",
    generateBundle() {
      const dir = join(root, "img");
      const files = (sub: string): string[] =>
        readdirSync(join(dir, sub)).flatMap((name) => {
          const file = sub ? `${sub}/${name}` : name;
          return statSync(join(dir, file)).isDirectory() ? files(file) : [file];
        });
      for (const file of files("")) {
        this.emitFile({ type: "asset", fileName: `img/${file}`, source: readFileSync(join(dir, file)) });
      }
    },
  };
}

const settings = loadSettings(root);

/**
 * `--mode harness` builds the same page into dist-harness/ with the test harness added; the
 * browser tests open it under /harness/. The client's own build never contains it.
 */
export default defineConfig(({ mode }) => ({
  root,
  base: "./",
  plugins: [assembleViews(mode === "harness"), shipPictures()],
  define: {
    __SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: mode === "harness" ? "dist-harness" : "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // A module's chunk is named after its folder ("picking-<hash>.js"); a chunk that
        // modules share, after its folder and file ("operaciones.recursos-<hash>.js").
        chunkFileNames: (chunk: { facadeModuleId?: string | null }) => {
          const [, folder, file] =
            chunk.facadeModuleId?.match(/[\\/]app[\\/]([^\\/]+)[\\/]([^\\/]+)\.ts$/) ?? [];
          if (!folder) return "assets/[name]-[hash].js";
          return `assets/${file === "modulo" ? folder : `${folder}.${file}`}-[hash].js`;
        },
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["app/**/*.test.ts", "stand-in/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["app/test-setup.ts"],
    // Room for a loaded machine: the tests of long lists and of every module's loading, and the
    // set-ups that import every demo reply, take several times longer there than alone.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
}));
