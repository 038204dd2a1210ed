/**
 * Test harness only: built into dist-harness/, never into dist/. Lets browser tests reach the
 * client's registered objects and shared helpers of a real page without a screen to drive them.
 */
import * as registry from "../../app/ui/registry";
import * as views from "../../app/ui/views";
import * as utils from "../../app/utils";

declare global {
  interface Window {
    __wms: { registry: typeof registry; utils: typeof utils; views: typeof views };
  }
}

window.__wms = { registry, utils, views };
