import { beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxController, type RequestHandle, type RequestOptions } from "../ajax-controller";
import { Session } from "../session";
import {
  configurarColumnasUbicacionesPicking,
  type FilaUbicacionPicking,
} from "../ubicaciones/columnas-ubicaciones";
import dialogos from "../ui/dialogs.view.html?raw";
import { clearNotices } from "../ui/notices";
import { hideActionModal } from "../utils/dialogs";
import vistas from "./picking.view.html?raw";

// The dialogs stay for the whole file: their buttons are bound once for the life of the page.
document.body.innerHTML = `${dialogos}<div id="pagina"></div>`;

/** Replaces the screens' part of the page with the test's own constant markup. */
function page(markup: string): void {
  (document.getElementById("pagina") as HTMLElement).innerHTML = markup;
}

/** What the screens sent, each with the handle its reply arrives with. */
const sent: { options: RequestOptions; handle: RequestHandle }[] = [];
vi.mock("../ajax-controller", async (original) => {
  const real = await original<typeof import("../ajax-controller")>();
  return {
    ...real,
    request: (options: RequestOptions) => {
      const handle = { status: 0 } as RequestHandle;
      if (options.cancellable) real.AjaxController.ajax = handle;
      sent.push({ options, handle });
      return handle;
    },
  };
});
const shown: string[] = [];
vi.mock("../utils/navigation", async (original) => ({
  ...(await original<typeof import("../utils/navigation")>()),
  showView: (id: string) => shown.push(id),
}));

const { PickingController } = await import("./picking-controller");
const { codigosIguales } = await import("./codigos");

const noticeTexts = () =>
  [...document.querySelectorAll("#notice-stack .notice-text")].map((n) => n.textContent ?? "");

/** Answers the last call sent to `url` with `reply`. */
function answer(url: string, reply: unknown): void {
  const call = sent.filter((s) => s.options.url === url).at(-1);
  if (!call) throw new Error(`nothing sent to ${url}`);
  call.options.success?.(reply, call.handle);
}

const LOCATIONS = "almacenamiento/picking/por-referencia/iniciar-alistamiento/";
const SAVE = "almacenamiento/picking/por-referencia/alistar/";

const row = (movement: number, extra: Partial<FilaUbicacionPicking> = {}): FilaUbicacionPicking => ({
  id_transgen: movement,
  label_group: String(movement),
  sec_referencia: "77",
  cod_ubicacion: 1101,
  nom_ubicacion: "A-01-01",
  cod_lote: 5,
  cantidad_ubicacion: 10,
  solicitado: 20,
  ...extra,
});

/** The reference screen with the grid rows drawn in a table of the page. */
function screen(rows: FilaUbicacionPicking[], pendiente = 50): HTMLInputElement[] {
  page(vistas);
  Session.add("referencia_en_proceso", { sec_referencia: "77", bar_cliente: "7", cod_barras2: "" });
  Session.add("seleccion_picking_referencia", ["11", "12"]);
  (document.getElementById("cantidad-pendiente-picking-ref") as HTMLInputElement).value = String(pendiente);
  const table = document.createElement("table");
  const columns = configurarColumnasUbicacionesPicking();
  for (const fila of rows) {
    const tr = table.insertRow();
    for (const column of columns) {
      const content = column.template?.(fila);
      const td = tr.insertCell();
      if (content instanceof Node) td.append(content);
    }
  }
  document.getElementById("listado-ubicaciones-picking-ref")?.append(table);
  return [...document.querySelectorAll<HTMLInputElement>('input[data-role="retirar-ubicacion"]')];
}

const remaining = () =>
  [...document.querySelectorAll('[data-role^="cantidad-ubicacion-"]')].map((e) => e.textContent);

function typeInto(field: HTMLInputElement, value: string): void {
  field.value = value;
  PickingController.validarCantidadUbicacionPickingRef(field);
}

beforeEach(() => {
  sent.length = 0;
  shown.length = 0;
  clearNotices();
  hideActionModal();
  AjaxController.ajax = null;
});

describe("code reading", () => {
  it.each([
    ["007", "7", true],
    ["  +42", "42", true],
    ["-0", "0", true],
    ["12abc", "12", true],
    ["abc", "abc", false],
    ["", "0", false],
    ["-5", "5", false],
    // Twenty digits: as JS numbers these two would be equal.
    ["77012345678901234567", "77012345678901234568", false],
  ])("%j against %j: %s", (a, b, same) => {
    expect(codigosIguales(a, b)).toBe(same);
  });
});

