/**
 * Element ids that more than one screen puts into the one page. A fragment or view file declares
 * ids in its markup, a dialog built in code declares the ids it gives its elements; a view that is
 * left keeps its fragment in the page. An id declared by more than one such file can stand in the
 * page twice, and "the first element with this id" may then be another screen's.
 *
 * The table lists each such id with every file that reads or writes it and the scope (`ui/scope`)
 * within which that file looks it up. The checks: the table holds exactly the ids declared twice;
 * every source that names one of them is in its row; and none of them looks it up in the whole
 * page (`document.getElementById`, or a helper that takes the id and searches the page).
 *
 * A new fragment that declares an id listed here adds its reader to the row (and reads it through
 * a scope on its own view or dialog); a new id declared twice gets a row of its own.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The folder this test lies in, which has to be `app` itself: the walk for markup and sources
 * starts here and the table's paths are relative to it, so moving the test into a subfolder would
 * break both.
 */
const APP = resolve(import.meta.dirname);
/**
 * One level above `app`, needed for `index.html`, which the walk of `app` does not reach.
 */
const ROOT = dirname(APP);

/**
 * One row of the table. The key is a source's path below `app`, with forward slashes as `nombre`
 * gives it; the value says in words through which scope that source reaches the id. The checks
 * compare the keys alone, so a value that no longer fits the code fails no test and has to be kept
 * up by hand.
 */
type Lectores = Record<string, string>;

/**
 * Scope texts that recur in the rows are kept once here, so a changed scope is reworded in one
 * place. They are plain text: no check resolves the names in them.
 */
const VENTANA_RECIBO = "ventanaRecibo: the action dialog that holds the receiving window";
const VENTANA_ERP = "ventanaErp: the action dialog that holds the ERP window";
const FORM_LOTE = "formulario: the lot form's root `tpl-registro-lotes` (one copy in the page)";
const REUBICACION = "ventana: the action dialog that holds the relocation form";
const REABASTECIMIENTO = "ventana: the action dialog that holds the replenishment form";
/** An id of both the relocation form and the replenishment task's form. */
const formularioReubicacion = (...otros: [string, string][]): Lectores => ({
  "ubicaciones/reubicacion-referencia.ts": REUBICACION,
  "reabastecimiento/tarea-reabastecimiento-controller.ts": REABASTECIMIENTO,
  ...Object.fromEntries(otros),
});

/**
 * Stands at each entry whose path begins with `aluminio/`. The rows still differ in length,
 * because a row holds just the sources that name its id: `estado_aluminio` has two,
 * `diferencia_aluminio` four.
 */
const FORM_ALUMINIO = "Campos: the coil form's root (each start removes the other six forms)";

/**
 * Rows may stand in any order, since both sides are sorted before they are compared. An empty row,
 * as for `btn-registrar-lote`, is a statement too: the id is declared more than once and no source
 * names it as a value. A source that uses the same string for something else, such as a request
 * field, still needs its entry, because the check goes by text. `formularioReubicacion()` gives
 * two entries; with the three pairs of `cod_ubicacion_destino` it gives five.
 */
