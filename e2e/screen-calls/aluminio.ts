/** Calls of the aluminium coil views. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { bobina, encontrada, idle, ok, PROCEDENCIAS, path, post, scan } from "../aluminio";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

const WORK = ["Token", "user_data", "usuario_app"];
/**
 * The schedule key is added for the rows that open with `scheduleView`, whose session starts out
 * holding that key.
 */
const SCHEDULE = [...WORK, "programacion_aluminio"];
/**
 * The same schedule serves as the session's current one in `scheduleView` and as the single entry
 * of the list replies, so the two agree.
 */
const programacion = { id: 91, codigo: "PRG-091", descripcion: "Línea 1", lote: "L-2405" };
/**
 * Answers the coil lookup for rows that test a later write; `lookupRow` builds the same reply for
 * the rows that test the lookup itself.
 */
const lookup = post("consultar/", encontrada(bobina, "Aluminio encontrado"));
/**
 * The name contains "BOD", the text the put-away steps type, and a single entry makes the first
 * suggestion unambiguous.
 */
const locations: Route = {
  method: "GET",
  path: path("consultar/ubicacion/"),
  json: ok({ Ubicacion: [{ id: 701, nom_ubicacion: "BOD-ALU-01", disponible: 5 }] }),
};
const picking = post("consultar/programacion/", ok({ programacion: { picking: [bobina] } }));
/**
 * Builds the `open` value of a row. `loggedIn` is called anew for each view, and `extra` passes it
 * further session keys, such as the schedule.
 */
const view = (hash: string, extra: Record<string, unknown> = {}) => ({ session: loggedIn(extra), hash });
const scheduleView = view("vista-programacion-listado-alumunio", { programacion_aluminio: programacion });

/** Some option or row of the selector holds the text. */
async function holds(page: Page, selector: string, text: string): Promise<void> {
  // `evaluateAll` does not wait and gives an empty array when nothing matches, so the poll is what
  // allows for late rows. Reading `textContent` also works for options of a closed select. The
  // match is partial but case-sensitive: ["", "AL-4731 Lámina"] passes for "AL-4731".
  await expect
    .poll(() => page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent ?? "")))
    .toContainEqual(expect.stringContaining(text));
}

/** The coil of the id field looked up, as typed and left. */
async function lookedUp(page: Page, field = "#aluminio_id"): Promise<void> {
  // The code is entered only once the view has settled, since some views make catalog calls of
  // their own on opening.
  await idle(page);
  await scan(page, field, "5001");
}

/** A coil looked up and listed, then the button tapped. */
const listedThen = (button: string) => async (page: Page) => {
  // Takes the button first and returns the function used as `reach`. A row using it must have
  // `lookup` among its routes, or no coil is there when the button is tapped.
  await lookedUp(page);
  // The second wait lets the lookup's reply be applied; tapping straight after the scan could act
  // on a view without its coil.
  await idle(page);
  await page.locator(button).click();
};

/** A write: its refusal and its success show the server's text; a fault, the error display's. */
const write = (row: Omit<ScreenCall, "method" | "keeps"> & { keeps?: string[] }): ScreenCall => ({
  method: "POST",
  keeps: WORK,
  shows: noticeShown,
  ...row,
});

/** A lookup: its refusal shows the server's text; a call without a reply, nothing. */
const lookupRow = (
  name: string,
  hash: string,
  shows: ScreenCall["shows"],
  routes: Route[] = [],
): ScreenCall => ({
  name,
  method: "POST",
  path: path("consultar/"),
  reply: encontrada(bobina, "Aluminio encontrado"),
  open: view(hash),
  routes,
  // The put-away view is the one lookup view here whose coil field has another id. A new view with
  // its own field id needs a case here, otherwise the scan looks for `#aluminio_id`.
  reach: (page) => lookedUp(page, hash === "vista-ingreso-aluminio" ? "#ingreso_aluminio" : "#aluminio_id"),
  failures: null,
  keeps: WORK,
  shows,
});