describe("withdraw quantity checks", () => {
  it("rows of two movements share their location's stock: a quantity beyond what is left is refused", () => {
    const [first, second] = screen([row(11), row(12)]) as [HTMLInputElement, HTMLInputElement];
    typeInto(first, "6");
    expect(remaining()).toEqual(["4", "4"]);
    typeInto(second, "5");
    expect(noticeTexts()).toEqual(["La cantidad en esta ubicación ya fué ocupada en otros controles"]);
    expect(second.value).toBe("");
    expect(remaining()).toEqual(["4", "4"]);
    typeInto(second, "4");
    expect(remaining()).toEqual(["0", "0"]);
    // Emptying a field gives its units back at once.
    typeInto(first, "");
    expect(remaining()).toEqual(["6", "6"]);
  });

  it.each([
    [
      "the location's",
      row(11, { cantidad_ubicacion: 3 }),
      50,
      "La cantidad ingresada supera la cantidad disponible en la ubicación",
    ],
    ["the pending", row(11), 3, "La cantidad ingresada supera la cantidad pendiente por alistar"],
    [
      "the movement's",
      row(11, { solicitado: 3 }),
      50,
      "La cantidad ingresada supera la cantidad pendiente del control",
    ],
  ])(
    "a quantity above %s is refused and the last accepted one comes back",
    (_case, fila, pendiente, notice) => {
      const [field] = screen([fila], pendiente) as [HTMLInputElement];
      typeInto(field, "2");
      typeInto(field, "4");
      expect(field.value).toBe("2");
      expect(noticeTexts()).toEqual([notice]);
      expect(remaining()).toEqual([String(Number(fila.cantidad_ubicacion) - 2)]);
    },
  );
});

describe("save", () => {
  const KEY = "seleccion_seriales_picking_11-77-1101-5-";
  const serial = { role: "serial-picking", idSerial: "9", idKaseriales: "", secReferencia: "77" };

  it("sends one item per filled field with the serials kept for it; an accepted save forgets them and asks again", () => {
    const [first, second, third] = screen([
      row(11),
      row(12),
      row(12, { cod_ubicacion: 1102 }),
    ]) as HTMLInputElement[];
    Session.add(KEY, [serial]);
    Session.add("seleccion_seriales_picking_12-77-1102-5-", [serial]);
    (first as HTMLInputElement).value = "2";
    (third as HTMLInputElement).value = "1";
    PickingController.alistarReferencia();
    const save = sent.find((s) => s.options.url === SAVE)?.options;
    expect(save?.method).toBe("POST");
    const form = (save?.data ?? {}) as { ubicaciones?: Record<string, unknown>[] };
    const items = form.ubicaciones ?? [];
    expect(items.map((i) => [i.idTransgen, i.codUbica, i.canTransite, i.seriales])).toEqual([
      ["11", "1101", "2", [serial]],
      ["12", "1102", "1", [serial]],
    ]);
    expect(second?.value).toBe("");

    answer(SAVE, { success: 1, msg: "Alistamiento registrado" });
    expect(Session.get(KEY)).toBeNull();
    expect(Session.get("seleccion_seriales_picking_12-77-1102-5-")).toBeNull();
    expect(sent.at(-1)?.options.url).toBe(LOCATIONS);
    // Nothing left after that save: the reference is reported as picked.
    answer(LOCATIONS, { success: 1, data: { tiposUbicaciones: {} } });
    expect(noticeTexts()).toEqual(["Alistamiento registrado", "La referencia fué alistada correctamente"]);
    expect(Session.get("referencia_en_proceso")).toBeNull();
    expect(shown).toEqual(["vista-listado-referencias-picking"]);
  });

  it.each(["0", "-1"])("a field holding %s refuses the save", (value) => {
    const [first, second] = screen([row(11), row(12)]) as HTMLInputElement[];
    (first as HTMLInputElement).value = "3";
    (second as HTMLInputElement).value = value;
    PickingController.alistarReferencia();
    expect(sent).toEqual([]);
    expect(noticeTexts()).toEqual(["La cantidad a retirar debe ser mayor a cero"]);
  });

  it.each([
    [
      "an envelope's exceptionMsg",
      { success: 0, msg: "m", exceptionMsg: "Stock insuficiente" },
      "Stock insuficiente",
    ],
    ["an envelope's msg", { success: 0, msg: "Movimiento cerrado" }, "Movimiento cerrado"],
    ["a list's first message", [{ message: "Serial despachado" }, { message: "otro" }], "Serial despachado"],
    ["anything else", "fallo", "Error al alistar la referencia"],
  ])("a refusal shows %s and keeps the serials", (_case, reply, notice) => {
    const [first] = screen([row(11)]) as HTMLInputElement[];
    Session.add(KEY, [serial]);
    (first as HTMLInputElement).value = "1";
    PickingController.alistarReferencia();
    answer(SAVE, reply);
    expect(noticeTexts()).toEqual([notice]);
    expect(Session.get(KEY)).toEqual([serial]);
    expect(sent.map((s) => s.options.url)).toEqual([SAVE]);
  });

  it("a reference opened with no location left is not reported as picked", () => {
    screen([]);
    page(`${vistas}<span id="fila-ref" hidden>{"sec_referencia":"77","ref_principal":"arz"}</span>`);
    Session.add("referencia_en_proceso", { sec_referencia: "77" });
    PickingController.verUbicacionesReferencia("fila-ref");
    expect(document.getElementById("ref-picking-ubicacion")?.textContent).toBe("ARZ");
    answer(LOCATIONS, { success: 1, data: { tiposUbicaciones: {} } });
    expect(noticeTexts()).toEqual(["No se encontraron ubicaciones para la referencia."]);
  });
});