const COMPARTIDOS: Record<string, Lectores> = {
  "__cod-ubicacion": {
    "ubicaciones/ubicacion.ts": "caja: the location box `__tpl-ubicacion`",
    "ubicaciones/ventana-ubicaciones.ts": "caja: the location box; lectura: the action dialog's reading rows",
    "verificacion-recibo/verificacion-recibo-lotes-detalle.ts": "ventana: the edit window's action dialog",
    "carga/reubicacion-estiba.ts": "pantalla: the view vista-reubicacion-estiba",
    "pallets/ingreso-pallets.ts": "valorEnVista: the entry view of its variant",
    "pallets/reubicacion-pallet.ts": "valorEnVista: the view vista-reubicacion-pallet",
    "pallets/consulta-pallet-ubicacion.ts": "enVista/valorEnVista: the view vista-consulta-pallet-ubicacion",
    "reubicacion/tareas-comun.ts": "caja: the location box; ventana: the confirmation window's action dialog",
    "reubicacion/reglas-tareas.ts": "names the field of a refused confirmation; tareas-comun.ts reads it",
  },
  aluminio_id: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/consulta-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/estado-salida-aluminio.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  ancho_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  aplicacion_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  "btn-agregar-ubicacion-destino-ingreso": {
    "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO,
    "verificacion-recibo/ordenes-compra-controller.ts": VENTANA_ERP,
    "verificacion-recibo/pedidos-controller.ts": VENTANA_ERP,
  },
  "btn-leer-aluminio": {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/consulta-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/estado-salida-aluminio.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  "btn-registrar-lote": {},
  "cantidad-ubicacion": {
    "lotes/lote-referencia-controller.ts": "ventana: the assignment window's action dialog",
    "picking/picking-qr.ts": "vista: the view vista-picking-qr",
  },
  codigo_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  descripcion_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  diferencia_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  espesor_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  estado_aluminio: {
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/estado-salida-aluminio.ts": FORM_ALUMINIO,
  },
  fecha_fabricacion_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  cantidad_actual: formularioReubicacion(),
  cantidad_reubicacion: formularioReubicacion(),
  cod_agencia_reubicacion: formularioReubicacion(),
  // The replenishment form sends it by the relocation model's keys, through the same scope.
  cod_lote_origen: { "ubicaciones/reubicacion-referencia.ts": REUBICACION },
  cod_ubicacion_destino: formularioReubicacion(
    ["ubicaciones/ventana-ubicaciones.ts", "lectura: the action dialog under the location window"],
    ["traslados/traslado-elementos-controller.ts", "no element: the field name of its request and reply"],
    [
      "referencias/busqueda-ubicaciones.ts",
      "relocacion: the action dialog; else the field the input came from",
    ],
  ),
  cod_ubicacion_origen: formularioReubicacion(),
  "frm-ubicacion-referencia-ingreso": {
    "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO,
    "verificacion-recibo/erp.ts": VENTANA_ERP,
  },
  "icono-agregar-ubicacion-destino-ingreso": { "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO },
  "id-almacen": {
    "rfid/consultas-pallet.ts": "the form given to the lookup (campoFormulario)",
    "rfid/creacion-pallet.ts": "formulario: the pallet form of vista-creacion-pallets",
  },
  "id-cliente": {
    "carga/captura-lista-empaque-lotes.ts": "seccion: the unit section of its view",
    "carga/estiba.ts": "seccion: the unit section `seccion-datos-estiba` of the view on show",
    "rfid/articulos-pallet.ts": "the pallet form of vista-creacion-pallets",
    "rfid/consultas-pallet.ts": "the form given to the lookup (campoFormulario)",
    "rfid/creacion-pallet.ts": "formulario: the pallet form of vista-creacion-pallets",
  },
  "id-inventario-site": {
    "inventario-site/inventario-site-controller.ts": "valorEn: the items view of site inventory",
  },
  "id-traslado-gestion": {
    "traslados/traslado-elementos-controller.ts": "valorEn: the transfer's items view",
  },
  "ing-cantidad": {
    "verificacion-recibo/selectores-ventana.ts": VENTANA_RECIBO,
    "verificacion-recibo/ordenes-compra-controller.ts": VENTANA_ERP,
    "verificacion-recibo/pedidos-controller.ts": VENTANA_ERP,
  },
  "ing-cantidad_ubicar": {
    "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO,
    "verificacion-recibo/erp.ts": VENTANA_ERP,
  },
  "ing-des_referencia": {
    "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO,
    "verificacion-recibo/erp.ts": VENTANA_ERP,
  },
  "ing-id-verificacion-ubicacion": {
    "verificacion-recibo/selectores-ventana.ts": VENTANA_RECIBO,
    "verificacion-recibo/ordenes-compra-controller.ts": VENTANA_ERP,
  },
  "ing-nombre-ubicacion-destino": {
    "verificacion-recibo/selectores-ventana.ts": `${VENTANA_RECIBO}; the caller's container for the location window and suggestions`,
    "verificacion-recibo/ordenes-compra-controller.ts": VENTANA_ERP,
    "verificacion-recibo/pedidos-controller.ts": VENTANA_ERP,
  },
  "ing-referencia_ubicar": {
    "verificacion-recibo/ventana-ubicacion.ts": VENTANA_RECIBO,
    "verificacion-recibo/erp.ts": VENTANA_ERP,
  },
  "ing-ubicacion_destino": {
    "lpn/lpn-controller.ts": "formulario: the items view vista-referencias-lpn",
    "verificacion-recibo/selectores-ventana.ts": `${VENTANA_RECIBO}; the caller's container for the location window and suggestions`,
    "verificacion-recibo/ordenes-compra-controller.ts": VENTANA_ERP,
    "verificacion-recibo/pedidos-controller.ts": VENTANA_ERP,
    "traslados/documento-seriales.ts": "enVista: the destination form's view (transfers, site inventory)",
  },
  "lo-fec_fabricacion": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  "lo-fec_ingreso": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  "lo-fec_vencimiento": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  "lo-nom_lote": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  "lo-restringir_extraccion": { "lotes/lote-controller.ts": FORM_LOTE },
  "lo-tipo_rotacion": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  "loader-btn-registro-lote": { "lotes/lote-controller.ts": FORM_LOTE },
  lote_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  "observaciones-gestion-traslado": {
    "traslados/traslado-elementos-controller.ts": "valorEn: the transfer's destination view",
  },
  peso_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  peso_bruto_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  peso_real_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/reingreso-aluminio-controller.ts": FORM_ALUMINIO,
  },
  procedencia_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  referencia_reubicar: formularioReubicacion(),
  sec_referencia_reubicacion: formularioReubicacion(),
  "sin-imagenes": {
    "referencias/imagenes-referencia.ts": "the carousel's root `imagenes-referencia`",
    "movimientos/documentos-movimiento-controller.ts": "the element itself, kept by the photo window",
  },
  tipo_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  "toogle-seccion-lista-empaque": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/lista-empaque.ts": "formulario: the packing-list form `formulario-lectura-cajas-carga`",
    "carga/lectura-seriales-carga.ts": "formulario: the packing-list form of the serial-reading view",
  },
  "tpl-registro-lotes": {
    "lotes/lote-controller.ts": FORM_LOTE,
    "carga/captura-lista-empaque-lotes.ts": "pantalla/seccion: the view vista-captura-lista-empaque-lotes",
  },
  uso_aluminio: {
    "aluminio/actualizar-aluminio-controller.ts": FORM_ALUMINIO,
    "aluminio/aluminio-comun.ts": FORM_ALUMINIO,
    "aluminio/registro-aluminio-controller.ts": FORM_ALUMINIO,
  },
  ubicacion_origen: formularioReubicacion(),
};

