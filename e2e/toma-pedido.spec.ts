/**
 * Order taking in both variants: the operation view, customers (lookup and paged table), the
 * product table and the price dialog, the order lines and total, and the emission (work order,
 * and in the second variant the outside order service first).
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../stand-in/server";
import { show } from "./erp";
import { expect, settings, storageKey, test } from "./fixtures";
import {
  agregarProducto,
  arroz,
  CLIENTES_V1,
  CLIENTES_V2,
  camisa,
  dialogo,
  expectOrderServiceHeaders,
  expectSessionHeaders,
  get,
  guardarLinea,
  lineas,
  notice,
  notices,
  ORDEN,
  operacionV1,
  operacionV2,
  PEDIDO,
  PRECIO,
  PRODUCTOS,
  pagina,
  productos,
  relayPedidos,
  sesion,
  TERCERO,
  total,
  VISTA_OPERACION,
  VISTA_PEDIDO,
} from "./toma-pedido";

/**
 * The reply envelope of the application's own server: `success: 1` marks acceptance and the
 * payload sits under `data`. A refusal has `success: 0` and is written out where a test needs it.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * The `delay` key is added just for a non-zero value, so a route without one carries no such key
 * at all.
 */
const post = (path: string, json: unknown, delay?: number) => ({
  method: "POST",
  path,
  json,
  ...(delay ? { delay } : {}),
});
const ordenAceptada = post(ORDEN, { success: 1, msg: "Orden OT-7001 generada" });

/** The work order as the client sent it: JSON text in a form-encoded body. */
const ordenEnviada = (call: LoggedRequest | undefined) => JSON.parse(call?.rawBody ?? "null");

/**
 * Opens the order view under the given session: the default serves the variant 1 tests,
 * `sesion(operacionV2)` selects variant 2 and `sesion(null)` leaves out the operation. It returns
 * once the tax id field is visible, so a test can fill or click straight away. Routes are
 * registered before the call in these tests.
 */
async function abrirPedido(
  page: Page,
  open: (o: object) => Promise<Page>,
  session = sesion(),
): Promise<void> {
  await open({ session, hash: VISTA_PEDIDO });
  await expect(page.locator(`#${VISTA_PEDIDO} .bar-title`)).toHaveText("Toma Pedidos Registrar");
  await expect(page.locator("#nit_cc-toma-pedidos")).toBeVisible();
}

test.describe("the operation view", () => {
  test("shows the operation box and only the filter's button, which leads to the order view", async ({
    open,
    page,
  }) => {
    await open({ session: sesion(), hash: VISTA_OPERACION });
    const vista = page.locator(`#${VISTA_OPERACION}`);
    await expect(vista.locator(".bar-title")).toHaveText("Toma Pedidos Operacion");
    await expect(vista.locator("#sec_operacion")).toHaveValue("12");
    await expect(vista.locator("#template-filtros-control legend")).toHaveText("Filtros");
    // These filter rows do not apply here. The check passes whether a row is hidden or absent from
    // the markup.
    for (const fila of ["fila-num-orden", "fila-num-control", "fila-estado-mov", "fila-tipo-picking"])
      await expect(vista.locator(`#${fila}`)).toBeHidden();
    await vista.locator("#btn-consulta-movimiento").click();
    await expect(page.locator(`#${VISTA_PEDIDO}`)).toBeVisible();
    await expect(total(page)).toHaveText("Total 0");
    await expect(page.locator("#prioridad-pedido")).toHaveValue("P1");
  });
});