const valueShown = (field: string) => async (page: Page, text: string) => {
  // The whole value must equal the text, unlike `holds`, which accepts a part of it.
  await expect(page.locator(field)).toHaveValue(text);
};

/**
 * Writes and coil lookups come from the two builders; catalogs, location search and schedule reads
 * are spelled out because they set both `refusal` and `failures` to null. `write` spreads the row
 * last, so a row can replace a default, as the synchronisation does with `keeps`.
 */
export const aluminioCalls: ScreenCall[] = [
  {
    name: "coil reception: origin catalog",
    method: "POST",
    path: path("consultar/procedencia/"),
    reply: ok({ ProcedenciaAluminio: [{ procedencia: "Barranquilla" }] }),
    open: view("vista-registro-aluminio"),
    refusal: null,
    failures: null,
    keeps: WORK,
    // The row has no `reach`: opening the view is enough to request the origins, and the check
    // then looks for the text among the options.
    shows: (page, text) => holds(page, "#procedencia_aluminio option", text),
  },
  {
    name: "coil reception: code catalog",
    method: "POST",
    path: path("consultar/codigo/"),
    reply: ok({ CodigoAluminio: [{ codigo: "AL-4731", descripcion: "Lámina 473 ml" }] }),
    open: view("vista-registro-aluminio"),
    routes: [PROCEDENCIAS],
    // The codes are requested once a type is chosen, so the origin catalog is answered by a route
    // and waited out first.
    reach: async (page) => {
      await idle(page);
      // The option is chosen by its label, so this text must match the one on the screen exactly.
      await page.locator("#tipo_aluminio").selectOption({ label: "Aluminio 102 long (473)" });
    },
    refusal: null,
    failures: null,
    keeps: WORK,
    // A partial match is enough, so the option may show the code together with its description.
    shows: (page, text) => holds(page, "#codigo_aluminio option", text),
  },
  write({
    name: "coil reception: register",
    path: path("registro/ingreso/"),
    reply: ok({ id: 5007 }, "Aluminio registrado"),
    open: view("vista-registro-aluminio"),
    routes: [PROCEDENCIAS],
    // No coil is looked up here, as registering creates a new one: the use is filled in and the
    // button sends it.
    reach: async (page) => {
      await idle(page);
      await page.locator("#uso_aluminio").fill("473ml");
      await page.locator("#btn-registrar-aluminio").click();
    },
  }),
  lookupRow("coil update: lookup", "vista-actualizar-aluminio", valueShown("#lote_aluminio"), [PROCEDENCIAS]),
  write({
    name: "coil update: update",
    path: path("registro/ingreso/"),
    reply: ok({}, "Aluminio actualizado"),
    open: view("vista-actualizar-aluminio"),
    routes: [PROCEDENCIAS, lookup],
    reach: listedThen("#btn-actualizar-aluminio"),
  }),
  lookupRow("coil re-entry: lookup", "vista-reingreso-aluminio", valueShown("#tipo_aluminio")),
  write({
    name: "coil re-entry: re-entry",
    path: path("registro/ingreso/"),
    reply: ok({}, "Aluminio reingresado"),
    open: view("vista-reingreso-aluminio"),
    routes: [lookup],
    reach: listedThen("#btn-reingresar-aluminio"),
  }),
  lookupRow("coil query: lookup", "vista-consulta-aluminio", valueShown("#ubicacion_aluminio")),
  lookupRow("coil put-away: lookup", "vista-ingreso-aluminio", (page, text) =>
    holds(page, "#listado-aluminio-registrado td", text),
  ),
  {
    name: "coil put-away: location search",
    method: "GET",
    path: path("consultar/ubicacion/"),
    reply: ok({ Ubicacion: [{ id: 701, nom_ubicacion: "BOD-ALU-01", disponible: 5 }] }),
    open: view("vista-ingreso-aluminio"),
    reach: async (page) => {
      // Typing alone triggers the search, with no Enter or click, and no coil has to be listed
      // beforehand.
      await page.locator("#ingreso_ubicacion").fill("BOD");
    },
    refusal: null,
    failures: null,
    keeps: WORK,
    // The list is found by class, so the view id keeps suggestion lists of other views out of the
    // match.
    shows: (page, text) => holds(page, "#vista-ingreso-aluminio .autocomplete-list li", text),
  },
  write({
    name: "coil put-away: put-away",
    path: path("ingreso/ubicacion/"),
    reply: ok({}, "Aluminio ingresado"),
    open: view("vista-ingreso-aluminio"),
    routes: [lookup, locations],
    // Both parts of the put-away are gathered before the button: the coil from `lookup`, then the
    // location from `locations`. Dropping either route would leave the write without one of them.
    reach: async (page) => {
      await lookedUp(page, "#ingreso_aluminio");
      await idle(page);
      await page.locator("#ingreso_ubicacion").fill("BOD");
      // The location is taken from the suggestion, not from the typed "BOD"; the click waits until
      // the list has been drawn.
      await page.locator("#vista-ingreso-aluminio .autocomplete-list li").first().click();
      await page.locator("#btn-ingresar-aluminio").click();
    },
  }),
  lookupRow("coil state: lookup", "vista-estado-aluminio", (page, text) =>
    holds(page, "#listado-aluminio-estado td", text),
  ),
  write({
    name: "coil state: state",
    path: path("registro/estado/"),
    reply: ok({}, "Estado asignado"),
    open: view("vista-estado-aluminio"),
    routes: [lookup],
    // The coil has to be listed before the state is given, hence the wait between the scan and the
    // selection.
    reach: async (page) => {
      await lookedUp(page);
      await idle(page);
      await page.locator("#estado_aluminio").selectOption("1");
      await page.locator("#btn-asignar-estado-aluminio").click();
    },
  }),
  lookupRow("coil exit: lookup", "vista-salida-aluminio", (page, text) =>
    holds(page, "#listado-aluminio-salida td", text),
  ),
  write({
    name: "coil exit: exit",
    path: path("registro/salida/"),
    reply: ok({}, "Aluminio enviado a producción"),
    open: view("vista-salida-aluminio"),
    routes: [lookup],
    reach: listedThen("#btn-salida-aluminio"),
  }),
  {
    name: "coil schedules: schedule list",
    method: "POST",
    path: path("listar/programacion/"),
    reply: ok({ programacion: [programacion] }),
    open: view("vista-programaciones-aluminio"),
    refusal: null,
    failures: null,
    keeps: WORK,
    // Any cell may hold the text, so the check does not depend on the order of the columns.
    shows: (page, text) => holds(page, "#listado-programaciones-aluminio td", text),
  },
  {
    name: "coil schedules: schedule picking",
    method: "POST",
    path: path("consultar/programacion/"),
    reply: ok({ programacion: { picking: [bobina] } }),
    open: scheduleView,
    refusal: null,
    failures: null,
    keeps: SCHEDULE,
    // The picking is requested on opening, but its coil is listed only after being scanned. The
    // check therefore scans 5001 itself before looking for the text in the table.
    shows: async (page, text) => {
      await idle(page);
      await scan(page, "#id_aluminio_programacion", "5001");
      await holds(page, "#listado-aluminio-programaciones td", text);
    },
  },
  write({
    name: "coil schedules: synchronisation",
    path: path("sincronizar/programacion/"),
    reply: ok({}, "Programación sincronizada"),
    open: scheduleView,
    routes: [picking, post("listar/programacion/", ok({ programacion: [programacion] }))],
    // The coil is scanned against the picking served by the route, so that the schedule has a read
    // coil when the button sends it.
    reach: async (page) => {
      await idle(page);
      await scan(page, "#id_aluminio_programacion", "5001");
      await page.locator("#btn-sincronizar-programacion").click();
    },
    keeps: SCHEDULE,
  }),
];