describe("an accepted save goes once, whatever its follow-up query does", () => {
  type Llamada = (typeof sent)[number];
  const saves = [
    {
      pantalla: "by reference",
      guardar: () => PickingController.alistarReferencia(),
      url: SAVE,
      reply: { success: 1, msg: "Alistamiento registrado" },
    },
    {
      pantalla: "by location",
      guardar: () => PickingController.alistarReferenciaPorSecuencia(),
      url: "almacenamiento/picking/alistamiento/por_secuencia/",
      reply: { success: 1, msg: "Guardado", data: { ubicacionEnProceso: 1102, tareas_picking: [] } },
    },
  ];
  const seguimientos: [string, (call: Llamada) => void][] = [
    ["cancelled", (call) => call.options.error?.(call.handle, "abort", "abort")],
    ["failed", (call) => call.options.error?.({ status: 500 } as never, "error", "")],
    ["refused", (call) => call.options.success?.({ success: 0, msg: "Caído" }, call.handle)],
  ];

  it.each(saves.flatMap((save) => seguimientos.map(([caso, seguir]) => ({ ...save, caso, seguir }))))(
    "$pantalla, the follow-up $caso: the fields are emptied and Guardar sends nothing",
    ({ guardar, url, reply, seguir }) => {
      const [first] = screen([row(11)]) as HTMLInputElement[];
      Session.add("seleccion_picking", ["11"]);
      (first as HTMLInputElement).value = "2";
      guardar();
      answer(url, reply);
      const seguimiento = sent.at(-1) as Llamada;
      expect(seguimiento.options.url).not.toBe(url);
      seguir(seguimiento);
      seguimiento.options.complete?.(seguimiento.handle, "");
      expect(first?.value).toBe("");
      guardar();
      expect(sent.filter((s) => s.options.url === url)).toHaveLength(1);
    },
  );
});

describe("item quantity edit", () => {
  const EDIT = "almacenamiento/picking/por-referencia/modificar-cantidad/";

  function openEdit(): HTMLInputElement {
    page(vistas);
    PickingController.ventanaEdicionCantidadItemMovimiento(11, 77);
    answer("almacenamiento/picking/por-referencia/consultar-item/", {
      success: 1,
      data: { item: { sec_actual: 5011, id_transgen: 11, sec_referencia: 77, can_unidad1: 4 } },
    });
    return document.getElementById("picking-referencia-nueva-cantidad") as HTMLInputElement;
  }

  it.each(["", "0", "-1", "abc", "2x"])("refuses %j as the new quantity", (value) => {
    openEdit().value = value;
    document.getElementById("action-modal-ok")?.click();
    expect(sent.filter((s) => s.options.url === EDIT)).toEqual([]);
    expect(noticeTexts()).toEqual(["No se especificó una cantidad válida"]);
  });

  it("sends the quantity as typed for the reply's ids; without a reference in process asks no locations", () => {
    openEdit().value = "2.5";
    document.getElementById("action-modal-ok")?.click();
    const edit = sent.find((s) => s.options.url === EDIT)?.options;
    expect(edit?.data).toEqual({
      _accion: "_editarCantidadItemMovimiento",
      id_transgen: "11",
      sec_referencia: "77",
      nueva_cantidad: "2.5",
    });
    answer(EDIT, { success: 1, msg: "Cantidad modificada" });
    expect(noticeTexts()).toEqual(["Cantidad modificada"]);
    expect(sent.filter((s) => s.options.url === LOCATIONS)).toEqual([]);
  });
});

