// The folder's own styles and fragments: every file of the folder imports this, so they are
// in the page whenever any of its code is.
import "./pyme.css";
import { addFragments } from "../utils/templates";

addFragments(
  import.meta.glob<string>(["/app/pyme/*.html", "!/app/pyme/*.view.html"], {
    query: "?raw",
    import: "default",
    eager: true,
  }),
);
