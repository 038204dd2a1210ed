/*
 * Pins the arithmetic and the message bodies of order taking, from the price dialog's subtotal
 * through the saved line to the work order, the outside order and the reading of its reply. The
 * boolean first argument of the subtotal and the line picks the variant: false adds VAT on top of
 * the gross, true treats the price as already including it. Form values arrive as text, so many
 * cases cover blanks, decimals and text that is not a number.
 */
import { describe, expect, it } from "vitest";
import {
  type CamposPrecio,
  lineaPedido,
  ordenTrabajo,
  pedidoExterno,
  resultadoPedidoExterno,
  subtotal,
  textoErrores,
} from "./pedido";

/**
 * The defaults agree with each other under variant 2: 2 × 1190 = 2380 with 19 % VAT inside.
 * Overriding a price or quantity does not recompute `subtotal`, which stays "2380".
 */
const campos = (extra: Partial<CamposPrecio> = {}): CamposPrecio => ({
  precio: "1190",
  iva: "19",
  cantidad: "2",
  cantidadRelacionada: "",
  subtotal: "2380",
  descuento: "0",
  tipo: "PVP",
  precioLista: "1190",
  margenLista: "25.5",
  notas: "",
  ...extra,
});

describe("the subtotal of the price dialog", () => {
  // With 10 % off in variant 2, 2380 / 119 × 19 = 380 of VAT comes out, the remaining 2000 drops
  // to 1800, and VAT goes back on for 2142. The discount is cut to its whole part first, so 10.7
  // acts as 10 and 0.5 as none. The gross loses its decimals only when a discount applies: 3 ×
  // 1190.5 stays 3571.5 without one but is taken as 3571 with one.
  it.each([
    ["v1: gross plus its VAT", false, { precio: "1000", cantidad: "2", iva: "19" }, 2380],
    ["v1: an empty VAT counts 0", false, { precio: "500", cantidad: "3", iva: "" }, 1500],
    ["v2 without a discount: the gross, VAT included", true, { descuento: "0" }, 2380],
    ["v2 with 10 %: VAT out, discount, VAT back", true, { descuento: "10" }, 2142],
    ["v2: a discount of 10.7 counts as 10", true, { descuento: "10.7" }, 2142],
    ["v2: a discount below 1 is none", true, { descuento: "0.5" }, 2380],
    ["v2: a cleared discount is none", true, { descuento: "" }, 2380],
    ["v2: a negative discount is none", true, { descuento: "-5" }, 2380],
    ["v2 without a discount keeps the gross's decimals", true, { precio: "1190.5", cantidad: "3" }, 3571.5],
    [
      "v2 with a discount first cuts the gross to its whole part",
      true,
      { precio: "1190.5", cantidad: "3", descuento: "10" },
      (3571 - (3571 / 119) * 19) * 0.9 * 1.19,
    ],
    ["v2 before a price list is chosen: 0", true, { precio: "0" }, 0],
  ])("%s", (_, v2, given, expected) => {
    expect(subtotal(v2, campos(given))).toBeCloseTo(expected, 9);
  });

  // Null means there is no valid quantity, which differs from the subtotal of 0 that a zero price
  // gives.
  it.each(["", "0", "-2", "abc"])(
    "a quantity of %j gives none (the save button stays disabled)",
    (cantidad) => {
      expect(subtotal(false, campos({ cantidad }))).toBeNull();
      expect(subtotal(true, campos({ cantidad }))).toBeNull();
    },
  );
});

describe("a saved line", () => {
  const producto = {
    id: 7,
    referencia: "CAM-01",
    descripcion: "Camiseta",
    val_unitario: "1190",
    nom_alias: "",
  };

  // VAT is 3 × 500 × 10 % = 150. The total is the dialog's own subtotal text, "2380", carried over
  // rather than recalculated from the overridden price and quantity.
  it("variant 1 carries no list, margin or notes; its VAT is on top of the gross", () => {
    expect(
      lineaPedido(
        false,
        { ...producto, nom_alias: "CAMI" },
        campos({ precio: "500", iva: "10", cantidad: "3" }),
      ),
    ).toEqual({
      referencia: "CAM-01",
      descripcion: "Camiseta",
      refPrincipal: "CAMI",
      cantidad: "3",
      canRelacionada: "",
      val_unitario: "500",
      valIva: 150,
      iva: "10",
      total: "2380",
    });
  });

  it("variant 2 takes the reference as its alias, the VAT inside the gross, and the default notes", () => {
    // The product's alias is an empty text, not a missing value, and the reference must still
    // replace it.
    const linea = lineaPedido(true, producto, campos({ precio: "1190.9", cantidadRelacionada: "4" }));
    expect(linea).toMatchObject({
      refPrincipal: "CAM-01",
      codigo_producto: "CAM-01",
      canRelacionada: "4",
      referencia_tipo: "PVP",
      listaPrecios: "PVP",
      referencia_precio: 1190,
      referencia_margen: 25.5,
      valor_unit: 1190,
      notas: "Despacho de mercancia",
    });
    // The VAT is taken from the uncut price: 2 × 1190.9 = 2381.8, of which 19/119 is about 380.29,
    // even though `valor_unit` is a whole 1190.
    expect(linea.valIva).toBeCloseTo(((2 * 1190.9) / 119) * 19, 9);
    expect(lineaPedido(true, producto, campos({ iva: "", notas: "Urgente" }))).toMatchObject({
      valIva: 0,
      notas: "Urgente",
    });
  });
});

