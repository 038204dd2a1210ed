/** Calls of the quality retention and release forms and of the pallet queries. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import { lookup, pallet, scan } from "../pallets";
import type { ScreenCall } from "../screen-calls";

/**
 * Passed as `keeps` by every call here, directly or as the default of `catalogue`. A `keeps` given
 * through `extra` would replace this list whole, not add to it.
 */
const WORK = ["Token", "user_data", "usuario_app"];
/**
 * Ends in a slash because the entries append their own segment: `${R}turno/` gives
 * "pallets/calidad-retencion/turno/". The pallet lookups have paths of their own and do not use
 * it.
 */
const R = "pallets/calidad-retencion/";
/**
 * Serves once as the path under test and once as a supporting route of the pallets query, so both
 * stay on the same address.
 */
const ZONAS_USUARIO = "almacenamiento/ubicacion/permisos-zona/consultar/";

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * Wraps the data itself, so callers hand over the bare object; passing `ok(...)` here would nest
 * one envelope inside another.
 */
const get = (path: string, data: Record<string, unknown>): Route => ({ method: "GET", path, json: ok(data) });
/**
 * Shared by the retention and the release lookup. Its code P001 is the one both of them scan, so
 * the two must change together.
 */
const found = ok({ pallet: pallet(1001, { codigo_pallet: "P001" }) });

/**
 * Built once when the module loads and shared by the entries that name it, so a change made to
 * this object by one entry would reach the others.
 */
const retencion = { session: loggedIn(), hash: "vista-formulario-retencion" };
const liberacion = { session: loggedIn(), hash: "vista-formulario-liberacion" };
const porUbicacion = { session: loggedIn(), hash: "vista-consulta-pallet-ubicacion" };

/** Some choice of the list shows the text. */
const offered = (list: string) => async (page: Page, text: string) => {
  // An option of a closed list does not count as visible, so the check counts matches instead. It
  // retries until at least one option contains the text and accepts several.
  await expect(page.locator(`#${list} option`).filter({ hasText: text })).not.toHaveCount(0);
};

/** The listed pallet shows the text (grids show theirs in upper case). */
const listed = (list: string) => async (page: Page, text: string) => {
  // Passes as soon as one cell contains the text, whatever column it is in; an empty table keeps
  // it waiting until the timeout.
  await expect(page.locator(`#${list} tbody tr td`).filter({ hasText: text.toUpperCase() })).not.toHaveCount(
    0,
  );
};

/** A catalogue: its reply is not tested and a failure shows nothing; it only fills its list. */
function catalogue(
  name: string,
  path: string,
  reply: Record<string, unknown>,
  list: string,
  extra: Partial<ScreenCall> = {},
): ScreenCall {
  // The spread comes last so that `extra` wins over the defaults: the coordinators turn the method
  // into POST, and the release lists replace `open`. The reply is wrapped here, so entries pass
  // bare data.
  return {
    name,
    method: "GET",
    path,
    reply: ok(reply),
    open: retencion,
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: offered(list),
    ...extra,
  };
}

/**
 * The zones for entries that must choose one before their own request goes out. It holds a single
 * zone, and `defecto` counts on that.
 */
const zonas = get(`${R}zona/`, { Zonas: ["Envasado"] });
/**
 * Listed by the entries that come after the defect codes: subcategories, machine origins and
 * mechanics. The defect-codes entry leaves it out because that path is the one it tests.
 */
const codigos = get(`${R}CodigoDefecto/`, {
  CodigoDefecto: [{ id: 101, codigo: "ENV-01", descripcion: "Sello" }],
});

/** "Agregar Defecto", and the zone chosen when `zona` is true. */
async function defecto(page: Page, zona: boolean): Promise<void> {
  await page.locator("#btn-agregar-defecto-retencion").click();
  // The zones entry stops here: the wait below needs a filled zone list, and that list is the very
  // reply under test.
  if (!zona) return;
  // The one zone of `zonas` makes two options in the list. Choosing before they are there would
  // fail or take the wrong one; with two zones in the route the count would have to be 3.
  await expect(page.locator("#retencion_zona option")).toHaveCount(2);
  // The index starts at 0, so 1 takes the second of the two options.
  await page.locator("#retencion_zona").selectOption({ index: 1 });
}

