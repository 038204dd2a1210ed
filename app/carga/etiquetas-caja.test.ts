/*
 * Checks how a read label's text becomes the ordered name and value pairs of a box read, and what
 * stops a read from going. The cutting cases run from one table through `lecturaCaja`, which picks
 * the layout's cutter and merges its slices with the ids given. The guard tests call
 * `faltaParaLeer` with some ids emptied, and the last ones turn a select's text into a layout
 * number. All of it is pure functions over constant inputs, so the tests share no changing state
 * and may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  ETIQUETA_CAJA,
  ETIQUETA_ENVASE_HORIZONTAL,
  ETIQUETA_ENVASE_VERTICAL,
  ETIQUETA_REFERENCIA,
  faltaParaLeer,
  lecturaCaja,
  type TipoEtiqueta,
  tipoEtiqueta,
} from "./etiquetas-caja";

/**
 * Each id has its own value, so a pair that carried the wrong id would fail the comparison.
 */
const IDS = { idListaEmpaque: "LE7", idEstiba: "E1", idDocTransporte: "DT3" };
/**
 * The id pairs of layouts 1 to 3, in sending order. The reference layout sends the transport
 * document in place of the packing list, so its cases write their pairs out.
 */
const IDS_1_3 = [
  ["id_lista_empaque", "LE7"],
  ["id_estiba", "E1"],
];
/**
 * The two pairs that close the fields of layouts 1 to 3; in layout 4 the lot still follows them.
 * The layout number is expected as text, so 3 gives "3".
 */
const cola = (tipo: number) => [
  ["method", "_leerCaja"],
  ["tipo_lectura", String(tipo)],
];

/** order 0-9 | box/pallet 10-13 | reference 14-22 | unread 23-25 | weight 26-31 */
const LARGA = "0001234567" + "0042" + "REF 00123" + "XYZ" + "001250";