describe("the emission's bodies", () => {
  const cliente = {
    nit: "900",
    razonSocial: "Uno",
    correo: "a@b",
    direccion: "Cl 1",
    telefono: "31",
    codCiudad: "11001",
  };
  const datos = {
    operacion: { nit_cliente: 900123456, cod_agencia: "001", sec_operacion: 12 },
    nombreUsuario: "Ana",
    cliente,
    prioridad: "P3",
    items: [],
    credenciales: { usuario: "abcdef", llave: "0".repeat(32) },
    telefono: "555010",
  };
  type Encabezado = { numDocumento?: string; extra2: string };
  const encabezado = (orden: Record<string, unknown>) =>
    (orden.ordenTrabajo as { encabezado: Encabezado }).encabezado;

  // Without an ERP number the key must be absent altogether, not present with an undefined value.
  it("the work order carries the ERP number only when there is one, and a new extra2 each time", () => {
    const sin = encabezado(ordenTrabajo(datos));
    const con = encabezado(ordenTrabajo({ ...datos, numDocumento: "PV-1" }));
    expect(sin).not.toHaveProperty("numDocumento");
    // Comparing the key list also fixes the order: the number sits between `concepto` and
    // `bodega`.
    expect(Object.keys(con).slice(0, 5)).toEqual([
      "tipoDocumento",
      "tipoOrden",
      "concepto",
      "numDocumento",
      "bodega",
    ]);
    expect(con.numDocumento).toBe("PV-1");
    expect(sin.extra2.slice(0, "AnaAPP".length)).toBe("AnaAPP");
    // The user's name and "APP" are followed by 33 characters that differ between two orders built
    // from the same data.
    expect(sin.extra2).toHaveLength("AnaAPP".length + 33);
    expect(sin.extra2.slice(-33)).not.toBe(con.extra2.slice(-33));
  });

  it("the outside order gets a new document number of 36 characters each time", () => {
    // The empty fallback makes a missing number fail the pattern below instead of raising an error
    // here.
    const numero = () =>
      (pedidoExterno(cliente, []).encabezado as { numero_documento: string }[])[0]?.numero_documento ?? "";
    const [a, b] = [numero(), numero()];
    expect(a).toMatch(/^APP.{33}$/);
    expect(a).not.toBe(b);
  });
});

describe("the outside service's order reply", () => {
  // Errors win even when a document number is present, while an empty error list does not count as
  // one. Without a document the order has failed, so a message such as "En cola" becomes the
  // failure text; a null reply gets a fixed one. A numeric document is turned into text.
  it.each([
    [
      { message: "Creado", docErp: "PV-1" },
      { docErp: "PV-1", mensaje: "Creado" },
    ],
    [{ docErp: 77 }, { docErp: "77", mensaje: "" }],
    [{ errors: "Sin cupo", docErp: "PV-1" }, { falla: "Sin cupo" }],
    [{ errors: ["Sin cupo", { item: "Agotado" }] }, { falla: "Sin cupo; Agotado" }],
    [{ message: "En cola" }, { falla: "En cola" }],
    [{ errors: [], message: "En cola" }, { falla: "En cola" }],
    [null, { falla: "El servicio de pedidos no devolvió el documento del pedido." }],
  ])("%j", (reply, expected) => {
    expect(resultadoPedidoExterno(reply)).toEqual(expected);
  });

  it("reads errors of any shape as text", () => {
    // Nested values are flattened in order, blanks are dropped and numbers become text, giving "x;
    // 3".
    expect(textoErrores({ a: ["x", ""], b: 3 })).toBe("x; 3");
    expect(textoErrores(false)).toBe("");
  });
});
