import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the cargo screens around the stowage units of the cargo core (E-100 = id 7100,
 * E-101 = id 7101, both on transport document DT-2026-0310 = id 310, packing lists 41 and 42):
 *
 * - serial readings: reading 9001 of E-101 on packing list 41 holds two serials; readings are
 *   saved, serials added (one a line; a serial already in the reading is refused), deleted and
 *   given issues (codes 1 to 3);
 * - goods entry by QR: entry movements numbered from 601; a stowage-unit code such as
 *   "DT-2026-0310|Alimentos Andinos S.A.|2|7100|3|9001" is processed once per movement;
 * - exit by transport document: DT-2026-0310 has one temporary exit movement (701, two lines),
 *   DT-2026-0311 two (702 and 703); confirmed lines drop out of the picking list;
 * - entry notices AV-5501 to AV-5503 with their photos; uploads and deletions change them.
 *
 * Everything changes until the stand-in restarts.
 */

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * A refusal travels in the same JSON envelope as a success, told apart by success 0 and by its
 * text being in exceptionMsg while msg stays empty.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Takes the first field with that name. A missing field gives "", so handlers treat absent and
 * empty input alike.
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

const CLIENTE = "Alimentos Andinos S.A.";
const NIT = "900123456";

// Serial readings ------------------------------------------------------------------------------

interface Serial {
  id: number;
  identificador: string;
  /**
   * Number of characters of identificador, set when the serial is added: "SN-ARZ-0001" gives 11.
   */
  longitud_serial1: number;
  /**
   * Id of the reading whose seriales array holds this serial.
   */
  id_lectura_seriales: number;
}

interface Novedad {
  /**
   * The serial's text as it was when the issue was registered, not its id, so deleting the serial
   * later leaves the issue readable.
   */
  serial: string;
  ref_principal: string;
  /**
   * Description copied from codigosNovedad, not the numeric code.
   */
  novedad: string;
  observaciones: string;
}

interface Lectura {
  id: number;
  /**
   * Unit number such as "E-101", looked up from id_estiba in unidades; the two must stay a pair.
   */
  num_estiba: string;
  id_estiba: number;
  id_lista_empaque: number;
  ref_principal: string;
  descripcion: string;
  cantidad: string;
  /**
   * Kept as the text the request sent, with no conversion to a number.
   */
  cantidad_por_caja: string;
  seriales: Serial[];
  novedades: Novedad[];
}

/**
 * Keyed by text because form fields arrive as text. A lookup that gives undefined is how handlers
 * recognise an unknown unit.
 */
const unidades: Record<string, string> = { "7100": "E-100", "7101": "E-101" };

const lineas = [
  { id: 41, ref_principal: "ARZ-500", descripcion: "Arroz blanco 500 g", cantidad: "50.00" },
  { id: 42, ref_principal: "AZU-1K", descripcion: "Azúcar 1 kg", cantidad: "120.50" },
];

const codigosNovedad = [
  { id: 1, descripcion: "Serial ilegible" },
  { id: 2, descripcion: "Caja abierta" },
  { id: 3, descripcion: "Serial duplicado en otra caja" },
];

/**
 * Next serial id, shared by all readings so that ids stay unique across them. It starts after the
 * seeded 1 and 2 and does not go back when a serial is deleted.
 */
let siguienteSerial = 3;
const lecturas: Lectura[] = [
  {
    id: 9001,
    num_estiba: "E-101",
    id_estiba: 7101,
    id_lista_empaque: 41,
    ref_principal: "ARZ-500",
    descripcion: "Arroz blanco 500 g",
    cantidad: "50.00",
    cantidad_por_caja: "12",
    seriales: [
      { id: 1, identificador: "SN-ARZ-0001", longitud_serial1: 11, id_lectura_seriales: 9001 },
      { id: 2, identificador: "SN-ARZ-0002", longitud_serial1: 11, id_lectura_seriales: 9001 },
    ],
    novedades: [],
  },
];
/**
 * Starts after the seeded reading 9001; a new reading takes the value and moves it on.
 */
