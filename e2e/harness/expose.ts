/**
 * Test harness only: built into dist-harness/, never into dist/. Lets browser tests reach the
 * client's registered objects and shared helpers of a real page without a screen to drive them.
 */
import * as modulos from "../../app/module-loader";
import * as registry from "../../app/ui/registry";
import * as views from "../../app/ui/views";
import * as utils from "../../app/utils";

// The harness page holds every screen module from the start, so that tests can reach any
// registered object at once; the client's own page loads them on first use. They come as the
// client's page loads them, each module its own chunk, and `window.__wms` is there once all are in.
await Promise.all(Object.values(import.meta.glob("/app/*/modulo.ts")).map((load) => load()));

declare global {
  interface Window {
    __wms: { registry: typeof registry; utils: typeof utils; views: typeof views; modulos: typeof modulos };
  }
}

window.__wms = { registry, utils, views, modulos };

// The grid and the row controls of the UI layer, and fragments that only the harness bundles
// (e2e/harness/fragments/*.html, named "e2e/harness/fragments/<file>").
import * as grid from "../../app/ui/grid";
import * as rowActions from "../../app/ui/row-actions";
import { addFragments } from "../../app/utils/templates";

declare global {
  interface Window {
    __wmsGrid: { grid: typeof grid; rowActions: typeof rowActions };
  }
}

window.__wmsGrid = { grid, rowActions };
addFragments(
  import.meta.glob<string>("/e2e/harness/fragments/*.html", {
    query: "?raw",
    import: "default",
    eager: true,
  }),
);
