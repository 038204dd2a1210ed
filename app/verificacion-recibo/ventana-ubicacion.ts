/**
 * The verify-and-locate window: the operator verifies one reference of the entry in process by
 * placing its quantity in locations, one put-away row at a time (location, quantity, lot, state,
 * serials and the optional fields the operation asks for). The server keeps the rows and decides
 * when the reference is fully verified; the window then releases the reference, closes and asks
 * the reference list again.
 *
 * One window at a time, in the action dialog. Replies that arrive after their window has closed
 * (or after another window has opened) are dropped.
 */
import "../ubicaciones/recursos";
import "./recursos";
import { llamar } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { entero, enviar, errorCritico, lista, texto } from "../seriales/seriales-comun";
import { Session } from "../session";
import {
  type FilaUbicacionIngreso,
  templateCantidadUbicacionIngreso,
} from "../ubicaciones/columnas-ubicaciones";
import { el } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridRow } from "../ui/grid";
import { rowButton, setRowAction } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  btnLoader,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { isNull, pathSegment } from "../utils/values";
import {
  confirmarReferencia,
  filtrarListadoReferencias,
  type ReferenciaIngreso,
} from "./listado-referencias";
import { advertir, errorVerificacion, informar } from "./recibo-comun";
import {
  armarSeriales,
  armarSugerenciasLotes,
  CANTIDAD,
  COD_LOTE,
  dibujarSeriales,
  ESTADO,
  FILA_EDITADA,
  LOTE,
  NOMBRE_UBICACION,
  prepararCampoLote,
  SelectoresVentana,
  serialesParaEnvio,
  tomarSeriales,
  UBICACION,
  vaciarSeriales,
  ventanaRecibo,
} from "./selectores-ventana";

/** What the window reads of a reference row besides the list's fields. */
interface ReferenciaVentana extends ReferenciaIngreso {
  maneja_lotes?: number | string;
  maneja_seriales?: number | string;
  lista_seriales?: unknown;
  maneja_carrete_cable?: number | string;
  estados?: unknown;
  fecha_recibo?: string;
}

/** A put-away row of the grid. */
interface FilaUbicacion extends FilaUbicacionIngreso, GridRow {
  id?: number | string;
  nom_ubicacion?: string;
  nom_lote?: string;
  tipo_fecha?: string;
  fecha_lote?: string;
  id_estado?: number | string;
  nombre_estado?: string;
  cantidad_ubicacion?: number | string;
  seriales?: unknown;
}

/**
 * One shape serves the opening query, the add, the delete and the update: the query's rows are
 * read from `ubicacionesIngreso`, those of the three changes from `ubicaciones`. `verificacionOk`
 * is read after an add or an update, where it leads to the release.
 */
type RespuestaUbicaciones = ReplyEnvelope<{
  ubicaciones?: unknown;
  ubicacionesIngreso?: unknown;
  lotes?: unknown;
  idVerificacion?: unknown;
  verificacionOk?: unknown;
}> | null;

const FRAGMENTO = "app/ubicaciones/template-ubicacion-referencias-ingreso";
const FORMULARIO = "frm-ubicacion-referencia-ingreso";
const SEC_REFERENCIA = "sec_referencia_ubicar";
const ID_TRANSGEN = "id_transgen_ingreso";
const ID_VERIFICACION = "ing-id_verificacion";
const AGREGAR = "btn-agregar-ubicacion-destino-ingreso";
const ICONO_AGREGAR = "icono-agregar-ubicacion-destino-ingreso";
/**
 * Must match the input that `templateCantidadUbicacionIngreso` draws in the "Cant." column: plus
 * and minus read and write the row's quantity through it, and do nothing when it finds no cell.
 */
const CANTIDAD_FILA = 'input[data-role="cantidad-ubicacion-ingreso"]';
const TIEMPO_LIBERAR = 20000;

/** The window open now: its number, its flags and the span that keeps its reference row. */
const ventana = { numero: 0, manejaLotes: 0, spanReferencia: "" };

// The window's fields, found within its dialog (other screens' fragments carry the same ids).
const valor = (id: string) => ventanaRecibo.value(id);
const escribir = (id: string, value: unknown) => ventanaRecibo.write(id, value);
const campo = (id: string) => ventanaRecibo.field(id);
const mostrar = (id: string, visible: boolean) => ventanaRecibo.show(id, visible);
const enfocar = (id: string) => ventanaRecibo.focus(id);
const elemento = (id: string) => ventanaRecibo.el(id);

/** A flag read as an integer; absent or not a number reads 0. */
const bandera = (value: unknown): number => entero(value) || 0;