let siguienteLectura = 9002;

/** A reading as the client keeps it: without its issues. */
const registro = ({ novedades: _novedades, ...lectura }: Lectura) => lectura;
/**
 * Compares as text, so a missing id passed as "" matches no reading and gives undefined.
 */
const lecturaDe = (id: string) => lecturas.find((l) => String(l.id) === id);

/**
 * Creates a reading or updates an existing one, depending on whether the id sent is known. Both
 * lookups come before any change, so a refused request leaves the readings as they were.
 */
function guardarLectura(req: LoggedRequest) {
  const numero = unidades[field(req, "id_estiba")];
  if (!numero) return refusal("La estiba no existe");
  const linea = lineas.find((l) => String(l.id) === field(req, "id_lista_empaque"));
  if (!linea) return refusal("La lista de empaque no pertenece al documento de transporte");
  // Reference, description and quantity come from the demo tables, not from the request. Unit 7100
  // with list 42 gives "E-100", "AZU-1K" and "120.50", whatever else the form carries.
  const datos = {
    num_estiba: numero,
    id_estiba: Number(field(req, "id_estiba")),
    id_lista_empaque: linea.id,
    ref_principal: linea.ref_principal,
    descripcion: linea.descripcion,
    cantidad: linea.cantidad,
    cantidad_por_caja: field(req, "cantidad_por_caja"),
  };
  let lectura = lecturaDe(field(req, "id"));
  // Updates the object in place, so the array keeps pointing to it. The id, serials and issues
  // survive because datos has none of those keys.
  if (lectura) Object.assign(lectura, datos);
  else {
    // An id that matches nothing is not reused: the reading gets the next number, 9002 for the
    // first one created.
    lectura = { id: siguienteLectura++, ...datos, seriales: [], novedades: [] };
    lecturas.push(lectura);
  }
  return ok({ lectura: registro(lectura) }, `Lectura ${lectura.id} guardada`);
}

/**
 * Adds a batch of serials as a whole or not at all: the check against the stored serials runs
 * before the first push, so a refusal stores none of the lines.
 */
function agregarSeriales(req: LoggedRequest) {
  const lectura = lecturaDe(field(req, "id_lectura"));
  if (!lectura) return refusal("No se encontró la lectura");
  // Accepts both kinds of line ending and drops blank lines: "SN-A\r\n\n SN-B " becomes "SN-A" and
  // "SN-B". Trimming comes before the comparison, so stray spaces do not hide a repeated serial.
  const leidos = field(req, "seriales")
    .split(/\r?\n/)
    .map((s) => s.trim())
    .filter(Boolean);
  // The comparison is exact, including letter case, and looks at this reading's serials, not at
  // those of other readings.
  const repetido = leidos.find((s) => lectura.seriales.some((r) => r.identificador === s));
  if (repetido) return refusal(`El serial ${repetido} ya fue leído`);
  for (const identificador of leidos) {
    lectura.seriales.push({
      id: siguienteSerial++,
      identificador,
      longitud_serial1: identificador.length,
      id_lectura_seriales: lectura.id,
    });
  }
  // Replies with the reading's full list of serials, while the message counts the lines of this
  // request.
  return ok({ seriales: lectura.seriales }, `${leidos.length} serial(es) registrado(s)`);
}

function eliminarSerial(req: LoggedRequest) {
  const lectura = lecturaDe(field(req, "id_lectura"));
  // The fallback -1 covers an unknown reading, so both failures meet in the test below. Position 0
  // is a valid match, hence the comparison with 0 instead of a truth test.
  const posicion = lectura?.seriales.findIndex((s) => String(s.id) === field(req, "id")) ?? -1;
  if (!lectura || posicion < 0) return refusal("El serial no está en la lectura");
  lectura.seriales.splice(posicion, 1);
  return ok({ lectura: registro(lectura) }, "Serial eliminado");
}

/**
 * Records an issue against a reading. The reading must exist; a serial id or code without a match
 * is stored as empty text instead of refusing the request.
 */