test.describe("variant 1", () => {
  test("the customer lookup sends the typed tax id; a ticked row fills the customer; the name refuses typing", async ({
    open,
    page,
    standIn,
  }) => {
    // The two names share no "sur", so the filter text typed later leaves exactly one of them. It
    // is typed in lower case against "Granos del Sur", which also covers matching without regard
    // to case.
    standIn.use(
      get(
        CLIENTES_V1,
        ok({
          clientes: [
            { nit_cc: "900123456", razon_social: "Alimentos Andinos S.A." },
            { nit_cc: "900555111", razon_social: "Granos del Sur" },
          ],
        }),
      ),
    );
    await abrirPedido(page, open);
    // Real key presses are used because `fill` waits for an editable field and would time out on
    // one that refuses input. The click gives the field the focus a user would give it.
    await page.locator("#razon_social").click();
    await page.keyboard.type("Escrito a mano");
    await expect(page.locator("#razon_social")).toHaveValue("");

    await page.locator("#nit_cc-toma-pedidos").fill("900");
    await page.locator("#btn-listar-clientes-toma-pedidos").click();
    const [call] = await standIn.waitForCalls(CLIENTES_V1);
    // Comparing the raw string also fixes the order of the parameters and shows that nothing else
    // is sent.
    expect(call?.rawQuery).toBe("_accion=_consultarClientes&query=900");
    expectSessionHeaders(call);

    const lista = dialogo(page);
    await expect(lista.locator("#action-modal-title")).toHaveText("Lista Clientes");
    await expect(lista.locator("h4")).toHaveText("Buscar Clientes");
    await expect(lista.locator("#filtro-clientes-toma-pedidos")).toHaveAttribute(
      "placeholder",
      "Nit u Razon Social",
    );
    await lista.locator("#filtro-clientes-toma-pedidos").fill("sur");
    await expect(lista.locator("tbody tr:visible")).toHaveCount(1);
    // "Aceptar" chooses nothing.
    await lista.locator("#action-modal-ok").click();
    await expect(lista).toBeVisible();
    // Ticking the box is the choice itself and closes the dialog. `click` fits here, since `check`
    // would go on to verify the state of a box that may already be gone.
    await lista.locator("tbody tr:visible input[type=checkbox]").click();
    await expect(lista).toBeHidden();
    await expect(page.locator("#nit_cc-toma-pedidos")).toHaveValue("900555111");
    await expect(page.locator("#razon_social")).toHaveValue("Granos del Sur");
  });

  test("the price dialog: 500 × 3 with 10 % VAT is 1650; save only for a quantity above 0", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(productos(arroz));
    await abrirPedido(page, open);
    await agregarProducto(page, "ARZ-500");
    const [pedida] = standIn.calls(PRODUCTOS);
    // `URLSearchParams` writes the parameters in the order given and encodes the brackets, for
    // example `search%5Bvalue%5D`. The comparison therefore covers order and encoding as well as
    // values.
    expect(pedida?.rawQuery).toBe(
      new URLSearchParams({
        _accion: "_listar",
        cod_empresa: "501",
        num_operacion: "7",
        draw: "1",
        start: "0",
        length: "10",
        "search[value]": "",
        "order[0][column]": "0",
        "order[0][dir]": "asc",
      }).toString(),
    );
    expectSessionHeaders(pedida);

    const helper = dialogo(page, "helper");
    await expect(helper.locator("#helper-modal-title")).toHaveText("Seleccione Cantidad y Tipo De Precio");
    await expect(helper.locator("#frm-precio-toma-pedidos")).toContainText("ARZ-500");
    await expect(helper.locator("#referencia_precio")).toHaveValue("500");
    await expect(helper.locator("#referencia_precio")).not.toBeEditable();
    // The price list, margin and discount take part in the variant 2 dialog; in variant 1 the
    // price comes straight from the product row and stays fixed.
    for (const id of ["tipo-precio", "referencia_margen", "referencia_descuento", "referencia_notas"])
      await expect(helper.locator(`#${id}`)).toBeHidden();
    const guardar = helper.locator("#helper-modal-ok");
    await expect(guardar).toBeDisabled();
    // The VAT is filled before the loop, so the quantity is the one thing still keeping the button
    // disabled.
    await helper.locator("#referencia_iva").fill("10");
    // The values around the limit: nothing typed, zero itself and a negative number. Each must
    // leave the button disabled, not merely show a total of 0.
    for (const cantidad of ["", "0", "-2"]) {
      await helper.locator("#referencia_cantidad").fill(cantidad);
      await expect(guardar).toBeDisabled();
    }
    await helper.locator("#referencia_cantidad").fill("3");
    // 500 × 3 gives 1500; 10 % of that is 150, and in this variant it is added on top: 1650.
    await expect(helper.locator("#referencia_total")).toHaveValue("1650");
    await expect(guardar).toBeEnabled();
    await guardar.click();
    await expect(helper).toBeHidden();
    // The product table stays open under it, for the next product.
    await expect(dialogo(page)).toBeVisible();
    // The line was already stored by the helper's own button, so cancelling the product table
    // discards nothing.
    await page.locator("#action-modal-cancel").click();
    await expect(total(page)).toHaveText("Total 1650");
    await expect(lineas(page)).toHaveCount(1);
    await expect(lineas(page).first()).toContainText("ARZ-500");
    await expect(lineas(page).first()).toContainText("1650");
  });

  test("of two lines of one product, the trash removes its own line and subtracts its own subtotal", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(productos(arroz));
    await abrirPedido(page, open);
    await agregarProducto(page, "ARZ-500");
    // No VAT is typed, so the subtotals are the plain products: 500 × 1 = 500 here and 500 × 2 =
    // 1000 for the second line, 1500 together.
    await guardarLinea(page, { referencia_cantidad: "1" });
    // The product table is still open after the first save, so its button can be pressed again
    // without reopening it.
    await dialogo(page).getByRole("button", { name: "Agregar" }).click();
    await guardarLinea(page, { referencia_cantidad: "2" });
    await page.locator("#action-modal-cancel").click();
    await expect(total(page)).toHaveText("Total 1500");

    // "1000" occurs in the second line alone; the other contains 500 and a quantity of 1. Both
    // carry the same product code, so a removal by code would take the wrong line or both. What
    // must remain is quantity 1 and 1500 − 1000 = 500.
    await lineas(page).filter({ hasText: "1000" }).getByRole("button", { name: "Eliminar" }).click();
    await expect(lineas(page)).toHaveCount(1);
    await expect(lineas(page).first().locator("td").nth(2)).toHaveText("1");
    await expect(total(page)).toHaveText("Total 500");

    // Showing the order view again: the order stays, the customer is new.
    await page.locator("#nit_cc-toma-pedidos").fill("900123456");
    await show(page, VISTA_OPERACION);
    // Returning goes through the operation view's button, as a user would do it. The lines and the
    // total survive the redraw, while the typed tax id is cleared.
    await page.locator(`#${VISTA_OPERACION} #btn-consulta-movimiento`).click();
    await expect(page.locator(`#${VISTA_PEDIDO}`)).toBeVisible();
    await expect(page.locator("#nit_cc-toma-pedidos")).toHaveValue("");
    await expect(lineas(page)).toHaveCount(1);
    await expect(total(page)).toHaveText("Total 500");
  });

  test("'Emitir Pedido' posts the work order once, as JSON text in a form body; success empties the order", async ({
    open,
    page,
    standIn,
  }) => {
    // The half-second delay on the work order keeps the request open long enough to see the button
    // disabled. Without it the reply could arrive before the check looks.
    standIn.use(
      productos(arroz),
      get(CLIENTES_V1, ok({ clientes: [{ nit_cc: "52111222", razon_social: "Papelería El Punto" }] })),
      post(ORDEN, { success: 1, msg: "Orden OT-7001 generada" }, 500),
    );
    await abrirPedido(page, open);
    await page.locator("#btn-listar-clientes-toma-pedidos").click();
    await dialogo(page).locator("tbody input[type=checkbox]").click();
    await agregarProducto(page, "ARZ-500");
    await guardarLinea(page, { referencia_iva: "10", referencia_cantidad: "3" });
    await page.locator("#action-modal-cancel").click();
    // P1 is the preset, so choosing P2 shows that `extra1` carries the user's choice and not the
    // default.
    await page.locator("#prioridad-pedido").selectOption("P2");

    const emitir = page.locator("#btn-emitir-pedido");
    await emitir.click();
    // While the reply is pending the button is locked, which keeps a second click from posting the
    // same order twice. It is enabled again after the reply.
    await expect(emitir).toBeDisabled();
    const [call] = await standIn.waitForCalls(ORDEN);
    expect(call?.method).toBe("POST");
    expect(call?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expectSessionHeaders(call);
    const orden = ordenEnviada(call);
    // The value changes from one emission to the next, so its form is checked by pattern: the
    // user's name, "APP" and 33 hexadecimal digits. The received value is then put into the
    // expected object, which lets the rest be compared exactly.
    const extra2: string = orden.ordenTrabajo.encabezado.extra2;
    expect(extra2).toMatch(/^Ana OperariaAPP[A-F0-9a-f]{33}$/);
    // The outer `nit` does not follow the customer, whose 52111222 goes into `destinatario`. Types
    // count in this comparison: `valIva` is the number 150 (10 % of 500 × 3), while the quantity,
    // unit price, VAT rate and total travel as text.
    expect(orden).toEqual({
      nit: "900123456",
      usuario: settings.workOrderCredentials.usuario,
      llave: settings.workOrderCredentials.llave,
      ordenTrabajo: {
        encabezado: {
          tipoDocumento: "1",
          tipoOrden: "2",
          concepto: "1",
          bodega: "B01",
          operacion: "001-12",
          observaciones: "",
          extra1: "P2",
          extra2,
          destino: {
            direccion: "pruebas",
            codCiudad: "pruebas",
            destinatario: {
              tipoIdentificacion: "1",
              identificacion: "52111222",
              nombres: "Papelería El Punto",
              apellidos: "",
              telefono: settings.workOrderPhone,
              correo: "prueba",
            },
          },
        },
        items: [
          {
            referencia: {
              referencia: "ARZ-500",
              descripcion: "Arroz blanco 500 g",
              refPrincipal: "ARROZ500",
              cantidad: "3",
              canRelacionada: "",
              val_unitario: "500",
              valIva: 150,
              iva: "10",
              total: "1650",
            },
          },
        ],
      },
    });

    await expect(notice(page, "success", "Orden OT-7001 generada")).toHaveCount(1);
    await expect(total(page)).toHaveText("Total 0");
    await expect(lineas(page)).toHaveCount(0);
    await expect(emitir).toBeEnabled();
    // The customer and the priority stay.
    await expect(page.locator("#razon_social")).toHaveValue("Papelería El Punto");
    await expect(page.locator("#prioridad-pedido")).toHaveValue("P2");
    // Counted at the very end, after the button has been released, so a late duplicate from the
    // same click would also be noticed.
    expect(standIn.calls(ORDEN)).toHaveLength(1);
  });

  test("a refused work order keeps the order for another attempt", async ({ open, page, standIn }) => {
    // The refusal is in the body, as `success: 0`. With `msg` empty, the text shown to the user
    // has to come from `exceptionMsg`.
    standIn.use(productos(arroz), post(ORDEN, { success: 0, msg: "", exceptionMsg: "Cliente bloqueado" }));
    await abrirPedido(page, open);
    await agregarProducto(page, "ARZ-500");
    await guardarLinea(page, { referencia_cantidad: "2" });
    await page.locator("#action-modal-cancel").click();
    await page.locator("#btn-emitir-pedido").click();
    await expect(notice(page, "warning", "Cliente bloqueado")).toHaveCount(1);
    // 500 × 2 without VAT. The line must survive the refusal, and the enabled button below makes a
    // repeat possible.
    await expect(total(page)).toHaveText("Total 1000");
    await expect(page.locator("#btn-emitir-pedido")).toBeEnabled();
  });
});

