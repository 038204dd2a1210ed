/*
 * Draws the location-grid cells into the page and checks their markup, the records they carry and
 * the handlers they call. Mock objects are registered under the controller names, so a click or
 * change on a drawn cell ends in a mock whose arguments can be read. The mocks and the page are
 * cleared before each test but Session is not, so the test for a missing reference has to run
 * before the one that stores a reference.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../session";
import { register } from "../ui/registry";
import {
  campoCantidadUbicacionIngreso,
  configurarColumnasUbicacionesPicking,
  configurarColumnasUbicacionesReabastecimiento,
  type FilaUbicacionPicking,
  templateCampoRetirar,
  templateCantidadUbicacionIngreso,
  templateNombreUbicacion,
} from "./columnas-ubicaciones";

const picking = {
  verSerialesUbicacion: vi.fn(),
  validarCantidadUbicacionPickingRef: vi.fn(),
  seleccionarUbicacionPickingRef: vi.fn(),
};
const reabastecimiento = { seleccionarUbicacion: vi.fn() };
// The name and the method keys must match the strings the cells pass, such as
// "PickingController.verSerialesUbicacion". Registering once is enough, because clearing a mock
// empties its calls and keeps the same function.
register("PickingController", picking);
register("TareaReabastecimientoController", reabastecimiento);

/** A cell drawn into a cell of the page. */
function draw(content: unknown): HTMLElement {
  const td = document.createElement("td");
  // Appending a fragment moves its children out of it, so a template result can be drawn only
  // once.
  if (content instanceof Node) td.append(content);
  else if (content !== undefined && content !== null) td.textContent = String(content);
  // The cell must be in the document: some tests look elements up through document, which does not
  // see detached nodes.
  document.body.append(td);
  return td;
}

/** What the picking screens read back from a withdraw cell. */
function describe_(cell: HTMLElement) {
  const span = cell.querySelector<HTMLElement>("span[hidden]");
  // The number type tells the withdraw field apart from the hidden counter input in the same cell.
  const input = cell.querySelector<HTMLInputElement>('input[type="number"]');
  // Absent parts come back as undefined, except input, which is null, so a case can state that a
  // part must be missing. Attributes starting with data-row- are left out of data, and the "data-"
  // prefix is cut from the names.
  return {
    span: span?.id,
    stored: span ? JSON.parse(span.textContent ?? "") : undefined,
    buttons: [...cell.querySelectorAll("button")].map(
      (b) => `${b.className} ${b.querySelector("i")?.className}`,
    ),
    input: input && {
      id: input.id,
      readOnly: input.readOnly,
      value: input.value,
      data: Object.fromEntries(
        [...input.attributes]
          .filter((a) => a.name.startsWith("data-") && !a.name.startsWith("data-row-"))
          .map((a) => [a.name.slice(5), a.value]),
      ),
    },
    counter: cell.querySelector<HTMLInputElement>('input[type="hidden"][id^="contador_"]')?.id,
  };
}

/**
 * Has no lot or state, so its location key is "5-12--": the two absent parts stay as empty strings
 * between the dashes. Its serials selector gains one more dash for the absent movement:
 * "seriales-ub-ref--5-12--".
 */
const base: FilaUbicacionPicking = {
  nom_ubicacion: "A-01-02",
  cantidad_ubicacion: 10,
  sec_referencia: 5,
  cod_ubicacion: 12,
  solicitado: 4,
  label_group: "Mov 77",
};

beforeEach(() => {
  vi.clearAllMocks();
  // Cells left from an earlier test would otherwise be found by the document-wide queries and
  // shift their indexes.
  document.body.replaceChildren();
});