/**
 * Walks the folders depth first and returns full paths in the order of the folder listing, so the
 * functions that build lists to compare sort them. `test` is given the bare file name, not the
 * path, and is not asked about folders, which are entered whatever their name. An unreadable
 * folder throws; as the walks run while the module loads, that stops the file before a single
 * check has run.
 */
function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, test));
    else if (test(name)) found.push(path);
  }
  return found;
}

/** A source without its comments. */
const sinComentarios = (file: string) =>
  readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");

/**
 * Turns a full path into the form of the table's keys, for example `lotes/lote-controller.ts`. The
 * split and join matter on Windows, where `relative` answers with backslashes and no key would
 * match.
 */
const nombre = (file: string) => relative(APP, file).split("\\").join("/");
/**
 * Escapes an id for use inside a pattern: `btn-leer-aluminio` becomes `btn\-leer\-aluminio`, which
 * matches the same text. The patterns built from it must stay without the `u` flag, under which an
 * escaped hyphen outside a character class is a syntax error.
 */
const literal = (id: string) => id.replace(/[.*+?^${}()|[\]\\-]/g, "\\$&");

/**
 * `index.html` is added by hand because an id in the page's own markup can collide with one in a
 * fragment just as well.
 */
const marcado = [...filesUnder(APP, (n) => n.endsWith(".html")), join(ROOT, "index.html")];
/**
 * Tests and type declarations end in `.ts` as well, so they are ruled out by their longer endings.
 * Without that this file would report itself: the text of `FORM_LOTE` quotes `tpl-registro-lotes`
 * between backticks, which counts as naming the id.
 */
const fuentes = filesUnder(APP, (n) => n.endsWith(".ts") && !n.endsWith(".test.ts") && !n.endsWith(".d.ts"));
/**
 * Read once and shared by the checks, keyed by full path so that an import can be resolved to its
 * source. Comments are gone from these texts, so an id mentioned in a block comment or on a line
 * of its own after `//` counts neither as declared nor as named.
 */
const textos = new Map(fuentes.map((f) => [f, sinComentarios(f)]));

/** Every id declared, with the files that declare it: markup attributes and ids given in code. */
function declarados(): Map<string, Set<string>> {
  const ids = new Map<string, Set<string>>();
  // A set per id, so a file that declares the same id several times counts once; what makes an id
  // shared is the number of files, not of declarations.
  const anotar = (id: string, file: string) => {
    const files = ids.get(id) ?? new Set<string>();
    files.add(file);
    ids.set(id, files);
  };
  // The blank required before `id=` keeps attributes such as `data-id="..."` out.
  for (const file of marcado)
    for (const m of readFileSync(file, "utf8").matchAll(/\sid="([^"]+)"/g)) anotar(m[1] ?? "", file);
  // Goes by shape: an `id:` property or an assignment to `.id` with a double-quoted literal,
  // whatever object carries it. The word boundary keeps names that merely end in those letters,
  // such as `valid:`, from counting. An id assigned from a constant is not seen as a declaration
  // here.
  for (const [file, text] of textos)
    for (const m of text.matchAll(/(?:\bid:\s*|\.id\s*=\s*)"([\w-]+)"/g)) anotar(m[1] ?? "", file);
  return ids;
}

/** The ids declared by more than one file, sorted. */
function compartidos(): string[] {
  // The default sort compares code units, and the table's keys are sorted the same way, so the two
  // lists can be compared item by item.
  return [...declarados()]
    .filter(([, files]) => files.size > 1)
    .map(([id]) => id)
    .sort();
}

