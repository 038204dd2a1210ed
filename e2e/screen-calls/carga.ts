/** Calls of the cargo core on the box-reading screen. */
import {
  DOCUMENTOS,
  ESTIBA,
  estiba,
  get,
  LEER,
  LISTAS,
  leerEstiba,
  listaEnVerificacion,
  OPERACION,
  ok,
  operacionEstiba,
  rutasEstiba,
  SESION,
  seccionDocTransporte,
  teclearEstiba,
  VISTA,
} from "../carga";
import { expect } from "../fixtures";
import { callOperation } from "../location-helpers";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";
import { shownIn } from "./picking-orden-qr";

/**
 * Named as `keeps` by every call in this list.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * The opening shared by the entries that work on the screen itself. The transport-documents entry
 * opens the harness instead and has no `hash`.
 */
const SCREEN = { session: SESION, hash: VISTA };

export const cargaCalls: ScreenCall[] = [
  {
    name: "cargo: stowage-unit lookup",
    method: "GET",
    path: ESTIBA,
    reply: ok({
      estiba: estiba({
        lista_empaque: listaEnVerificacion,
        progreso_verificacion: { pendiente: "12.5", ref_principal: "ARZ-500" },
        detalle_verificacion: [{ referencia: "ARZ-500", lote: "L-1", peso_caja: 2, num_caja: "0001" }],
      }),
    }),
    open: SCREEN,
    routes: [get(OPERACION, ok({ operacion: operacionEstiba }))],
    // Only types the unit, because its lookup is the call under test. The entries below use
    // `leerEstiba` with `rutasEstiba()`, where the lookup is a step already answered.
    reach: (page) => teclearEstiba(page, "E-100"),
    keeps: OPERATION,
    // One reply fills three places: the location, the reference and the table of boxes. The two
    // fields must equal the text in full, so both are checked as values and only the table as page
    // text.
    shows: async (page, text) => {
      await expect(page.locator("#ubicacion-estiba")).toHaveValue(text);
      await expect(page.locator("#referencia-estiba-lista-empaque")).toHaveValue(text);
      await shownIn("#listado-cajas-por-estiba td")(page, text);
    },
  },
  {
    name: "cargo: packing lists of the unit's transport document",
    method: "GET",
    path: LISTAS,
    reply: ok({
      listasEmpaque: [{ ...listaEnVerificacion, seriales_verificados: 0, cantidad_lotes: "2.5" }],
    }),
    open: SCREEN,
    routes: rutasEstiba(),
    // The window asks for the lists of the unit's transport document, so the unit has to be loaded
    // before the button is pressed.
    reach: async (page) => {
      await leerEstiba(page);
      await page.locator("#buscar-lista-empaque").click();
    },
    keeps: OPERATION,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "cargo: transport documents of the client",
    method: "GET",
    path: DOCUMENTOS,
    reply: ok({
      documentos_transporte: [{ id: 310, doc_transporte: "DT-2026-0310", nombre_cliente: "Andinos" }],
    }),
    open: { session: SESION, harness: true },
    reach: async (page) => {
      // Prepares the section with "501" before the method is called, since the method is run
      // directly and no screen has set anything up for it.
      await seccionDocTransporte(page, "501");
      await callOperation(page, "carga", "consumirWsConsultaDocTransporte");
    },
    keeps: OPERATION,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "cargo: box-label read",
    method: "POST",
    path: LEER,
    reply: ok(
      {
        progresoVerificacion: { pendiente: "37.5", ref_principal: "ARZ-500" },
        cajas: [{ referencia: "ARZ-500", lote: "L-1", peso_caja: 3, num_caja: "0003" }],
        cajaRegistrada: { peso_caja: 3 },
      },
      "Caja registrada",
    ),
    open: SCREEN,
    routes: rutasEstiba(),
    // The code type is chosen before the label is entered, because Enter sends the reading at once
    // with whatever type is selected.
    reach: async (page) => {
      await leerEstiba(page);
      await page.locator("#tipo-codigo-cajas").selectOption("4");
      await page.locator("#codigo-etiqueta-caja").fill("ARZ-500|L-1");
      await page.locator("#codigo-etiqueta-caja").press("Enter");
    },
    keeps: OPERATION,
    // A reading must show in three ways: the notice, the pending weight, 37.5 in this reply, and
    // the new box in the table. Checking the notice alone would miss a screen that was not
    // updated.
    shows: async (page, text) => {
      await noticeShown(page, text);
      await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue(text);
      await shownIn("#listado-cajas-por-estiba td")(page, text);
    },
  },
];