describe("withdraw cell", () => {
  type Drawn = ReturnType<typeof describe_>;
  // Ids are generated: the cases give everything else.
  type Expected = Omit<Partial<Drawn>, "input"> & { input?: Omit<NonNullable<Drawn["input"]>, "id"> | null };
  // Each case is a name, a row and the parts of the drawn cell to compare. The first row is both
  // taken and restricted, and the warning wins because that branch returns before the restriction
  // is looked at. In the second, restringir_extraccion is 0, so con_restriccion "1" decides and
  // the lock appears.
  const cases: Array<[string, FilaUbicacionPicking, Expected]> = [
    [
      "taken by another user (and restricted): only the warning button",
      { ...base, num_alistamientos_otros_usuarios: "2", restringir_extraccion: 1 },
      {
        buttons: ["btn btn-warning btn-cell icon-warning"],
        input: null,
        counter: undefined,
      },
    ],
    [
      "restricted by con_restriccion when restringir_extraccion is 0: the lock and the counter",
      { ...base, restringir_extraccion: 0, con_restriccion: "1" },
      { buttons: ["btn btn-danger btn-cell icon-lock"], input: null },
    ],
    [
      "plain, without uniqueId, lot, state or movement",
      base,
      {
        buttons: [],
        input: {
          readOnly: false,
          value: "",
          data: {
            role: "retirar-ubicacion",
            "selector-seriales": "seriales-ub-ref--5-12--",
            selector: "cantidad-retirar-ubicacion-5-12--",
            "cantidad-solicitada-control": "4",
            "sec-referencia": "5",
            "cod-ubicacion": "12",
            "cod-lote": "",
            "id-estado": "",
            "cantidad-ubicacion": "10",
          },
        },
      },
    ],
    [
      "serialised, of a movement and a task, with its own id",
      {
        ...base,
        uniqueId: "u-9",
        id_transgen: 77,
        cod_lote: "L1",
        id_estado: 2,
        id_tarea_picking_ubicacion: 31,
        solicitado: null,
        seriales: [{ id_serial: 1, serial: "S1" }],
      },
      {
        input: {
          readOnly: true,
          value: "",
          data: {
            role: "retirar-ubicacion",
            "selector-seriales": "seriales-ub-ref-77-5-12-L1-2",
            selector: "cantidad-retirar-ubicacion-5-12-L1-2",
            "cantidad-solicitada-control": "",
            "sec-referencia": "5",
            "cod-ubicacion": "12",
            "cod-lote": "L1",
            "id-estado": "2",
            "cantidad-ubicacion": "10",
            "id-transgen": "77",
            "id-tarea-picking-ubicacion": "31",
          },
        },
      },
    ],
  ];

  it.each(cases)("%s", (_, row, expected) => {
    const cell = describe_(draw(templateCampoRetirar(row)));
    // A partial match: keys that a case leaves out, such as buttons in the serialised one, are not
    // compared.
    expect(cell).toMatchObject(expected);
    // The field carries exactly these attributes: no movement or task attribute when the row has none.
    if (expected.input) expect(cell.input).toEqual({ ...expected.input, id: cell.input?.id });
    // The row is kept whole, with its field id and without its group label.
    expect(cell.stored).toMatchObject({ ...row, label_group: "" });
    // The identifier is new on every run, so only its form can be checked: the prefix and 33
    // hexadecimal digits.
    expect(cell.stored.fieldId).toMatch(/^retirar_[A-Fa-f0-9]{33}$/);
    if (cell.input) expect(cell.input.id).toBe(cell.stored.fieldId);
    // The counter goes with the field, where there is one to count for.
    expect(cell.counter).toBe(
      expected.buttons?.[0]?.includes("warning") ? undefined : `contador_${cell.stored.fieldId}`,
    );
  });

  // Covers rows that differ only in state, and a uniqueId that could equal the id of another
  // element.
  it("ids are new for every row, whatever the server repeats or names; each control reaches its own row", () => {
    // The serials matter here: only a serialised field gets the click action that is used below.
    const twin = { ...base, uniqueId: "action-modal-ok", seriales: [{ id_serial: 1 }] };
    // The spreads make two separate objects, and the withdraw id is remembered per row object, so
    // each gets its own.
    const [first, second] = [
      { ...twin, id_estado: 1 },
      { ...twin, id_estado: 2 },
    ].map((row) => describe_(draw(templateCampoRetirar(row))));
    const ids = [first?.span, first?.input?.id, second?.span, second?.input?.id];
    // Two spans and two fields must give four different ids.
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain("action-modal-ok");
    expect(ids.every((id) => !id?.includes("5-12"))).toBe(true);
    // The second row's field opens the second row's record.
    const fields = document.querySelectorAll<HTMLInputElement>('input[data-role="retirar-ubicacion"]');
    // Query results come in document order, so index 1 is the field of the row drawn second, the
    // one with id_estado 2.
    fields[1]?.click();
    // The handler receives the id of the hidden span, not the row, and the record is then read
    // from that span's JSON.
    const [spanId] = picking.verSerialesUbicacion.mock.calls.at(-1) ?? [];
    expect(JSON.parse(document.getElementById(String(spanId))?.textContent ?? "{}").id_estado).toBe(2);
  });

  it("calls the picking handlers: a change checks the quantity, a tap on a serialised field opens its serials", () => {
    const cell = draw(templateCampoRetirar({ ...base, seriales: [{ id_serial: 1 }] }));
    // The first input in the cell is the withdraw field, since the hidden counter is appended
    // after it.
    const input = cell.querySelector("input") as HTMLInputElement;
    // An Event built by hand does not bubble unless told to, whereas a browser's own change event
    // does.
    input.dispatchEvent(new Event("change", { bubbles: true }));
    input.click();
    // The change handler is given the field itself, while the serials handler below is given a
    // span id.
    expect(picking.validarCantidadUbicacionPickingRef).toHaveBeenCalledWith(input);
    expect(picking.verSerialesUbicacion).toHaveBeenCalledWith(cell.querySelector("span[hidden]")?.id);
    const plain = draw(templateCampoRetirar({ ...base, cod_ubicacion: 13 }));
    (plain.querySelector("input") as HTMLInputElement).click();
    // Still one call, the one from the serialised field: a field without serials has no click
    // action.
    expect(picking.verSerialesUbicacion).toHaveBeenCalledTimes(1);
  });

  it("server text stays text", () => {
    // The withdraw cell never shows the name. The text reaches it only inside the JSON record of
    // the hidden span, so this checks that the record is written as text and not parsed as markup.
    const cell = draw(templateCampoRetirar({ ...base, nom_ubicacion: "<img src=x onerror=alert(1)>" }));
    expect(cell.querySelector("img")).toBeNull();
  });
});