/** The sources that name the id as a value (a string, or a "#id" selector), not as a record key. */
function quienesLoNombran(id: string): string[] {
  // The closing quote has to follow the id at once, so `"ing-cantidad_ubicar"` does not count for
  // `ing-cantidad`. The lookahead drops quoted record keys. No `g` flag: the one pattern is tested
  // against every source, and a global one would carry its `lastIndex` from one text into the
  // next.
  const pattern = new RegExp(`["'\`]#?${literal(id)}["'\`](?!\\s*:)`);
  return [...textos]
    .filter(([, text]) => pattern.test(text))
    .map(([file]) => nombre(file))
    .sort();
}

/** Constant names bound to the id in the file, and the ones it imports bound to it elsewhere. */
function nombresDelId(file: string, id: string): string[] {
  const text = textos.get(file) ?? "";
  // Catches exported and private constants alike, provided the literal follows the equals sign
  // directly, with no type annotation between.
  const propios = [...text.matchAll(new RegExp(`\\bconst\\s+(\\w+)\\s*=\\s*"${literal(id)}"`, "g"))].map(
    (m) => m[1] ?? "",
  );
  const importados: string[] = [];
  // Only relative imports with braces are followed; a package cannot hold one of the app's
  // constants. The list between the braces may span several lines.
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"(\.[^"]+)"/g)) {
    // Imports are written without an extension, so `.ts` is added to reach the key in `textos`. A
    // path that is no known source yields an empty text, in which nothing matches.
    const origen = textos.get(`${resolve(dirname(file), m[2] ?? "")}.ts`) ?? "";
    for (const nombreImportado of (m[1] ?? "").split(",").map((n) => n.replace(/^type\s+/, "").trim())) {
      // Traced on the picking view model with the id `vista-listado-tareas-por-usuario`: it
      // imports `VISTA_MIS_TAREAS` from `./tareas-picking-controller`, whose text exports that
      // constant with this very literal, so the name is returned. The other imported names fail
      // the pattern.
      if (new RegExp(`export\\s+const\\s+${nombreImportado}\\s*=\\s*"${literal(id)}"`).test(origen))
        importados.push(nombreImportado);
    }
  }
  return [...propios, ...importados];
}

/** Helpers that take an id and search the whole page for it. */
const EN_TODA_LA_PAGINA =
  "getElementById|fieldElement|_click|_change|bindEvent|readBarcode|readCode|readQrCode|showButtonLoader|hideButtonLoader|filterGridRows";

function buscadasEnLaPagina(id: string): string[] {
  const hits: string[] = [];
  for (const [file, text] of textos) {
    // A lookup may pass the literal or a constant that stands for it, so both become alternatives
    // of one group. With no constant the group is just the quoted id.
    const refs = [`"${literal(id)}"`, ...nombresDelId(file, id).map((n) => `\\b${n}\\b`)].join("|");
    // The id must be the first argument. `_click("btn-leer-aluminio", ...)` is a hit, while
    // `_click(vista.el("btn-leer-aluminio"), ...)` is not, because the helper then receives an
    // element already found within a scope.
    const porId = new RegExp(`\\b(?:${EN_TODA_LA_PAGINA})\\(\\s*(?:${refs})\\s*[,)]`);
    // Only calls on `document` count; `querySelector` on a view or dialog is a scoped lookup. More
    // selector may follow the id, as in `"#ing-cantidad input"`, but `"#ing-cantidad_ubicar"` is
    // no hit for `ing-cantidad`, since the underscore continues the word.
    const porSelector = new RegExp(`document\\.querySelector(?:All)?\\(\\s*["'\`]#${literal(id)}\\b`);
    if (porId.test(text) || porSelector.test(text)) hits.push(nombre(file));
  }
  return hits.sort();
}

describe("ids that more than one file puts into the page", () => {
  it("are exactly the ids of the table", () => {
    // Fails in both directions: for an id newly declared in a second file, and for a row left
    // behind after an id has dropped to one file.
    expect(compartidos()).toEqual(Object.keys(COMPARTIDOS).sort());
  });

  // One test per id, so a failure names the id in its title. Each entry is a pair, which `it.each`
  // spreads over the two parameters.
  it.each(Object.entries(COMPARTIDOS))("%s: every source that names it is in its row", (id, lectores) => {
    // Strict both ways as well: a source that stops naming the id has to leave the row.
    expect(quienesLoNombran(id)).toEqual(Object.keys(lectores).sort());
  });

  it.each(Object.keys(COMPARTIDOS))("%s: no source looks it up in the whole page", (id) => {
    // Compared with an empty list rather than by length, so a failure prints the paths of the
    // offending sources.
    expect(buscadasEnLaPagina(id)).toEqual([]);
  });
});