describe("references of the selection", () => {
  it("lists by main code, upper case before lower case", () => {
    page(vistas);
    Session.add("seleccion_picking_referencia", ["11"]);
    PickingController.consumirWsReferenciasSeleccionPicking();
    const referencias = ["REF9", "a1", "REF10", "B2"].map((ref_principal, i) => ({
      sec_referencia: i,
      ref_principal,
    }));
    answer("almacenamiento/picking/por-referencia/", { success: 1, data: { referencias } });
    const cells = [...document.querySelectorAll("#listado-referencias-picking tbody tr td:first-child")];
    expect(cells.map((c) => c.textContent)).toEqual(["B2", "REF10", "REF9", "a1"]);
  });

  it("the process button takes the movement list's own ticked boxes only", () => {
    page(
      `${vistas.replace(
        '<div id="listado-picking"></div>',
        '<div id="listado-picking"><input type="checkbox" data-role="id-picking-seleccion" value="11" checked><input type="checkbox" data-role="id-picking-seleccion" value="12"></div>',
      )}<section class="view"><input type="checkbox" data-role="id-picking-seleccion" value="99" checked></section>`,
    );
    PickingController._consultarReferenciasSeleccionPicking();
    expect(Session.get("seleccion_picking_referencia")).toEqual(["11"]);
    expect(shown).toEqual(["vista-listado-referencias-picking"]);
  });
});

describe("counting by scan", () => {
  function scanScreen(): HTMLInputElement[] {
    Session.add("operacion_seleccionada", {
      num_operacion: 500,
      preferencias_app: { alistamiento_por_lectura: "1" },
    });
    const fields = screen([row(11), row(12)]);
    PickingController.inicializarVistaAlistamientoRef();
    return fields;
  }

  function scan(code: string): HTMLInputElement {
    const confirmation = document.getElementById("sec-referencia-confirmacion-picking") as HTMLInputElement;
    confirmation.value = code;
    confirmation.dispatchEvent(new Event("change"));
    return confirmation;
  }

  it("each scan of the product adds one to the location chosen with its radio, which alone takes typing", () => {
    const [first, second] = scanScreen() as [HTMLInputElement, HTMLInputElement];
    expect([first.readOnly, second.readOnly]).toEqual([true, true]);
    const radios = [
      ...document.querySelectorAll<HTMLInputElement>('input[data-role="check-ubicacion-picking-ref"]'),
    ];
    (radios[1] as HTMLInputElement).checked = true;
    PickingController.seleccionarUbicacionPickingRef(radios[1] as HTMLInputElement);
    expect([first.readOnly, second.readOnly]).toEqual([true, false]);
    expect(scan("007").value).toBe("");
    scan("7");
    expect([first.value, second.value]).toEqual(["", "2"]);
    expect(remaining()).toEqual(["8", "8"]);
  });

  it("a scan with no location chosen counts nothing; a code of another article is refused", () => {
    const [first] = scanScreen() as [HTMLInputElement];
    expect(scan("7").value).toBe("");
    expect(scan("8").value).toBe("");
    expect(first.value).toBe("");
    expect(noticeTexts()).toEqual(["Debe seleccionar una ubicación", "La referencia no corresponde."]);
  });
});