/** Whether a reply belongs to the window that is open now. */
function vigente(numero: number): boolean {
  // Both tests are needed: closing the window leaves the number as it was, so the form's presence
  // tells that it is still open, and the number tells it from a later window that carries the same
  // form.
  return numero === ventana.numero && elemento(FORMULARIO) !== null;
}

/**
 * Sent as 1 or 0 with each add and update; 0 also lets the requested quantity be shown in the
 * form.
 */
const conteoCiego = () => (PreferenciasController.conteoCiegoVerificacionRecibo() ? 1 : 0);
const numOperacion = () => texto(OperacionController.getNumOperacion());

/** A field's value, or the empty text while its row is hidden. */
function valorVisible(id: string, filaId: string): string {
  // A row that is not in the dialog counts as hidden. What was typed before a row was hidden is
  // therefore not sent.
  const fila = elemento(filaId);
  return fila && !fila.hidden ? valor(id) : "";
}

// Put-away grid ------------------------------------------------------------------------------

function celdaUbicacion(row: FilaUbicacion): HTMLElement {
  const cell = el("span", {}, texto(row.nom_ubicacion));
  // With location "A1", lot "L7", `tipo_fecha` "V" and `fecha_lote` "X" the cell reads "A1 - Lote:
  // L7 -V X"; a row without a lot code shows the location alone, followed by its state if it has
  // one.
  if (!isNull(row.cod_lote)) {
    cell.append(
      " - ",
      el("b", { text: "Lote", data: { translation: "Lot" } }),
      `: ${texto(row.nom_lote)} -${texto(row.tipo_fecha)} ${texto(row.fecha_lote)}`,
    );
  }
  if (!isNull(row.id_estado)) {
    cell.append(
      " - ",
      el("b", { text: "Estado:", data: { translation: "Status:" } }),
      el("span", { className: "verif-estado-ubicacion", text: texto(row.nombre_estado) }),
    );
  }
  return cell;
}

/** A row button carrying its row's ids, as the row's operations read them. */
function botonFila(
  row: FilaUbicacion,
  accion: string,
  clase: string,
  icono: string,
  nombre: string,
): HTMLElement {
  // A code that does not read as an integer travels as the empty text, so the update never sends
  // "NaN" as the location.
  const codUbicacion = entero(row.cod_ubicacion);
  const boton = el(
    "button",
    {
      className: `btn btn-sm ${clase}`,
      attrs: { type: "button", title: nombre, "aria-label": nombre },
      data: {
        id: texto(row.id),
        "id-transgen": texto(row.id_transgen),
        "sec-referencia": texto(row.sec_referencia),
        "cod-ubicacion": Number.isNaN(codUbicacion) ? "" : String(codUbicacion),
        "cod-lote": texto(row.cod_lote),
        icono,
      },
    },
    el("i", { className: icono, attrs: { "aria-hidden": "true" } }),
  );
  // The action is found by its name, so renaming one of these methods in `VentanaUbicacion` means
  // changing the string given in `celdaOpciones` as well.
  return setRowAction(boton, `VerificacionReciboController.${accion}`);
}

function celdaOpciones(row: FilaUbicacion): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(
    botonFila(row, "eliminarUbicacionReferencia", "btn-danger", "icon-trash", "Eliminar ubicación"),
  );
  // Plus and minus are offered just for rows without serials. A row with serials gets the serial
  // editor instead, since a bare change of its number would no longer agree with its list.
  if (lista(row.seriales).length === 0) {
    cell.append(
      botonFila(row, "aumentarCantidadUbicacion", "btn-primary", "icon-plus", "Agregar cantidad"),
      botonFila(row, "disminuirCantidadUbicacion", "btn-gris", "icon-minus", "Disminuir cantidad"),
    );
  } else {
    // The whole row is kept in the span and the button carries the span's id, which is how the
    // editor gets at the row. The span has to be in the cell together with its button.
    const span = hiddenRowSpan(row, { prefix: "ubic_" });
    cell.append(
      span,
      rowButton({
        action: "VerificacionReciboController.editarSeriales",
        span: span.id,
        icon: "icon-pencil",
        className: "btn btn-sm btn-primary",
        title: "Editar seriales",
      }),
    );
  }
  return cell;
}