test.describe("without a selected operation", () => {
  test("the product table and 'Emitir Pedido' warn and send nothing; with one, an order without lines still goes", async ({
    open,
    page,
    standIn,
  }) => {
    // No product route is registered, because no product request is expected in this test. The
    // work order route serves the last step, after an operation has been stored.
    standIn.use(ordenAceptada);
    await abrirPedido(page, open, sesion(null));
    await page.locator("#btn-agregar-productos-toma-pedidos").click();
    await page.locator("#btn-emitir-pedido").click();
    // Both clicks give the same warning, yet a single notice with that text is on the page. Its
    // arrival also precedes the two checks that nothing was sent.
    await expect(notice(page, "warning", "Debe seleccionar una operación")).toHaveCount(1);
    await expect(dialogo(page)).toBeHidden();
    expect(standIn.calls(PRODUCTOS)).toEqual([]);
    expect(standIn.calls(ORDEN)).toEqual([]);

    // The operation is written straight into storage without a reload, so the next click passes
    // just if the view reads the selection at the moment of emission and not once when it opens.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key as string, value as string),
      [storageKey("operacion_seleccionada"), JSON.stringify(operacionV1)],
    );
    await page.locator("#btn-emitir-pedido").click();
    const [call] = await standIn.waitForCalls(ORDEN);
    // An order without lines is valid input: `items` is sent as an empty array, and the customer
    // that was not filled in goes out as an empty string.
    expect(ordenEnviada(call).ordenTrabajo.items).toEqual([]);
    expect(ordenEnviada(call).ordenTrabajo.encabezado.destino.destinatario.identificacion).toBe("");
  });
});