describe("picking columns", () => {
  it("raise the warning text without a reference in process", () => {
    // What is thrown is a bare string, not an Error, so code that catches it has no message
    // property to read.
    expect(() => configurarColumnasUbicacionesPicking()).toThrow("No hay ninguna referencia en proceso");
  });

  it("are location (with the check under picking by reading), quantity, withdraw and the hidden group", () => {
    // Both entries stay in Session after this test ends.
    Session.add("referencia_en_proceso", { sec_referencia: 5 });
    Session.add("operacion_seleccionada", { preferencias_app: { alistamiento_por_lectura: "1" } });
    const columns = configurarColumnasUbicacionesPicking();
    expect(columns.map((c) => [c.title, c.field, Boolean(c.hidden)])).toEqual([
      ["Ubicación", "nom_ubicacion", false],
      ["Cant. Ubi.", "cantidad_ubicacion", false],
      ["Retirar", "retirar", false],
      ["# Mov", "label_group", true],
    ]);
    // Columns without a template, here the hidden group, give null instead of a cell.
    const [ubicacion, cantidad] = columns.map((c) => (c.template ? draw(c.template(base)) : null));
    const radio = ubicacion?.querySelector<HTMLInputElement>('input[type="radio"]');
    expect(radio?.name).toBe("check-ubicacion-picking-ref");
    // The check targets the withdraw input of its own row.
    const retirar = columns[2]?.template ? draw(columns[2].template(base)) : null;
    // The ids agree only because both templates receive the same base object. A copy of the row
    // would get another id, and the check would point at no field.
    expect(radio?.dataset).toMatchObject({
      role: "check-ubicacion-picking-ref",
      target: retirar?.querySelector("input")?.id,
    });
    // The radio adds no text, so the leading space is the separator placed between it and the
    // name.
    expect(ubicacion?.textContent).toBe(" A-01-02");
    radio?.click();
    expect(picking.seleccionarUbicacionPickingRef).toHaveBeenCalledWith(radio);
    // The hidden input keeps the quantity as drawn and the span shows the one that may be
    // rewritten; both start at 10.
    expect(
      cantidad?.querySelector<HTMLInputElement>('[data-role="cantidad-anterior-ubicacion-5-12--"]')?.value,
    ).toBe("10");
    expect(cantidad?.querySelector('[data-role="cantidad-ubicacion-5-12--"]')?.textContent).toBe("10");

    // The preference is read when a cell is drawn, not when the columns are built, so it must be
    // replaced before the draw below.
    Session.add("operacion_seleccionada", { preferencias_app: {} });
    const [sinLectura] = configurarColumnasUbicacionesPicking();
    expect(draw(sinLectura?.template?.(base) ?? "").querySelector("input")).toBeNull();
  });
});

