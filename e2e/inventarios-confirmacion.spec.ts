/**
 * The count screens' native confirmations go on only on "Aceptar" (button 2): a question a device
 * dismisses (0) or answers with a button it does not list (3) is a cancel. The harness page lets
 * the test answer for the device, as a shell's native dialog would.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expectNotice, ok } from "./articulos";
import { expect, test } from "./fixtures";
import {
  articuloConStock,
  buscar,
  CONTEO,
  conteo41,
  EXISTENTE,
  GUARDAR_LIBRE,
  REGISTRAR,
  sesion,
} from "./inventarios";

/** The device answers every native confirmation with this button. */
const responder = (page: Page, boton: number) =>
  page.evaluate((n) => {
    window.__wms.utils.nativeDialogs.confirm = (_message, callback) => callback(n);
  }, boton);

interface Caso {
  pantalla: string;
  vista: string;
  aviso: string;
  /** From the opened screen to the question, once the device answers for the operator. */
  preguntar: (page: Page, standIn: StandIn) => Promise<void>;
  enviada: string;
}

const casos: Caso[] = [
  {
    pantalla: "free counting, adding to an existing line",
    vista: "vista-inventario-global",
    aviso: "Proceso Cancelado",
    enviada: GUARDAR_LIBRE,
    preguntar: async (page, standIn) => {
      standIn.use(
        { method: "GET", path: CONTEO, ...conteo41 },
        { method: "GET", path: EXISTENTE, ...ok({ confirmarAcumularCantidad: 1, idConteoExistente: 7 }) },
      );
      await buscar(page, standIn, [articuloConStock()]);
      await expect(page.locator("#card-inventario-libre")).toBeVisible();
      await standIn.waitForCalls(CONTEO);
      await page.locator("#ubicacion-inventario").fill("1101");
      await page.locator("#cantidad-inventario").fill("2");
      await page.locator("#btn-registrar-inventario-libre").click();
      await standIn.waitForCalls(EXISTENTE);
    },
  },
  {
    pantalla: "the count of a reference over its locations",
    vista: "vista-inventario-referencia-ubicacion",
    aviso: "Proceso cancelado",
    enviada: REGISTRAR,
    preguntar: async (page, standIn) => {
      await buscar(page, standIn, [articuloConStock()]);
      await page.locator("#ubicaciones-inventario input.campo-conteo").first().fill("2");
      await page.locator("#btn-registrar-inventario-ubicacion").click();
    },
  },
  {
    pantalla: "the count of a location over its references",
    vista: "vista-inventario-ubicacion-referencia",
    aviso: "Proceso cancelado",
    enviada: REGISTRAR,
    preguntar: async (page, standIn) => {
      standIn.use({
        method: "GET",
        path: "almacenamiento/ubicacion/**",
        ...ok({
          ubicaciones: [{ referencias: [{ sec_referencia: 5, cod_ubicacion: 57, cantidad_ubicacion: 1 }] }],
        }),
      });
      await page.locator("#tpl-filtros-inventario-ubicacion-referencia #cod_ubicacion").fill("57");
      await page.locator("#btn-consulta-ubicacion").click();
      await page.locator("#contenedor-listado-referencias-ubicacion input.campo-conteo").fill("2");
      await page.locator("#btn-registrar-inventario-ubicacion-referencia-listado").click();
    },
  },
];

for (const caso of casos) {
  for (const boton of [0, 3]) {
    test(`${caso.pantalla}: a confirmation answered ${boton} is a cancel`, async ({
      open,
      page,
      standIn,
    }) => {
      await open({ harness: true, session: sesion(), hash: caso.vista });
      await responder(page, boton);
      await caso.preguntar(page, standIn);
      await expectNotice(page, "info", caso.aviso, "Información");
      expect(standIn.calls(caso.enviada)).toEqual([]);
    });
  }
}