describe("cutting a box label by its layout", () => {
  // `campos` is what is posted, all text, while `peso` is the number kept beside it. A weight
  // without digits is therefore "" in the first and null in the second.
  const casos: {
    caso: string;
    tipo: TipoEtiqueta;
    texto: string;
    campos: string[][];
    peso: number | null;
  }[] = [
    {
      caso: "box label: the weight in hundredths, the lot across order and box",
      tipo: ETIQUETA_CAJA,
      texto: LARGA,
      campos: [
        ["num_orden", "0001234567"],
        ["num_caja", "0042"],
        ["referencia", "REF 00123"],
        ["peso_caja", "12.5"],
        ["lote", "12345670042"],
        ...IDS_1_3,
        ...cola(1),
      ],
      peso: 12.5,
    },
    {
      caso: "box label longer than its fields",
      tipo: ETIQUETA_CAJA,
      texto: `${LARGA}999999`,
      campos: [
        ["num_orden", "0001234567"],
        ["num_caja", "0042"],
        ["referencia", "REF 00123"],
        ["peso_caja", "12.5"],
        ["lote", "12345670042"],
        ...IDS_1_3,
        ...cola(1),
      ],
      peso: 12.5,
    },
    {
      caso: "box label cut short inside the box number",
      tipo: ETIQUETA_CAJA,
      texto: "0001234567004",
      campos: [
        ["num_orden", "0001234567"],
        ["num_caja", "004"],
        ["referencia", ""],
        ["peso_caja", ""],
        ["lote", "1234567004"],
        ...IDS_1_3,
        ...cola(1),
      ],
      peso: null,
    },
    {
      caso: "box label whose weight holds no digits",
      tipo: ETIQUETA_CAJA,
      texto: `${LARGA.slice(0, 26)}ABCDEF`,
      campos: [
        ["num_orden", "0001234567"],
        ["num_caja", "0042"],
        ["referencia", "REF 00123"],
        ["peso_caja", ""],
        ["lote", "12345670042"],
        ...IDS_1_3,
        ...cola(1),
      ],
      peso: null,
    },
    {
      caso: "vertical label: no reference, the lot the order's last six characters",
      tipo: ETIQUETA_ENVASE_VERTICAL,
      texto: "LOT00123456-00701250",
      campos: [
        ["num_orden", "LOT00123456"],
        ["num_pallet", "7"],
        ["peso_caja", "1250"],
        ["lote", "123456"],
        ...IDS_1_3,
        ...cola(2),
      ],
      peso: 1250,
    },
    {
      caso: "vertical label cut short inside the pallet, signed and blank-led numbers read",
      tipo: ETIQUETA_ENVASE_VERTICAL,
      texto: "LOT00123456- 4",
      campos: [
        ["num_orden", "LOT00123456"],
        ["num_pallet", "4"],
        ["peso_caja", ""],
        ["lote", "123456"],
        ...IDS_1_3,
        ...cola(2),
      ],
      peso: null,
    },
    {
      caso: "vertical label whose pallet holds no digits",
      tipo: ETIQUETA_ENVASE_VERTICAL,
      texto: "LOT00123456-P7X-0050",
      campos: [
        ["num_orden", "LOT00123456"],
        ["num_pallet", ""],
        ["peso_caja", "-50"],
        ["lote", "123456"],
        ...IDS_1_3,
        ...cola(2),
      ],
      peso: -50,
    },
    {
      caso: "horizontal label: the weight undivided, the order again as lot",
      tipo: ETIQUETA_ENVASE_HORIZONTAL,
      texto: LARGA,
      campos: [
        ["num_orden", "0001234567"],
        ["num_pallet", "42"],
        ["peso_caja", "1250"],
        ["lote", "0001234567"],
        ...IDS_1_3,
        ["referencia", "REF 00123"],
        ...cola(3),
      ],
      peso: 1250,
    },
    {
      caso: "horizontal label shorter than its order",
      tipo: ETIQUETA_ENVASE_HORIZONTAL,
      texto: "00012",
      campos: [
        ["num_orden", "00012"],
        ["num_pallet", ""],
        ["peso_caja", ""],
        ["lote", "00012"],
        ...IDS_1_3,
        ["referencia", ""],
        ...cola(3),
      ],
      peso: null,
    },
    {
      caso: "reference label: reference and lot",
      tipo: ETIQUETA_REFERENCIA,
      texto: "R1|L9|x",
      campos: [
        ["id_doc_transporte", "DT3"],
        ["id_estiba", "E1"],
        ["referencia", "R1"],
        ...cola(4),
        ["lote", "L9"],
      ],
      peso: null,
    },
    {
      caso: "reference label without a separator",
      tipo: ETIQUETA_REFERENCIA,
      texto: " R-2 ",
      campos: [
        ["id_doc_transporte", "DT3"],
        ["id_estiba", "E1"],
        ["referencia", " R-2 "],
        ...cola(4),
        ["lote", ""],
      ],
      peso: null,
    },
  ];

  for (const { caso, tipo, texto, campos, peso } of casos) {
    it(caso, () => {
      const lectura = lecturaCaja(tipo, texto, IDS);
      // Arrays are compared position by position, so a field sent out of order fails even when its
      // value is right.
      expect(lectura.campos).toEqual(campos);
      expect(lectura.peso).toBe(peso);
      // The expected reference comes from the case's own pairs. The vertical layout has no such
      // pair, so the lookup falls back to the empty text.
      expect(lectura.referencia).toBe(campos.find(([n]) => n === "referencia")?.[1] ?? "");
    });
  }
});

describe("before a read goes", () => {
  // Rows with two ids missing fix which notice wins: the packing list or the transport document is
  // named before the stowage unit. Rows expecting null show which id a layout does without: the
  // document for layout 3, the packing list for layout 4.
  it.each([
    [ETIQUETA_CAJA, { ...IDS, idListaEmpaque: "", idEstiba: "" }, "Debe seleccionar una lista de empaque"],
    [ETIQUETA_ENVASE_VERTICAL, { ...IDS, idEstiba: "" }, "Debe seleccionar una estiba"],
    [ETIQUETA_ENVASE_HORIZONTAL, { ...IDS, idDocTransporte: "" }, null],
    [
      ETIQUETA_REFERENCIA,
      { ...IDS, idDocTransporte: "", idEstiba: "" },
      "No se encontró el ID del Documento de Transporte",
    ],
    [ETIQUETA_REFERENCIA, { ...IDS, idListaEmpaque: "", idEstiba: "" }, "Debe seleccionar una estiba"],
    [ETIQUETA_REFERENCIA, { ...IDS, idListaEmpaque: "" }, null],
  ] as const)("layout %i with %o: %s", (tipo, ids, aviso) => {
    expect(faltaParaLeer(tipo, ids)).toBe(aviso);
  });

  // Leading digits decide, so "1x" gives 1. "0" and "5" fall outside 1 to 4, and the empty text
  // parses to NaN, which fails both range comparisons and so gives null.
  it.each([
    ["2", 2],
    ["4", 4],
    ["1x", 1],
    ["0", null],
    ["5", null],
    ["", null],
  ] as const)("the select's value %o names layout %o", (valor, tipo) => {
    expect(tipoEtiqueta(valor)).toBe(tipo);
  });
});