describe("replenishment columns", () => {
  it("are sequence, name, quantity and the withdraw button that makes the location the source", () => {
    const columns = configurarColumnasUbicacionesReabastecimiento();
    expect(columns.map((c) => [c.title, c.field])).toEqual([
      ["Sec", "secuencia_extraccion"],
      ["Ub. Disponible", "nom_ubicacion"],
      ["Cant.", "cantidad_ubicacion"],
      ["Retirar", "retirar"],
    ]);
    // If the column lost its template, the fallback would draw an empty cell and the button lookup
    // would give null, failing the next check.
    const button = draw(
      columns[3]?.template?.({ cod_ubicacion: 8, nom_ubicacion: "B-2", cantidad_ubicacion: 3 }) ?? "",
    ).querySelector("button") as HTMLButtonElement;
    expect(button.querySelector("i")?.className).toBe("icon-exchange");
    button.click();
    // The argument is compared whole, so passing cantidad_ubicacion along as well would fail here.
    expect(reabastecimiento.seleccionarUbicacion).toHaveBeenCalledWith({
      cod_ubicacion: 8,
      nom_ubicacion: "B-2",
    });
  });

  // Each case gives the row, the full text of the cell and the class of the lot span. A null class
  // means that no span is drawn, because the row has no cod_lote; an empty one means that the span
  // is there but its style was dropped.
  it.each([
    [
      "primary picking location without lot",
      { nom_ubicacion: "P-1", es_picking_primario: "1" },
      "P-1 (P.P)",
      null,
    ],
    [
      "with a lot and a plain style class",
      {
        nom_ubicacion: "P-2",
        cod_lote: "7",
        nom_lote: "L7",
        fecha_vencimiento: "2027-01-31",
        estilo_fecha_vencimiento: "text-danger vence",
      },
      "P-2 L7 FV: 2027-01-31",
      "text-danger vence",
    ],
    [
      "with a style that is not a class token: dropped",
      {
        nom_ubicacion: "P-3",
        cod_lote: "7",
        nom_lote: "L7",
        fecha_vencimiento: "x",
        estilo_fecha_vencimiento: '"><b onclick=x',
      },
      "P-3 L7 FV: x",
      "",
    ],
  ])("name cell, %s", (_, row, text, lotClass) => {
    const cell = draw(templateNombreUbicacion(row));
    expect(cell.textContent).toBe(text);
    // The first b element must still be the name, which would also show a style value that had
    // turned into markup.
    expect(cell.querySelector("b")?.textContent).toBe(row.nom_ubicacion);
    const lot = cell.querySelector("span");
    expect(lot ? lot.className : null).toBe(lotClass);
  });
});

it("the put-away quantity is a read-only number that receipt verification finds by its placement", () => {
  // Without a lot the key ends in an underscore: "3_5_12_".
  const placement = { cantidad: 6, id_transgen: 3, sec_referencia: 5, cod_ubicacion: 12 };
  const input = templateCantidadUbicacionIngreso(placement);
  // The quote and bracket would break a CSS selector built from the key. The lookup compares the
  // stored key as a string instead, so such a code is still found.
  const other = templateCantidadUbicacionIngreso({ ...placement, cod_ubicacion: '12"]', cantidad: 1 });
  // The lookup searches the document, so both fields must be on the page first.
  draw(input);
  draw(other);
  expect([input.value, input.readOnly, input.dataset.role]).toEqual([
    "6",
    true,
    "cantidad-ubicacion-ingreso",
  ]);
  expect(input.id).not.toBe("3_5_12_");
  // Identity is checked, not equality, since the two fields are alike but for key, id and value.
  expect(campoCantidadUbicacionIngreso(placement)).toBe(input);
  expect(campoCantidadUbicacionIngreso({ ...placement, cod_ubicacion: '12"]' })).toBe(other);
  // With the lot the key becomes "3_5_12_L1", which neither field carries: a placement that
  // differs only by lot is not matched.
  expect(campoCantidadUbicacionIngreso({ ...placement, cod_lote: "L1" })).toBeNull();
});