test.describe("the product table", () => {
  test("an empty table reads so, and a later page request after logout fails inside the table", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(productos());
    await abrirPedido(page, open);
    await page.locator("#btn-agregar-productos-toma-pedidos").click();
    const tabla = dialogo(page).locator(".server-table");
    await expect(dialogo(page).locator("#action-modal-title")).toHaveText("Lista Productos");
    await expect(tabla.locator("tbody")).toHaveText("Ningún dato disponible en esta tabla");
    await expect(tabla.locator(".server-table-info")).toHaveText(
      "Mostrando registros del 0 al 0 de un total de 0",
    );
    await expect(dialogo(page).locator("#action-modal-cancel")).toHaveText("Cerrar");
    await dialogo(page).locator("#action-modal-cancel").click();

    // The session ends in another tab: the table cannot sign its request, and says so.
    await page.evaluate(() => {
      // The keys are copied into an array before the first removal, so none is skipped. The order
      // view stays open and is not reloaded.
      for (const key of Object.keys(localStorage))
        if (key.endsWith("_user_data")) localStorage.removeItem(key);
    });
    // Opening the dialog again builds the table anew and makes it try another page request, this
    // time with no user to sign it. The single logged call below is the one from the first
    // opening.
    await page.locator("#btn-agregar-productos-toma-pedidos").click();
    await expect(tabla.locator("tbody")).toHaveText("No hay una sesión de usuario para firmar la petición");
    expect(standIn.calls(PRODUCTOS)).toHaveLength(1);
    await dialogo(page).locator("#action-modal-cancel").click();
    // Other views still load their fragments.
    await show(page, VISTA_OPERACION);
    await expect(page.locator(`#${VISTA_OPERACION} #template-operacion`)).toBeVisible();
  });
});