function dibujarUbicaciones(rows: FilaUbicacion[]): void {
  const area = actionModalParts("action").grid;
  // The heading speaks of a suggested location when there are rows, and of a plain location when
  // the list is empty.
  const conFilas = rows.length > 0;
  const grid = createGrid<FilaUbicacion>(area, {
    dataSource: rows,
    pageable: true,
    sortable: false,
    scrollable: true,
    upperCase: true,
    columns: [
      {
        field: "nom_ubicacion",
        title: conFilas ? "Ubic. Sugerida" : "Ubicación",
        titleTranslation: conFilas ? "Suggested location" : "Location",
        template: celdaUbicacion,
      },
      {
        field: "cantidad",
        title: "Cant.",
        titleTranslation: "Qyt",
        template: templateCantidadUbicacionIngreso,
      },
      { field: "cantidad_ubicacion", title: "Cant Ub.", titleTranslation: "Qyt Loc." },
      { title: "Opc.", titleTranslation: "Opt", template: celdaOpciones },
    ],
  });
  grid.element.classList.add("verif-listado");
  renderGrid(grid.element, { fontSize: ".75rem", height: 0.2 });
}

/**
 * The caller names the list because the opening query and the changes use different fields. The
 * optional chain lets a null reply or one without data through to `lista`.
 */
const filasDe = (reply: RespuestaUbicaciones, campoLista: "ubicaciones" | "ubicacionesIngreso") =>
  lista<FilaUbicacion>(reply?.data?.[campoLista]);

// Form ---------------------------------------------------------------------------------------

/** Empties what a put-away row is made of; the optional fields keep their values for the next. */
function vaciarFila(): void {
  // `FILA_EDITADA` has to be among these: the add sends it as `id`, so a value left behind would
  // tie the next put-away to the row edited before. The reference, movement and verification ids
  // are left alone, as later requests still read them from the form.
  for (const id of [UBICACION, CANTIDAD, LOTE, COD_LOTE, ESTADO, NOMBRE_UBICACION, FILA_EDITADA])
    escribir(id, "");
}

/** "Limpiar Datos": the row's fields and the serial list emptied. */
function limpiarFormulario(): void {
  // The serial list is emptied before it is drawn, so that the drawing shows the empty list.
  vaciarFila();
  vaciarSeriales();
  dibujarSeriales();
}

/** The state choice: "--" (no state), then the reference's states; shown when it has any. */
function estados(row: ReferenciaVentana): void {
  const select = campo(ESTADO);
  if (!(select instanceof HTMLSelectElement)) return;
  const vacio = el("option", { text: "--" });
  // Set explicitly because an option without a value of its own reports its text: "--" would then
  // be sent as `id_estado` instead of the empty text.
  vacio.value = "";
  select.replaceChildren(vacio);
  const elegibles = lista<{ id?: unknown; nombre?: unknown }>(row.estados);
  for (const estado of elegibles) {
    const opcion = el("option", { text: texto(estado?.nombre) });
    opcion.value = texto(estado?.id);
    select.append(opcion);
  }
  mostrar("ing-fila-estado", elegibles.length > 0);
}

/** The quantity of a cable reel: end tip minus start tip. */
function cantidadPorPuntas(): void {
  const inicial = Number.parseFloat(valor("ing-punta-inicial"));
  const final = Number.parseFloat(valor("ing-punta-final"));
  // An empty or unreadable tip gives NaN here, and the quantity is then emptied instead of keeping
  // an earlier result.
  const diferencia = final - inicial;
  // Rounded to six decimals to drop binary residue: tips 10.1 and 12.4 subtract to
  // 2.3000000000000007 and are written as 2.3. An end tip below the start tip gives a negative
  // quantity, which `rechazoAgregar` refuses.
  escribir(CANTIDAD, Number.isFinite(diferencia) ? String(Math.round(diferencia * 1e6) / 1e6) : "");
}

