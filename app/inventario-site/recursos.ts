// The folder's own fragments: every file of the folder imports this, so they are in the page
// whenever any of its code is. Its styles are those of the transfer screens it repeats.
import { addFragments } from "../utils/templates";

addFragments(
  import.meta.glob<string>(["/app/inventario-site/*.html", "!/app/inventario-site/*.view.html"], {
    query: "?raw",
    import: "default",
    eager: true,
  }),
);