test.describe("variant 2", () => {
  test("the save icon asks the outside service about the tax id with its key pair alone, and shows its answer", async ({
    open,
    page,
    standIn,
  }) => {
    await relayPedidos(page, standIn);
    // Two replies for one path: the first is limited to one use, so the first lookup succeeds and
    // the next one gets the answer with errors.
    standIn.use(
      get(TERCERO, { message: "Tercero 900123456 registrado" }, { times: 1 }),
      get(TERCERO, { errors: ["El tercero 1 no existe"] }),
    );
    await abrirPedido(page, open, sesion(operacionV2));
    await page.locator("#btn-solicitar-clientes-toma-pedidos").click();
    await expect(notice(page, "warning", "Debe digitar el Nit del cliente")).toHaveCount(1);
    expect(standIn.calls(TERCERO)).toEqual([]);
    // Closing a notice before the next step keeps one close button on the page; a locator that
    // matched several would make a later click fail.
    await notices(page).locator(".notice-close").click();

    await page.locator("#nit_cc-toma-pedidos").fill("900123456-7/A");
    await page.locator("#btn-solicitar-clientes-toma-pedidos").click();
    const [call] = await standIn.waitForCalls(TERCERO);
    expect(call?.method).toBe("GET");
    // The slash inside the tax id is sent as `%2F`. Left bare, it would split the value into two
    // path segments and address something else.
    expect(call?.path).toBe("Tercero/900123456-7%2FA");
    expectOrderServiceHeaders(call);
    await expect(notice(page, "success", "Tercero 900123456 registrado")).toHaveCount(1);
    // The service's answer is shown to the user but changes no field: the name stays empty and the
    // tax id stays as typed.
    await expect(page.locator("#razon_social")).toHaveValue("");
    await expect(page.locator("#nit_cc-toma-pedidos")).toHaveValue("900123456-7/A");

    // An answer with errors is a failure, not a success.
    await notices(page).locator(".notice-close").click();
    await page.locator("#nit_cc-toma-pedidos").fill("1");
    await page.locator("#btn-solicitar-clientes-toma-pedidos").click();
    await expect(notice(page, "error", "El tercero 1 no existe")).toHaveCount(1);
  });

  test("the customer table fills every customer field from the chosen row", async ({
    open,
    page,
    standIn,
  }) => {
    // A customer row by position: number, name, an empty slot, tax id, mail, company code,
    // address, phone, city. Building the values from `n` makes them differ between rows and
    // between fields, so a mixed-up position shows in the result.
    const fila = (n: number, nombre: string) => [
      n,
      nombre,
      "",
      `90000000${n}-${n}`,
      `c${n}@x.example`,
      600 + n,
      `Cl ${n}`,
      `31000${n}`,
      "11001",
    ];
    // The reply claims 12 records but carries two, so the information line below must take its
    // total from the reply and not from the rows on the page.
    standIn.use(get(CLIENTES_V2, pagina([fila(1, "Uno S.A."), fila(2, "Dos Ltda.")], 12)));
    await abrirPedido(page, open, sesion(operacionV2));
    await page.locator("#btn-listar-clientes-toma-pedidos").click();
    const lista = dialogo(page);
    await expect(lista.locator("thead th")).toHaveText(["NIT / CC", "Razon Social", "Opciones"]);
    await expect(lista.locator(".server-table-info")).toHaveText(
      "Mostrando registros del 1 al 2 de un total de 12",
    );
    expectSessionHeaders(standIn.calls(CLIENTES_V2)[0]);
    await lista
      .locator("tbody tr", { hasText: "Dos Ltda." })
      .getByRole("button", { name: "Elegir cliente" })
      .click();
    await expect(lista).toBeHidden();
    // Reading by id works for hidden fields as well as visible ones. It is a single reading
    // without retries, so it comes after the dialog has closed.
    const valores = await page.evaluate(() =>
      [
        "nit_cc-toma-pedidos",
        "razon_social",
        "correo_electronico",
        "cod_empresa",
        "direccion",
        "telefono",
        "cod_ciudad",
      ].map((id) => (document.getElementById(id) as HTMLInputElement).value),
    );
    // These are positions 3, 1, 4, 5, 6, 7 and 8 of the second row. The company code was the
    // number 602 and is read back as text, as any input value is.
    expect(valores).toEqual(["900000002-2", "Dos Ltda.", "c2@x.example", "602", "Cl 2", "310002", "11001"]);
  });

  test("a line with a price list and a discount; emission creates the outside order, then the work order with its number", async ({
    open,
    page,
    standIn,
  }) => {
    const consola: string[] = [];
    // The listener is attached before the page opens, so messages written while it loads are
    // collected too.
    page.on("console", (message) => consola.push(message.text()));
    await relayPedidos(page, standIn);
    // Prices and margins come partly as numbers and partly as text, as `pvp` does here, and both
    // must be accepted. There is no `ppi` entry, which the test uses for a list without a price.
    const registro = {
      plp: 1000,
      pvp: "1190",
      ppm: 900,
      porcent_plp: 10,
      porcent_pvp: "25",
      porcent_ppm: 5,
      iva: 19,
    };
    standIn.use(
      productos(camisa),
      get(PRECIO, ok({ referencia: [registro] })),
      post(PEDIDO, { message: "Pedido PV-2001 creado", docErp: "PV-2001" }),
      ordenAceptada,
    );
    await abrirPedido(page, open, sesion(operacionV2));
    await agregarProducto(page, "CAM-M/AZ");
    // The price is looked up by the product's id, not by the reference code that the table shows.
    // The VAT rate, too, is taken from this record and cannot be edited.
    expect(standIn.calls(PRECIO)[0]?.path).toBe("almacenamiento/referencia/consulta-feldrino/id/4101/");
    expectSessionHeaders(standIn.calls(PRECIO)[0]);
    const helper = dialogo(page, "helper");
    await expect(helper.locator("#referencia_precio")).toHaveValue("0");
    await expect(helper.locator("#referencia_iva")).toHaveValue("19");
    await expect(helper.locator("#referencia_iva")).not.toBeEditable();
    await expect(helper.locator("#referencia_descuento")).toHaveValue("0");
    // A list the record lacks leaves no price.
    await helper.locator("#tipo-precio").selectOption("PPI");
    await expect(helper.locator("#referencia_precio")).toHaveValue("");
    await helper.locator("#tipo-precio").selectOption("PVP");
    await expect(helper.locator("#referencia_precio")).toHaveValue("1190");
    await expect(helper.locator("#referencia_margen")).toHaveValue("25");
    await helper.locator("#referencia_cantidad").fill("2");
    // 1190 × 2 = 2380. Unlike variant 1, the 19 % VAT is not added on top, and the discount is
    // still 0.
    await expect(helper.locator("#referencia_total")).toHaveValue("2380");
    // A discount of 10 % takes 238 off 2380 and leaves 2142, the total expected below.
    await guardarLinea(page, { referencia_descuento: "10", referencia_cantidad_relacionada: "4" });
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#listado-productos-toma-pedidos thead th")).toHaveText([
      "Referencia Principal",
      "Desripcion",
      "Tipo De Precio",
      "Margen",
      "Cantidad",
      "Subtotal Neto",
      "Opc.",
    ]);
    await expect(total(page)).toHaveText("Total 2142");

    await page.locator("#nit_cc-toma-pedidos").fill("900123456");
    await page.locator("#btn-emitir-pedido").click();
    const [externo] = await standIn.waitForCalls(PEDIDO);
    expectOrderServiceHeaders(externo);
    // The line as both services receive it. `valIva` 380 is the 19 % contained in 2380, the amount
    // before the discount: 2000 + 380. The list price arrived as the text "1190" and leaves as
    // text in `val_unitario` but as a number in `referencia_precio` and `valor_unit`.
    const linea = {
      referencia: "CAM-M/AZ",
      descripcion: "Camiseta azul",
      refPrincipal: "CAM-M/AZ",
      cantidad: "2",
      canRelacionada: "4",
      val_unitario: "1190",
      valIva: 380,
      iva: "19",
      total: "2142",
      referencia_tipo: "PVP",
      referencia_precio: 1190,
      referencia_margen: 25,
      listaPrecios: "PVP",
      codigo_producto: "CAM-M/AZ",
      valor_unit: 1190,
      notas: "Despacho de mercancia",
    };
    // The fallback to an empty array leaves `encabezado` undefined when the body lacks the field,
    // so the test fails at a readable expectation instead of while unpacking.
    const [encabezado] =
      (externo?.json as { encabezado: Record<string, unknown>[] } | undefined)?.encabezado ?? [];
    expect(encabezado?.numero_documento).toMatch(/^APP[A-F0-9a-f]{33}$/);
    // The tax id was typed by hand and no customer was chosen, so the remaining customer fields go
    // out empty. The generated number is copied from the call because its form was checked just
    // above.
    expect(encabezado).toEqual({
      identificacion: "900123456",
      razonSocial: "",
      nombres: "",
      apellidos: "",
      direccion: "",
      codCiudad: "",
      telefono: "",
      correo: "",
      fecha: "",
      notas: "Despacho de mercancia",
      numero_documento: encabezado?.numero_documento,
      usuarioCreacion: "RIVUZO PRUEBA",
      items: [linea],
    });
    const [orden] = await standIn.waitForCalls(ORDEN);
    // The work order may not start before the outside order has been received, since it needs the
    // number from that reply. Equal timestamps pass, as both calls can fall on the same clock
    // reading.
    expect(orden?.at).toBeGreaterThanOrEqual(externo?.at ?? 0);
    // `docErp` from the outside reply becomes the work order's `numDocumento`; this is the link
    // between the two orders.
    expect(ordenEnviada(orden).ordenTrabajo.encabezado.numDocumento).toBe("PV-2001");
    // The same line goes to both services: bare in the outside order, wrapped in a `referencia`
    // object in the work order.
    expect(ordenEnviada(orden).ordenTrabajo.items).toEqual([{ referencia: linea }]);
    await expect(notice(page, "success", "Pedido PV-2001 creado")).toHaveCount(1);
    await expect(notice(page, "success", "Orden OT-7001 generada")).toHaveCount(1);
    await expect(total(page)).toHaveText("Total 0");
    // Neither the credentials nor the customer reach the console or a notice.
    const dichos = [...consola, ...(await notices(page).allTextContents())].join("\n");
    // A substring search over the joined texts also finds a value buried in a longer message.
    // "Camiseta" stands for the order's contents, which belong in neither place.
    for (const secreto of [
      settings.workOrderCredentials.llave,
      settings.orderServiceCredentials.appKey,
      settings.orderServiceCredentials.appToken,
      "900123456",
      "Camiseta",
    ])
      expect(dichos).not.toContain(secreto);
  });

  // The first reply has both errors and an ERP number, so errors must win over the number. The
  // second has a friendly message but no number, without which no work order can be made; its
  // message is then shown as an error.
  for (const { caso, reply, texto } of [
    {
      caso: "errors",
      reply: { errors: { items: "Sin existencias" }, docErp: "PV-9" },
      texto: "Sin existencias",
    },
    { caso: "no ERP number", reply: { message: "Pedido en cola" }, texto: "Pedido en cola" },
  ]) {
    test(`an outside answer with ${caso} is an error: no work order, the order kept, a new number next time`, async ({
      open,
      page,
      standIn,
    }) => {
      await relayPedidos(page, standIn);
      standIn.use(
        productos(camisa),
        get(PRECIO, ok({ referencia: [{ plp: 1000, porcent_plp: 10, iva: 19 }] })),
        post(PEDIDO, reply),
      );
      await abrirPedido(page, open, sesion(operacionV2));
      await agregarProducto(page, "CAM-M/AZ");
      // List PLP costs 1000 in the record, so one piece with no discount makes the total of 1000
      // that has to survive both failed attempts.
      await guardarLinea(page, { "tipo-precio": "PLP", referencia_cantidad: "1" });
      await page.locator("#action-modal-cancel").click();
      // Waiting for call number `vez` ties each pass to its own request. The enabled button shows
      // that the attempt has ended, and closing the notice lets the count of one in the second
      // pass refer to a new notice.
      for (const vez of [1, 2]) {
        await page.locator("#btn-emitir-pedido").click();
        await standIn.waitForCalls(PEDIDO, vez);
        await expect(notices(page).filter({ hasText: texto })).toHaveCount(1);
        await expect(notices(page).filter({ hasText: texto })).toHaveClass(/notice-error/);
        await expect(page.locator("#btn-emitir-pedido")).toBeEnabled();
        await page.locator("#notice-stack .notice-close").first().click();
      }
      expect(standIn.calls(ORDEN)).toEqual([]);
      await expect(total(page)).toHaveText("Total 1000");
      const numeros = standIn
        .calls(PEDIDO)
        .map(
          (c) => (c.json as { encabezado: { numero_documento: string }[] }).encabezado[0]?.numero_documento,
        );
      // Two attempts must carry two different numbers, so a repeat is not mistaken for the order
      // that failed. A reused number would leave the set with one entry.
      expect(new Set(numeros).size).toBe(2);
    });
  }

  test("a product id is one encoded path segment", async ({ open, page, standIn }) => {
    // The first position is the product id used in the price path. It contains a slash and a
    // space, the two characters whose encoding is checked below.
    standIn.use(
      productos(["41/01 A", "CAM-M/AZ", "Camiseta", 1190, ""]),
      get(PRECIO, ok({ referencia: [] })),
    );
    await abrirPedido(page, open, sesion(operacionV2));
    await page.locator("#btn-agregar-productos-toma-pedidos").click();
    await dialogo(page).getByRole("button", { name: "Agregar" }).click();
    const [call] = await standIn.waitForCalls(PRECIO);
    // The slash becomes `%2F` and the space `%20`, so the id stays between its two separators as
    // one segment.
    expect(call?.path).toBe("almacenamiento/referencia/consulta-feldrino/id/41%2F01%20A/");
    // A reply without a price record opens no dialog.
    await expect(dialogo(page, "helper")).toBeHidden();
  });
});