/** Fills and arms the form of a freshly loaded window for the reference row. */
function prepararVentana(row: ReferenciaVentana, numero: number): void {
  const formulario = elemento(FORMULARIO);
  // Without this, Enter in a field could submit the form natively and reload the page, losing the
  // window.
  formulario?.addEventListener("submit", (event) => event.preventDefault());
  escribir("verif-bar-cliente", texto(row.bar_cliente));
  escribir("verif-cod-barras2", texto(row.cod_barras2));
  _click(elemento("btn-limpiar-ubicacion-ingreso"), limpiarFormulario);
  // Comes before `tomarSeriales` below: emptying afterwards would wipe the serials that the row
  // itself brings.
  vaciarSeriales();

  // Kept in the shared state because `rechazoAgregar` needs it long after this row has gone out of
  // reach.
  ventana.manejaLotes = bandera(row.maneja_lotes);
  const manejaSeriales = bandera(row.maneja_seriales);
  if (row.lista_seriales !== undefined && row.lista_seriales !== null) tomarSeriales(row.lista_seriales);
  mostrar("ing-acciones-seriales", false);
  // This one element serves three steps: made editable here, given its Enter key below, and locked
  // again at the end if the reference handles serials.
  const cantidad = campo(CANTIDAD);
  if (cantidad instanceof HTMLInputElement) cantidad.readOnly = false;

  escribir("ing-referencia_ubicar", texto(row.ref_principal));
  escribir("ing-des_referencia", texto(row.des_referencia));
  escribir("ing-cantidad_ubicar", texto(row.cantidad_solicitada));
  // From here on the form is the source of the ids: the query, the add, the update and the release
  // read them from these fields and not from the row. They must be written before
  // `consultarUbicaciones` runs at the end of this method.
  escribir(SEC_REFERENCIA, texto(row.sec_referencia));
  escribir(ID_TRANSGEN, texto(row.id_transgen));
  escribir(ID_VERIFICACION, texto(row.id_verificacion));

  // The name shown belongs to the location chosen before, so a scanned code empties it.
  _click(elemento("ing-escanear-ubicacion-destino"), () =>
    readBarcode(campo(UBICACION), () => escribir(NOMBRE_UBICACION, "")),
  );
  _click(elemento("ing-buscar-ubicacion-destino"), () => SelectoresVentana.ventanaUbicacionDestino());
  campo(UBICACION)?.addEventListener("input", () => SelectoresVentana.busquedaUbicaciones());
  // The number is bound when the window is prepared, so the reply to an add is measured against
  // this window even if another one is open by then.
  _click(elemento(AGREGAR), () => agregarUbicacion(numero));
  // Enter goes through the button's own click, so typing and pressing share one path with the same
  // checks.
  cantidad?.addEventListener("keydown", (event) => {
    if (!(event instanceof KeyboardEvent) || event.key !== "Enter") return;
    event.preventDefault();
    elemento(AGREGAR)?.click();
  });
  // The span's id is read at the moment of the click. That is why the button can be armed here
  // although the span is created only at the end of this method.
  _click(elemento("btn-agregar-imagen-ingreso"), () =>
    llamar("DocumentosMovimientoController.ventanaFotosMovimiento", ventana.spanReferencia, true),
  );
  _click(elemento("btn-actualizar-cod-barras-ingreso"), actualizarCodigosDeBarras);

  // In a blind count the operator must not see the requested quantity, so its row stays hidden.
  mostrar("ing-fila-cantidad-solicitada", conteoCiego() === 0);
  mostrar("ing-fila-estiba", PreferenciasController.confirmarEstibaVerificacionRecibo());
  _click(elemento("ing-leer-estiba"), () => readBarcode(campo("ing-estiba")));
  mostrar("ing-fila-temp-almacenamiento", PreferenciasController.confirmarTemperaturaVerificacionRecibo());
  mostrar("ing-fila-precio", PreferenciasController.confirmarPrecioVerificacionRecibo());
  // The reel rows also decide what is sent: while they are hidden, `valorVisible` sends weight,
  // package and both tips as empty text.
  if (texto(row.maneja_carrete_cable) === "1") {
    mostrar("ing-filas-carrete", true);
    // The difference is taken when the end tip changes, using the start tip that stands at that
    // moment.
    campo("ing-punta-final")?.addEventListener("change", cantidadPorPuntas);
  }
  if (!isNull(row.fecha_recibo)) {
    escribir("ing-fecha-recibo", texto(row.fecha_recibo));
    mostrar("ing-fila-fecha-recibo", true);
  }
  if (ventana.manejaLotes !== 0) {
    mostrar("ing-fila-lote", true);
    prepararCampoLote();
  }
  estados(row);
  if (manejaSeriales !== 0) {
    // With serials the quantity is not typed by hand: the box is locked and the operator is asked
    // to read the serials.
    if (cantidad instanceof HTMLInputElement) cantidad.readOnly = true;
    info("Por favor realice la lectura de los seriales");
    mostrar("ing-acciones-seriales", true);
    armarSeriales();
    dibujarSeriales();
  }

  // The row is kept in the form itself, so it lives as long as the window does; the photo button
  // hands on its id.
  const span = hiddenRowSpan(row, { prefix: "verif_" });
  formulario?.append(span);
  ventana.spanReferencia = span.id;
  // Asked last, once the ids are in their fields and the controls are armed, because the URL is
  // built from those fields.
  consultarUbicaciones(numero);
  enfocar(UBICACION);
}