/** The location A-01-01 typed into the location box of the query by location. */
async function ubicacionElegida(page: Page): Promise<void> {
  await page.locator("#__ubicacion").fill("A-01-01");
  // `fill` sends no key events, so Enter has to be pressed separately to submit the typed
  // location.
  await page.locator("#__ubicacion").press("Enter");
}

/**
 * The name equals what `ubicacionElegida` types, and the code 1101 is the value the pallets entry
 * waits for in `#__cod-ubicacion`. Change them together.
 */
const permitida = {
  cod_ubicacion: 1101,
  nom_ubicacion: "A-01-01",
  nombre_zona: "Secos A",
  nom_instalacion: "Norte",
};

/**
 * Entries without `reach`, such as shifts or groups, need no step beyond opening their screen. The
 * others carry in `routes` the replies that their steps depend on.
 */
export const calidadCalls: ScreenCall[] = [
  catalogue("quality retention: shifts", `${R}turno/`, { Turno: { 1: "Mañana" } }, "turno"),
  catalogue("quality retention: groups", `${R}grupo/`, { Grupo: ["Grupo A"] }, "grupo"),
  catalogue(
    "quality retention: dispositions",
    `${R}disposicion/`,
    { Disposicion: { R: "Reproceso" } },
    "retencion_disposicion",
  ),
  catalogue("quality retention: tickets", `${R}ticket/`, { Ticket: ["TK-1"] }, "retencion_ticket"),
  catalogue(
    "quality retention: coordinators",
    `${R}coordinador/`,
    { Coordinador: [{ id: 11, nombres: "Carlos" }] },
    "coordinador",
    {
      method: "POST",
      routes: [get(`${R}turno/`, { Turno: { 1: "Mañana" } })],
      reach: async (page) => {
        // One shift in the route gives two options, so a count of 2 tells that the shifts have
        // arrived and can be chosen.
        await expect(page.locator("#turno option")).toHaveCount(2);
        // Chosen by value: "1" is the key of the shift in the route's `Turno` object, not its
        // position in the list.
        await page.locator("#turno").selectOption("1");
      },
    },
  ),
  catalogue("quality retention: zones", `${R}zona/`, { Zonas: ["Envasado"] }, "retencion_zona", {
    reach: (page) => defecto(page, false),
  }),
  catalogue(
    "quality retention: defect codes",
    `${R}CodigoDefecto/`,
    { CodigoDefecto: [{ id: 101, codigo: "ENV-01", descripcion: "Sello" }] },
    "retencion_codigo_defecto",
    {
      routes: [zonas],
      // Choosing the zone is the last step, and it is what makes the screen ask for the codes.
      reach: (page) => defecto(page, true),
    },
  ),
  catalogue(
    "quality retention: subcategories",
    `${R}subcategoria/`,
    { Subcategoria: [{ subcategoria: "Sello abierto" }] },
    "retencion_subcategoria",
    {
      routes: [zonas, codigos],
      reach: (page) => defecto(page, true),
    },
  ),
  catalogue(
    "quality retention: machine origins",
    `${R}origen-maquina/`,
    { OrigenMaquina: [{ maquina: "SEL-1", nom_maquina: "Selladora" }] },
    "retencion_origen_maquina",
    {
      routes: [zonas, codigos],
      reach: (page) => defecto(page, true),
    },
  ),
  catalogue(
    "quality retention: mechanics",
    `${R}mecanico/`,
    { Mecanico: [{ id: 31, nombre: "Luis" }] },
    "retencion_mecanico",
    {
      routes: [zonas, codigos],
      reach: (page) => defecto(page, true),
    },
  ),
  {
    name: "quality retention: pallet lookup",
    method: "GET",
    path: "pallets/consultar-pallet-calidad-retencion/",
    reply: found,
    open: retencion,
    reach: (page) => scan(page, "P001"),
    keeps: WORK,
    shows: listed("listado-pallets-calidad-retencion"),
  },
  {
    name: "quality retention: registration",
    method: "POST",
    path: `${R}registrar/`,
    reply: ok({}, "Retención registrada"),
    open: retencion,
    // The button is pressed on the form as it opens: no pallet is scanned and no field is filled
    // beforehand, so no supporting routes are needed.
    reach: async (page) => {
      await page.locator("#btn-guardar-retencion").click();
    },
    keeps: WORK,
  },
  catalogue(
    "quality release: states",
    "pallets/consultar-liberacion/estado/",
    { Estado: { 1: "Liberado" } },
    "estado-liberacion",
    {
      open: liberacion,
    },
  ),
  catalogue(
    "quality release: authorisers",
    "pallets/consultar-liberacion/autoriza/",
    { Autoriza: { 15: "Jefe" } },
    "autoriza_liberacion",
    {
      open: liberacion,
    },
  ),
  {
    name: "quality release: pallet lookup",
    method: "GET",
    path: "pallets/consultar-pallet-calidad-liberacion/",
    reply: found,
    open: liberacion,
    reach: (page) => scan(page, "P001"),
    keeps: WORK,
    shows: listed("listado-pallets-calidad-liberacion"),
  },
  {
    name: "quality release: release",
    method: "POST",
    path: "pallets/calidad-liberacion/liberar/",
    reply: ok({}, "Liberación registrada"),
    open: liberacion,
    routes: [lookup("pallets/consultar-pallet-calidad-liberacion/", { P001: pallet(1001) })],
    reach: async (page) => {
      await scan(page, "P001");
      // The scan is answered asynchronously. Waiting for exactly one row makes sure that the
      // pallet is listed before the release is pressed.
      await expect(page.locator("#listado-pallets-calidad-liberacion tbody tr")).toHaveCount(1);
      await page.locator("#btn-guardar-liberacion").click();
    },
    keeps: WORK,
  },
  {
    name: "pallet query: lookup",
    method: "GET",
    path: "pallets/consultar-pallet/",
    reply: ok({
      pallet: pallet(1001, { codigo_pallet: "P001", descripcion_articulo: "Arroz", nombre_corto: "Andinos" }),
    }),
    open: { session: loggedIn(), hash: "vista-consulta-pallet" },
    reach: (page) => scan(page, "P001"),
    keeps: WORK,
    shows: async (page, text) => {
      // The description is the value of a field, not text on the page, so `listed` could not find
      // it. The whole value must equal the text.
      await expect(page.locator("#d-pallet-descripcion")).toHaveValue(text);
    },
  },
  {
    name: "pallet query by location: location lookup",
    method: "GET",
    path: ZONAS_USUARIO,
    reply: ok({ ubicaciones: [permitida] }),
    open: porUbicacion,
    reach: ubicacionElegida,
    // Its reply is read as it comes (one location is chosen), and a failure shows nothing.
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: async (page, text) => {
      await expect(page.locator("#__info-ubicacion")).toContainText(text);
    },
  },
  {
    name: "pallet query by location: pallets",
    method: "GET",
    path: "pallets/consultar-por-ubicacion/",
    reply: ok({ pallets: [pallet(1, { lote: "L-1" })] }),
    open: porUbicacion,
    routes: [get(ZONAS_USUARIO, { ubicaciones: [permitida] })],
    reach: async (page) => {
      await ubicacionElegida(page);
      // The code 1101 comes from the location lookup. Pressing "Consultar" before it arrives could
      // send the query without a chosen location.
      await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
      await page.getByRole("button", { name: "Consultar" }).click();
    },
    keeps: WORK,
    shows: listed("listado-pallets-ubicacion"),
  },
];