describe("location code confirmation", () => {
  const withConfirmation = (rows: FilaUbicacionPicking[]) => {
    Session.add("operacion_seleccionada", {
      num_operacion: 500,
      preferencias_app: { confirmar_codigo_barras_ubicacion_picking: 1 },
    });
    return screen(rows);
  };
  const codeField = () => document.getElementById("confirmacion-cod-ubicacion") as HTMLInputElement;
  const dialogOpen = () => (document.getElementById("action-modal") as HTMLDialogElement).open;

  it.each([
    ["", "Debe especificar el código de la ubicación"],
    ["abc", "El código no corresponde a la ubicación seleccionada"],
    ["1102", "El código no corresponde a la ubicación seleccionada"],
  ])("the code %j is refused and the dialog stays", (code, notice) => {
    const [field] = withConfirmation([row(11)]) as [HTMLInputElement];
    typeInto(field, "3");
    codeField().value = code;
    document.getElementById("action-modal-ok")?.click();
    expect(noticeTexts()).toEqual([notice]);
    expect(dialogOpen()).toBe(true);
    expect(remaining()).toEqual(["10"]);
  });

  it("a matching code, leading zeros aside, closes the dialog and runs the checks", () => {
    const [field] = withConfirmation([row(11)]) as [HTMLInputElement];
    typeInto(field, "3");
    expect(document.getElementById("action-modal-body")?.textContent).toContain(
      "Por favor confirme el código de la ubicación o Lote",
    );
    codeField().value = "001101";
    document.getElementById("action-modal-ok")?.click();
    expect(dialogOpen()).toBe(false);
    expect(noticeTexts()).toEqual(["Se confirmó el código correctamente."]);
    expect(remaining()).toEqual(["7"]);
    expect(field.value).toBe("3");
  });

  it("Cancelar empties the field; location 1 is never asked for", () => {
    const [field, atDock] = withConfirmation([row(11), row(12, { cod_ubicacion: 1 })]) as [
      HTMLInputElement,
      HTMLInputElement,
    ];
    typeInto(field, "3");
    document.getElementById("action-modal-cancel")?.click();
    expect(dialogOpen()).toBe(false);
    expect(field.value).toBe("");
    typeInto(atDock, "2");
    expect(dialogOpen()).toBe(false);
    expect(atDock.value).toBe("2");
    Session.remove("operacion_seleccionada");
  });
});