/** "Actualizar Cód Barras": the bar-code update over the window; the window keeps what it saved. */
function actualizarCodigosDeBarras(): void {
  void llamar(
    "ReferenciasController.actualizarCodigoDeBarrasVistaReferencia",
    {
      sec_referencia: valor(SEC_REFERENCIA),
      bar_cliente: valor("verif-bar-cliente"),
      cod_barras2: valor("verif-cod-barras2"),
    },
    (referencia: { bar_cliente?: unknown; cod_barras2?: unknown } | undefined) => {
      // A callback without a reference leaves the stored bar codes as they are.
      if (!referencia || typeof referencia !== "object") return;
      escribir("verif-bar-cliente", texto(referencia.bar_cliente));
      escribir("verif-cod-barras2", texto(referencia.cod_barras2));
    },
    "helper",
  );
}

// Requests -----------------------------------------------------------------------------------

function consultarUbicaciones(numero: number): void {
  const operacion = numOperacion();
  // The URL is put together inside the function given to `enviar`. A missing operation number
  // leaves its segment empty, so the path then holds two slashes in a row.
  enviar(() => ({
    method: "GET",
    url:
      `almacenamiento/ingresos/referencia/${pathSegment(valor(SEC_REFERENCIA))}` +
      `/id_transgen/${pathSegment(valor(ID_TRANSGEN))}` +
      `/num-operacion/${operacion === "" ? "" : pathSegment(operacion)}/ubicaciones/`,
    headers: "session",
    // The close button is shown from here on, a waiting text stands where the grid will be drawn,
    // and the add button's icon turns into a spinner until `complete`.
    beforeSend: () => {
      const parts = actionModalParts("action");
      parts.close.hidden = false;
      parts.grid.replaceChildren("Cargando ubicaciones...");
      showButtonLoader(elemento(ICONO_AGREGAR), "icon-plus");
    },
    success: (reply: RespuestaUbicaciones) => {
      // The check stands before the refusal is handled too: a late refusal would otherwise close a
      // window that it does not belong to.
      if (vigente(numero)) void respuestaUbicaciones(reply);
    },
    error: httpStatusHandler,
    complete: () => hideButtonLoader(elemento(ICONO_AGREGAR), "icon-plus"),
  }));
}

async function respuestaUbicaciones(reply: RespuestaUbicaciones): Promise<void> {
  if (reply?.success !== 1) {
    // The window closes without a release and the list shows the reference's state again.
    hideActionModal();
    filtrarListadoReferencias();
    errorCritico(reply);
    return;
  }
  const numero = ventana.numero;
  // The server's verification id replaces the one from the row, but only when the reply brings
  // one. Without an id in this field the add is refused and the release does not go out.
  if (!isNull(reply.data?.idVerificacion)) escribir(ID_VERIFICACION, texto(reply.data?.idVerificacion));
  dibujarUbicaciones(filasDe(reply, "ubicacionesIngreso"));
  // Waited for because the lot suggestions are armed from what has been stored.
  await llamar("LoteController.guardarLotesSesion", reply.data?.lotes);
  // Checked a second time: during the wait the window may have closed or given way to another,
  // whose lot field must not receive this reference's suggestions.
  if (vigente(numero)) armarSugerenciasLotes();
}

/** The add's refusal, or null when the form may be sent. */
function rechazoAgregar(): string | null {
  // The checks run in order and the first failure is the one reported, so the operator sees one
  // message at a time: location, quantity, reference, movement, lot, verification.
  if (valor(UBICACION) === "") return "Debe especificar la ubicación";
  const cantidad = valor(CANTIDAD).trim();
  // Written as "not greater than 0" so that NaN is refused as well: "0", "-2" and "abc" all fail,
  // "0.5" passes.
  if (cantidad === "" || !(Number(cantidad) > 0)) return "Debe especificar una cantidad valida";
  if (valor(SEC_REFERENCIA) === "")
    return "Ocurrió un error inesperado, no se especificó el Id de la Referencia";
  if (valor(ID_TRANSGEN) === "") return "Ocurrió un error inesperado, no se especificó el Id del movimiento";
  // The code is tested, not the lot's name: a name typed without a lot being chosen does not
  // count.
  if (ventana.manejaLotes === 1 && valor(COD_LOTE) === "")
    return "Ocurrió un error inesperado, Le referencia actual maneja Lotes por tanto debe especificarlo";
  if (valor(ID_VERIFICACION) === "") return "No se especificó el ID de verificación";
  return null;
}