function registrarNovedad(req: LoggedRequest) {
  const lectura = lecturaDe(field(req, "id_lectura"));
  if (!lectura) return refusal("No se encontró la lectura");
  const serial = lectura.seriales.find((s) => String(s.id) === field(req, "id_item_lectura"));
  const codigo = codigosNovedad.find((c) => String(c.id) === field(req, "id_novedad"));
  lectura.novedades.push({
    serial: serial?.identificador ?? "",
    ref_principal: lectura.ref_principal,
    novedad: codigo?.descripcion ?? "",
    observaciones: field(req, "observaciones"),
  });
  return ok({}, "Novedad registrada");
}

const rutasLecturas: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-listas-empaque-seriales/",
    // Counts serials at request time, so additions and deletions show in the next reply. With the
    // seeded data list 41 reports 2 and list 42 reports 0; a document other than 310 gets an empty
    // list.
    reply: (req) =>
      ok({
        listasEmpaque:
          req.query.id_documento_transporte === "310"
            ? lineas.map((l) => ({
                ...l,
                seriales_verificados: lecturas
                  .filter((r) => r.id_lista_empaque === l.id)
                  .reduce((total, r) => total + r.seriales.length, 0),
                cantidad_lotes: 0,
              }))
            : [],
      }),
  },
  { method: "POST", path: "almacenamiento/carga/guardar-lectura/", reply: guardarLectura },
  { method: "POST", path: "almacenamiento/carga/agregar-seriales/", reply: agregarSeriales },
  { method: "POST", path: "almacenamiento/carga/eliminar-serial/", reply: eliminarSerial },
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-novedades/",
    reply: () => ok({ novedades: codigosNovedad }),
  },
  { method: "POST", path: "almacenamiento/carga/registrar-novedad/", reply: registrarNovedad },
  {
    method: "GET",
    path: "almacenamiento/carga/listar-novedades/",
    // An unknown reading gives an empty list here, not a refusal.
    reply: (req) => ok({ novedades: lecturaDe(req.query.id_lectura ?? "")?.novedades ?? [] }),
  },
  {
    method: "GET",
    path: "almacenamiento/carga/listar-lecturas-seriales/",
    reply: () =>
      ok({
        lecturas: lecturas.map((l) => ({
          id: l.id,
          documento_transporte: "DT-2026-0310",
          razon_social: CLIENTE,
          nit_cliente: NIT,
          ref_principal: l.ref_principal,
          descripcion: l.descripcion,
          cantidad: l.cantidad,
        })),
      }),
  },
  {
    method: "GET",
    path: "almacenamiento/carga/continuar-lectura/",
    // Returns the stored reading with its serials, so work on it can go on; an unknown id is
    // refused.
    reply: (req) => {
      const lectura = lecturaDe(req.query.id ?? "");
      return lectura ? ok({ lectura: registro(lectura) }) : refusal("No se encontró la lectura");
    },
  },
];

// Goods entry by stowage-unit QR code ----------------------------------------------------------

const movimientosEntrada = new Map<string, { sec_actual: number; estibas: Set<string> }>();
let siguienteEntrada = 601;

const rutasIngreso: Route[] = [
  {
    method: "POST",
    path: "almacenamiento/carga/registrar-movimiento-entrada/",
    reply: (req) => {
      if (field(req, "num_operacion") === "") return refusal("No se especificó la operación");
      const secActual = siguienteEntrada++;
      // The id sent back later is derived from the movement number: 601 gives 8701. Exit movements
      // have ids in the same range, but they live in separate arrays, so the lookups do not mix.
      const idTransgen = 8100 + secActual;
      movimientosEntrada.set(String(idTransgen), { sec_actual: secActual, estibas: new Set() });
      return ok(
        { movimiento: { sec_actual: secActual, id_transgen: idTransgen } },
        `Movimiento de entrada ${secActual} registrado`,
      );
    },
  },
  {
    method: "POST",
    path: "almacenamiento/carga/procesar-estiba/",
    // Checks the movement, then the unit, then whether this movement already has it. The same unit
    // can still be processed on another movement.
    reply: (req) => {
      const movimiento = movimientosEntrada.get(field(req, "id_transgen"));
      if (!movimiento) return refusal("El movimiento de entrada no existe");
      const idEstiba = field(req, "id_estiba");
      if (!unidades[idEstiba]) return refusal("El código leído no corresponde a una estiba");
      if (movimiento.estibas.has(idEstiba))
        return refusal(
          `La estiba ${unidades[idEstiba]} ya fue procesada en el movimiento ${movimiento.sec_actual}`,
        );
      movimiento.estibas.add(idEstiba);
      return ok({}, `Estiba ${unidades[idEstiba]} procesada`);
    },
  },
];

