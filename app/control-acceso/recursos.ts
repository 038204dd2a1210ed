// The folder's own styles: every file of the folder imports this, so they are in the page
// whenever any of its code is.
import "./control-acceso.css";