function agregarUbicacion(numero: number): void {
  const rechazo = rechazoAgregar();
  if (rechazo) {
    errorVerificacion(rechazo);
    return;
  }
  // Read from the form once, before sending, so edits made while the request is under way do not
  // change it. Optional fields go through `valorVisible` and are empty when the operation does not
  // ask for them.
  const data = {
    id_transgen: valor(ID_TRANSGEN),
    sec_referencia: valor(SEC_REFERENCIA),
    cod_ubicacion: valor(UBICACION),
    cantidad_ubicada: valor(CANTIDAD),
    num_operacion: numOperacion(),
    id_verificacion: valor(ID_VERIFICACION),
    id_estado: valor(ESTADO),
    temperaturaAlmacenamiento: valorVisible("ing-temp-almacenamiento", "ing-fila-temp-almacenamiento"),
    precio: valorVisible("ing-precio", "ing-fila-precio"),
    estiba: valorVisible("ing-estiba", "ing-fila-estiba"),
    id_usuario: texto(Session.get("id_user")),
    cod_lote: valor(COD_LOTE),
    conteo_ciego: conteoCiego(),
    seriales: serialesParaEnvio(),
    serial2: valorVisible("ing-serial-2", "ing-fila-serial-2"),
    peso_kilos_posicion: valorVisible("ing-peso-kilos-posicion", "ing-filas-carrete"),
    bulto: valorVisible("ing-bulto", "ing-filas-carrete"),
    punta_inicial: valorVisible("ing-punta-inicial", "ing-filas-carrete"),
    punta_final: valorVisible("ing-punta-final", "ing-filas-carrete"),
    id: valor(FILA_EDITADA),
    _accion: "_agregarUbicacionReferencia",
  };
  enviar(() => ({
    method: "POST",
    url: "almacenamiento/ingresos/ubicacion/agregar/",
    headers: "session",
    data,
    beforeSend: () => showButtonLoader(elemento(ICONO_AGREGAR), "icon-plus"),
    success: (reply: RespuestaUbicaciones) => {
      // A reply for a window that is gone shows no notice, draws nothing and starts no release.
      if (vigente(numero)) respuestaAgregar(reply);
    },
    error: httpStatusHandler,
    complete: () => hideButtonLoader(elemento(ICONO_AGREGAR), "icon-plus"),
  }));
}

function respuestaAgregar(reply: RespuestaUbicaciones): void {
  if (reply?.success !== 1) {
    // A refusal also redraws the rows from the reply, while the form keeps its values so the
    // operator can correct them and add again.
    dibujarUbicaciones(filasDe(reply, "ubicaciones"));
    errorCritico(reply);
    return;
  }
  success(texto(reply.msg));
  // Safe ahead of the release below, which needs just the verification and reference ids, and
  // neither is among the fields emptied here.
  vaciarFila();
  const ok = reply.data?.verificacionOk;
  // Accepted as a number or as text. The method ends after the release is asked for: the window is
  // about to close, so neither the serials nor the grid are drawn again.
  if (ok === 1 || ok === "1") {
    _liberarReferenciaVerificacion();
    return;
  }
  vaciarSeriales();
  dibujarSeriales();
  dibujarUbicaciones(filasDe(reply, "ubicaciones"));
}

/** The quantity cell of the button's row. */
function celdaCantidad(boton: HTMLElement): HTMLInputElement | null {
  // Null when the button no longer stands in a table row or the row has no quantity input; callers
  // then stop without a message.
  return boton.closest("tr")?.querySelector<HTMLInputElement>(CANTIDAD_FILA) ?? null;
}

/** A button of a put-away row, as the row operations receive it. */
function botonDe(control: unknown): HTMLElement | null {
  return control instanceof HTMLElement ? control : null;
}

/**
 * Six decimals, which removes binary residue: 0.1 + 0.2 gives 0.30000000000000004 and comes out as
 * 0.3.
 */
const redondear = (value: number) => Math.round(value * 1e6) / 1e6;

/** Asks for the quantity to add (1) or take away (-1) and updates the row with the new total. */
function cambiarCantidad(control: unknown, signo: 1 | -1): void {
  const boton = botonDe(control);
  const celda = boton ? celdaCantidad(boton) : null;
  if (!boton || !celda) return;
  nativeDialogs.prompt(
    "Digite la cantidad:",
    ({ buttonIndex, input1 }) => {
      // In this prompt 1 is "Aceptar" and 2 is "Cancelar"; any other way of closing it ends
      // without a notice.
      if (buttonIndex !== 1) {
        if (buttonIndex === 2) informar("Proceso Cancelado");
        return;
      }
      const typed = texto(input1).trim();
      const cantidad = Number(typed);
      // The amount typed is always positive and `signo` gives the direction. The empty text is
      // tested apart so that the message covers it along with "0", "-1" and "abc".
      if (typed === "" || !(cantidad > 0)) {
        advertir("Debe digitar un número válido");
        return;
      }
      const actual = celda.value === "" ? 0 : Number(celda.value);
      // With 5 in the cell, taking away 2 gives 5 + (-1 × 2) = 3, while taking away 6 gives -1 and
      // is refused below. Reaching exactly 0 is allowed. An empty cell counts as 0.
      const total = redondear(actual + signo * cantidad);
      if (total < 0) {
        advertir("La cantidad a disminuir no puede ser mayor a la cantidad actual en la ubicación.");
        return;
      }
      // The order matters: the old text is saved, the total goes into the cell, and the update
      // then reads its quantity from that cell. The saved text is what it puts back if the change
      // is dropped.
      const previo = celda.value;
      celda.value = String(total);
      VentanaUbicacion.actualizarCantidadUbicacion(boton, previo);
    },
    signo > 0 ? "Agregar Cantidad" : "Disminuir Cantidad",
    ["Aceptar", "Cancelar"],
    "",
  );
}