// Exit by transport document -------------------------------------------------------------------

interface LineaSalida {
  id_linea: number;
  /**
   * Links the line to its movement in movimientosSalida.
   */
  id_transgen: number;
  ref_principal: string;
  des_referencia: string;
  cantidad: number;
  num_estiba: string;
  nom_ubicacion: string;
}

/**
 * The document and client ids are text so that they compare directly with query values.
 */
const movimientosSalida = [
  {
    id_transgen: 8701,
    sec_actual: 701,
    documento_transporte: "DT-2026-0310",
    id_doc: "310",
    cod_empresa: "501",
  },
  {
    id_transgen: 8702,
    sec_actual: 702,
    documento_transporte: "DT-2026-0311",
    id_doc: "311",
    cod_empresa: "501",
  },
  {
    id_transgen: 8703,
    sec_actual: 703,
    documento_transporte: "DT-2026-0311",
    id_doc: "311",
    cod_empresa: "501",
  },
];

const lineasSalida: LineaSalida[] = [
  [8701, "ARZ-500", "Arroz blanco 500 g", 24, "E-100", "A-01-01"],
  [8701, "AZU-1K", "Azúcar 1 kg", 12.5, "E-101", "A-01-02"],
  [8702, "ARZ-500", "Arroz blanco 500 g", 3, "E-100", "A-01-01"],
  [8703, "AZU-1K", "Azúcar 1 kg", 40, "E-101", "B-02-01"],
].map(([id_transgen, ref_principal, des_referencia, cantidad, num_estiba, nom_ubicacion], i) => ({
  id_linea: i + 1,
  id_transgen: id_transgen as number,
  ref_principal: ref_principal as string,
  des_referencia: des_referencia as string,
  cantidad: cantidad as number,
  num_estiba: num_estiba as string,
  nom_ubicacion: nom_ubicacion as string,
}));

/**
 * Applies one filter, by precedence: document id, then part of the document number in any letter
 * case, then client. Id "311" gives 702 and 703 even if a text is also sent; text "0310" gives
 * 701; with no filter at all, the three movements are returned.
 */
function consultarMovimientosSalida(req: LoggedRequest) {
  const {
    id_documento_transporte: id = "",
    documento_transporte: texto = "",
    cod_empresa: cliente = "",
  } = req.query;
  const movimientos = movimientosSalida
    .filter((m) =>
      id !== ""
        ? m.id_doc === id
        : texto !== ""
          ? m.documento_transporte.toLowerCase().includes(texto.toLowerCase())
          : cliente === "" || m.cod_empresa === cliente,
    )
    .map(({ id_transgen, sec_actual, documento_transporte }) => ({
      id_transgen,
      sec_actual,
      documento_transporte,
    }));
  return ok({ movimientos });
}

const rutasSalida: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-movimientos-salida/",
    reply: consultarMovimientosSalida,
  },
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-alistamiento/",
    reply: (req) =>
      ok({ alistamiento: lineasSalida.filter((l) => String(l.id_transgen) === req.query.id_transgen) }),
  },
  {
    method: "POST",
    path: "almacenamiento/carga/confirmar-alistamiento/",
    reply: (req) => {
      // findIndex gives -1 for an unknown or already confirmed line, and reading index -1 gives
      // undefined, which leads to the refusal. That test must stay before the splice, since
      // splice(-1, 1) would remove the last line.
      const posicion = lineasSalida.findIndex((l) => String(l.id_linea) === field(req, "id_linea"));
      const linea = lineasSalida[posicion];
      if (!linea) return refusal("La línea ya fue confirmada");
      lineasSalida.splice(posicion, 1);
      return ok({ id_transgen: linea.id_transgen }, `${linea.ref_principal} confirmado`);
    },
  },
];