describe("cancel of the reference's picking", () => {
  const CANCEL = "almacenamiento/picking/alistamiento/cancelar/";
  const dialogOpen = () => (document.getElementById("action-modal") as HTMLDialogElement).open;

  it.each([
    ["no reference in process", "referencia_en_proceso", "No hay ninguna referencia en proceso"],
    ["no selection", "seleccion_picking_referencia", "No se encontró ningún picking en proceso"],
  ])("with %s it warns, sends nothing and the dialog stays", (_case, missing, notice) => {
    screen([row(11)]);
    Session.remove(missing);
    PickingController.cancelarAlistamiento();
    document.getElementById("action-modal-ok")?.click();
    expect(noticeTexts()).toEqual([notice]);
    expect(sent).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it("an accepted cancel drops the reference, so leaving the screen cancels nothing more", () => {
    screen([row(11)]);
    PickingController.cancelarAlistamiento();
    expect(document.getElementById("action-modal-body")?.textContent).toBe(
      "Va a cancelar el alistamiento de esta referencia, ¿Desea continuar?",
    );
    document.getElementById("action-modal-ok")?.click();
    const [cancel] = sent;
    expect([cancel?.options.method, cancel?.options.url, cancel?.options.data]).toEqual([
      "PUT",
      CANCEL,
      { movimientos: ["11", "12"], sec_referencia: "77", _accion: "_cancelarAlistamientoReferencia" },
    ]);
    cancel?.options.success?.({ success: 1, msg: "Alistamiento cancelado" }, cancel.handle);
    cancel?.options.complete?.(cancel.handle, "success");
    expect(dialogOpen()).toBe(false);
    expect(noticeTexts()).toEqual(["Alistamiento cancelado"]);
    expect(Session.get("referencia_en_proceso")).toBeNull();
    expect(shown).toEqual(["vista-listado-referencias-picking"]);
    PickingController.consumirWsCancelarAlistamientoEnSegundoPlano();
    expect(sent).toHaveLength(1);
  });

  it("a refused cancel keeps the reference in process", () => {
    screen([row(11)]);
    PickingController.cancelarAlistamiento();
    document.getElementById("action-modal-ok")?.click();
    answer(CANCEL, { success: 0, exceptionMsg: "Alistamiento en uso" });
    expect(noticeTexts()).toEqual(["Alistamiento en uso"]);
    expect(Session.get("referencia_en_proceso")).not.toBeNull();
    expect(shown).toEqual([]);
  });
});

describe("serial picker", () => {
  const serial = (id: number) => ({
    id_serial: id,
    serial: `TP-${id}`,
    placa_activo: id === 2 ? "PLACA-2" : `AF-${id}`,
    id_kaSeriales: id === 3 ? "900" : "",
    sec_referencia: "77",
    cod_ubicacion: 1101,
    cod_lote: 5,
    id_transgen: 11,
  });

  function openPicker(): HTMLInputElement {
    const [field] = screen([row(11, { seriales: [serial(1), serial(2), serial(3)] })]) as [HTMLInputElement];
    const span = document.querySelector<HTMLElement>('[id^="data-seriales-"]');
    PickingController.verSerialesUbicacion(span?.id ?? "");
    return field;
  }
  const checks = () => [
    ...document.querySelectorAll<HTMLInputElement>(
      '#data-grid-action-modal input[data-role="serial-picking"]',
    ),
  ];
  const ticked = () => checks().map((c) => c.checked);
  function filterBy(text: string): HTMLInputElement {
    const filtro = document.getElementById("filtro-serial-picking") as HTMLInputElement;
    filtro.value = text;
    filtro.dispatchEvent(new Event("keyup"));
    return filtro;
  }

  it("a scan that leaves one serial toggles it and empties the filter; a title word toggles nothing", () => {
    openPicker();
    expect(ticked()).toEqual([false, false, true]);
    expect(filterBy("tp-2").value).toBe("");
    expect(ticked()).toEqual([false, true, true]);
    expect(filterBy("AF-3").value).toBe("");
    expect(ticked()).toEqual([false, true, false]);
    // "placa" leaves one serial, but the title row shows too: nothing is toggled.
    expect(filterBy("placa").value).toBe("placa");
    expect(filterBy("tp-").value).toBe("tp-");
    expect(ticked()).toEqual([false, true, false]);
  });

  it("Seleccionar todos ticks and unticks every serial; saving none empties the field and keeps nothing", () => {
    const field = openPicker();
    const todos = document.getElementById("seleccion-seriales-picking") as HTMLInputElement;
    todos.checked = true;
    todos.dispatchEvent(new Event("change"));
    expect(ticked()).toEqual([true, true, true]);
    // Ticked rows hidden by the filter still count.
    filterBy("tp-");
    filterBy("TP-1x");
    document.getElementById("action-modal-ok")?.click();
    expect(field.value).toBe("3");
    expect(Session.get("seleccion_seriales_picking_11-77-1101-5-")).toHaveLength(3);

    PickingController.verSerialesUbicacion(document.querySelector('[id^="data-seriales-"]')?.id ?? "");
    todos.checked = false;
    (document.getElementById("seleccion-seriales-picking") as HTMLInputElement).dispatchEvent(
      new Event("change"),
    );
    expect(ticked()).toEqual([false, false, false]);
    document.getElementById("action-modal-ok")?.click();
    expect(field.value).toBe("");
    expect(Session.get("seleccion_seriales_picking_11-77-1101-5-")).toBeNull();
  });
});

describe("a refused or stale references reply", () => {
  const REFERENCES = "almacenamiento/picking/por-referencia/";

  it("a refusal says why and goes back to the movement list a second later", () => {
    vi.useFakeTimers();
    try {
      page(vistas);
      Session.add("seleccion_picking_referencia", ["11"]);
      PickingController.consumirWsReferenciasSeleccionPicking();
      answer(REFERENCES, { success: 0, msg: "Sin permiso" });
      expect(noticeTexts()).toEqual(["Sin permiso"]);
      expect(shown).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(shown).toEqual(["vista-listado-picking"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a reply that comes after its call was cancelled changes nothing", () => {
    page(vistas);
    Session.add("seleccion_picking_referencia", ["11"]);
    Session.add("control_en_proceso", { id_transgen: 11 });
    PickingController.consumirWsReferenciasSeleccionPicking();
    AjaxController.ajax = null;
    answer(REFERENCES, { success: 1, data: { referencias: [] } });
    expect(noticeTexts()).toEqual([]);
    expect(Session.get("control_en_proceso")).not.toBeNull();
    expect(shown).toEqual([]);
  });
});