/** Runs `aceptar` on "Aceptar"; "Cancelar" runs `cancelar` and shows "Proceso cancelado". */
function confirmar(pregunta: string, aceptar: () => void, cancelar: () => void = () => undefined): void {
  nativeDialogs.confirm(
    pregunta,
    (boton) => {
      // The buttons stand the other way round from the quantity prompt: here 1 is "Cancelar" and 2
      // is "Aceptar".
      if (boton === 2) {
        aceptar();
        return;
      }
      // Dismissing the dialog without a button also counts as a cancellation, so the caller's undo
      // runs then too; only the notice is kept for button 1.
      cancelar();
      if (boton === 1) informar("Proceso cancelado");
    },
    "Confirmar",
    ["Cancelar", "Aceptar"],
  );
}

/** The release: the server frees the reference, the window closes and the list is asked again. */
function _liberarReferenciaVerificacion(): void {
  // Both ids are taken before the request is built, and a missing one stops the release with a
  // warning and leaves the window open.
  const idVerificacion = valor(ID_VERIFICACION);
  const secReferencia = valor(SEC_REFERENCIA);
  if (idVerificacion === "") {
    advertir("No se especificó el id de la verificación");
    return;
  }
  if (secReferencia === "") {
    advertir("No se especificó el id de la referencia");
    return;
  }
  enviar(() => ({
    method: "PUT",
    url: "almacenamiento/ingresos/liberar/referencia/",
    headers: "session",
    timeout: TIEMPO_LIBERAR,
    data: { id: idVerificacion, sec_referencia: secReferencia, _accion: "_liberarReferenciaVerificacion" },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope | null) => {
      // On a refusal the window stays open with its contents, so the release can be tried again
      // from the same button.
      if (reply?.success !== 1) {
        errorVerificacion("Ocurrió un error al liberar la referencia, por favor intente nuevamente.");
        return;
      }
      hideActionModal();
      filtrarListadoReferencias();
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  }));
}

/** Opens the window for a reference row. */
function abrirVentana(row: ReferenciaVentana): void {
  // Raised before anything is loaded: from this moment replies meant for the previous window fail
  // `vigente`.
  ventana.numero += 1;
  // Copied, because the shared number may have moved on by the time the template's callback runs.
  const numero = ventana.numero;
  actionModal({
    title: "Verificar y Ubicar Referencia",
    titleTranslation: "Verify & locate product",
    // The window's one button releases the reference; the window stays open until that succeeds.
    btnOk: {
      text: "Cancelar",
      translation: "Cancel",
      class: "btn-danger",
      icon: "icon-ban",
      action: _liberarReferenciaVerificacion,
    },
    btnCancel: false,
    btnClose: { action: _liberarReferenciaVerificacion },
    template: FRAGMENTO,
    templateId: FORMULARIO,
    callbackTemplate: () => prepararVentana(row, numero),
  });
}