// Entry-notice photos --------------------------------------------------------------------------

const foto = (id: number) => `rest/almacenamiento/referencia/imagen/demo/${id}/`;

const avisos = [
  { id: 5501, nombre_doc: "DT-2026-0310", num_aviso: "AV-5501", contenedor: "MSKU 123456-7" },
  { id: 5502, nombre_doc: "DT-2026-0311", num_aviso: "AV-5502", contenedor: "TGHU 765432-1" },
  { id: 5503, nombre_doc: "DT-2026-0420", num_aviso: "AV-5503", contenedor: "CMAU 246810-3" },
];

/**
 * Image ids by notice, in display order. Notice 5503 has no entry, so readers fall back to an
 * empty list.
 */
const fotosAviso = new Map<number, number[]>([
  [5501, [81, 82]],
  [5502, [83]],
]);
/**
 * Next image id, shared by all notices; ids of deleted images are not given out again.
 */
let siguienteFoto = 84;

/**
 * Builds the reply shared by the query, the upload and the deletion, so the client receives the
 * notice's current images after each change. Image 81 becomes file_id "AV-81" and alt "Foto 81".
 */
function imagenesDe(id: number) {
  return {
    idAvisoIngreso: id,
    imagenes: (fotosAviso.get(id) ?? []).map((img) => ({
      src: foto(img),
      img_id: img,
      file_id: `AV-${img}`,
      alt: `Foto ${img}`,
    })),
  };
}

const avisoDe = (id: string) => avisos.find((a) => String(a.id) === id);

const rutasAvisos: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/carga/listar-avisos-ingreso/",
    reply: () => ok({ avisosIngreso: avisos }),
  },
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-imagenes-aviso-ingreso/",
    reply: (req) => {
      const aviso = avisoDe(req.query.id_aviso_ingreso ?? "");
      return aviso ? ok(imagenesDe(aviso.id)) : refusal("No se encontró el aviso de ingreso");
    },
  },
  {
    method: "POST",
    path: "almacenamiento/carga/aviso-ingreso/subir-imagen/",
    reply: (req) => {
      const aviso = avisoDe(field(req, "id_aviso_ingreso"));
      if (!aviso) return refusal("No se encontró el aviso de ingreso");
      // Requires a part named "file" that has a file name and at least one byte; a plain form
      // field of that name does not count.
      if (!req.parts.some((p) => p.name === "file" && p.filename !== undefined && p.size > 0))
        return refusal("No se recibió la imagen");
      // Stores a new id, not the uploaded content. The fallback lets a notice without an entry
      // receive its first image.
      fotosAviso.set(aviso.id, [...(fotosAviso.get(aviso.id) ?? []), siguienteFoto++]);
      return ok(imagenesDe(aviso.id), "Imagen cargada");
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/carga/aviso-ingreso/eliminar-imagen/",
    reply: (req) => {
      const aviso = avisoDe(field(req, "id_aviso_ingreso"));
      // An unknown notice yields an empty list, so a wrong notice and a wrong image end in the
      // same refusal.
      const fotos = aviso ? (fotosAviso.get(aviso.id) ?? []) : [];
      if (!aviso || !fotos.some((f) => String(f) === field(req, "id_imagen")))
        return refusal("La imagen no existe");
      // Removing the last image leaves an empty array under the notice, which reads the same as
      // having no entry.
      fotosAviso.set(
        aviso.id,
        fotos.filter((f) => String(f) !== field(req, "id_imagen")),
      );
      return ok(imagenesDe(aviso.id), "Imagen eliminada");
    },
  },
];

export const routes: Route[] = [...rutasLecturas, ...rutasIngreso, ...rutasSalida, ...rutasAvisos];