export const VentanaUbicacion = {
  /**
   * Opens the reference kept in the hidden span `spanId`: its code confirmed first when the
   * operation asks for it, then the window. Nothing happens when the span is gone.
   */
  iniciarVentanaUbicacionReferencias(spanId: string): void {
    const row = _jsonFromHtml<ReferenciaVentana>(spanId);
    if (!row) return;
    if (PreferenciasController.confirmarReferenciasEntradasVerificacionRecibo()) {
      // The window opens from the confirmation's callback, so the code check comes first and no
      // window number is used up by a check that does not succeed.
      confirmarReferencia(row, () => abrirVentana(row));
      return;
    }
    abrirVentana(row);
  },

  /** The delete button of a put-away row: confirmed, then deleted. */
  eliminarUbicacionReferencia(control: unknown): void {
    const boton = botonDe(control);
    if (!boton) return;
    // Taken at the press of the button, before the question is shown, so the reply is matched with
    // the window the button belonged to.
    const numero = ventana.numero;
    // These are the `data-` attributes written by `botonFila`: `data-id-transgen` is read here as
    // `idTransgen`, so the names on both sides must change together.
    const fila = boton.dataset;
    confirmar("Va a eliminar esta ubicación, ¿Desea continuar?", () =>
      enviar(() => ({
        method: "DELETE",
        url: "almacenamiento/ingresos/ubicacion/eliminar/",
        headers: "session",
        data: {
          id_verificacion: valor(ID_VERIFICACION),
          id: texto(fila.id),
          id_transgen: texto(fila.idTransgen),
          sec_referencia: texto(fila.secReferencia),
          _accion: "_eliminarUbicacionReferencia",
        },
        beforeSend: () => btnLoader(boton, "show"),
        success: (reply: RespuestaUbicaciones) => {
          if (!vigente(numero)) return;
          if (reply?.success !== 1) {
            errorCritico(reply);
            return;
          }
          success(texto(reply.msg));
          dibujarUbicaciones(filasDe(reply, "ubicaciones"));
          // The form is emptied as well, including the id of an edited row, so a following add
          // cannot refer to the row just deleted.
          limpiarFormulario();
        },
        error: httpStatusHandler,
        // The button's own icon name was stored with it, which lets the spinner give way to the
        // right icon.
        complete: () => btnLoader(boton, "hide", texto(fila.icono)),
      })),
    );
  },

  aumentarCantidadUbicacion(control: unknown): void {
    cambiarCantidad(control, 1);
  },

  disminuirCantidadUbicacion(control: unknown): void {
    cambiarCantidad(control, -1);
  },

  /**
   * Confirms and sends the row's new total (already in its cell); `previo` goes back into the
   * cell when the update is cancelled, refused here or does not reach the server.
   */
  actualizarCantidadUbicacion(control: unknown, previo: unknown): void {
    const boton = botonDe(control);
    const celda = boton ? celdaCantidad(boton) : null;
    if (!boton || !celda) return;
    const numero = ventana.numero;
    // Plus and minus have already put the new total in the cell, so each way out that leaves the
    // server unchanged must put the former text back.
    const devolver = () => {
      celda.value = texto(previo);
    };
    confirmar(
      "Va a actualizar la cantidad de esta ubicación, ¿Desea continuar?",
      () => {
        const fila = boton.dataset;
        // Read after the operator accepts, so what is sent is what the cell shows at that moment.
        // Zero is allowed here, unlike in the add.
        const cantidad = celda.value.trim();
        if (cantidad === "" || !Number.isFinite(Number(cantidad))) {
          errorVerificacion("Debe digitar la cantidad");
          devolver();
          return;
        }
        const loteFila = texto(fila.codLote);
        const loteFormulario = valor(COD_LOTE);
        // Compared as integers, and only when both sides have a lot: row lot 12 against form lot
        // 15 is refused, while an empty lot on either side lets the update go on.
        if (loteFila !== "" && loteFormulario !== "" && entero(loteFila) !== entero(loteFormulario)) {
          errorVerificacion("Seleccionó un lote distinto al que está asignado en la ubicación actual");
          devolver();
          return;
        }
        enviar(() => ({
          method: "PUT",
          url: "almacenamiento/ingresos/ubicacion/actualizar/",
          headers: "session",
          data: {
            id: texto(fila.id),
            id_transgen: texto(fila.idTransgen),
            sec_referencia: texto(fila.secReferencia),
            cod_lote: loteFormulario,
            num_operacion: numOperacion(),
            cod_ubicacion: texto(fila.codUbicacion),
            id_verificacion: valor(ID_VERIFICACION),
            cantidad,
            conteo_ciego: conteoCiego(),
            _accion: "_actualizarUbicacionReferencia",
          },
          beforeSend: () => btnLoader(boton, "show"),
          success: (reply: RespuestaUbicaciones) => {
            if (!vigente(numero)) return;
            if (reply?.success !== 1) {
              // No separate undo is needed after a refusal, since the whole grid, this cell
              // included, is drawn again from the rows in the reply.
              dibujarUbicaciones(filasDe(reply, "ubicaciones"));
              errorCritico(reply);
              return;
            }
            success(texto(reply.msg));
            if (reply.data?.verificacionOk === 1) {
              // The release closes the window when it succeeds, so the grid is not drawn again
              // first.
              _liberarReferenciaVerificacion();
              return;
            }
            dibujarUbicaciones(filasDe(reply, "ubicaciones"));
          },
          error: (req, statusText) => {
            // The server kept the old quantity: the cell shows it again.
            devolver();
            httpStatusHandler(req, statusText);
          },
          complete: () => btnLoader(boton, "hide", texto(fila.icono)),
        }));
      },
      devolver,
    );
  },
};
