/**
 * Serial readings of cargo: the operator opens a reading (stowage unit, packing-list line,
 * quantity per box), reads serials into it, deletes wrong ones and registers issues against the
 * reading or one of its serials; a second view lists the readings the server holds, and any of
 * them can be continued. The reading in process is kept under `lectura_seriales_lista_empaque`
 * once it is continued or after a deletion, and every showing of the screen restores it. The
 * server decides whether a serial is valid.
 */
import "./recursos";
import "./carga-pantallas.css";
import { AjaxController } from "../ajax-controller";
import { celdaConBoton, celdaConFila } from "../operaciones/lista-seleccion";
import { Session } from "../session";
import { createGrid, type GridRow } from "../ui/grid";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { fireChange } from "../ui/scan-field";
import { ViewModel } from "../ui/view-model";
import { readBarcode, readQrCode } from "../utils/code-readers";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import {
  advertir,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { importarTemplateDatosEstiba } from "./estiba";
import { fijarLineaDeLectura } from "./linea-lectura";
import { consultarListasDeEstiba, inicializarFormularioListaEmpaque } from "./lista-empaque";
import { abrirVentanaNovedades, listarNovedades } from "./novedades-lectura";

/** The reading in process, kept between showings once continued or after a deletion. */
const LECTURA_GUARDADA = "lectura_seriales_lista_empaque";
/** The one reading type of this screen: its serials show under "Serial 1". */
const TIPO_LECTURA_SERIAL1 = 1;

const VISTA = "vista-lectura-seriales-carga";
const VISTA_LISTADO = "vista-listado-lecturas-seriales";
const SECCION_SERIALES = "seccion-lectura-seriales-lista";
const ID_LECTURA = "id-lectura";
const SERIAL = "serial-lista-empaque";
const GUARDAR = "btn-guardar-lectura-seriales";
/** The delay between an accepted save and the opening of its serial section. */
const ESPERA_APERTURA = 1500;

/** A serial of a reading. */
interface SerialLectura extends GridRow {
  id?: number | string;
  identificador?: string;
  longitud_serial1?: number | string;
  id_lectura_seriales?: number | string;
}

/** A reading as the continue and delete replies send it, and as it is kept. */
interface Lectura {
  id?: unknown;
  num_estiba?: unknown;
  id_lista_empaque?: unknown;
  ref_principal?: unknown;
  descripcion?: unknown;
  cantidad?: unknown;
  cantidad_por_caja?: unknown;
  seriales?: unknown;
  [field: string]: unknown;
}

/** A row of the list of readings. */
interface LecturaListada extends GridRow {
  id?: number | string;
  documento_transporte?: string;
  razon_social?: string;
  nit_cliente?: string;
  ref_principal?: string;
  descripcion?: string;
  cantidad?: number | string;
}

/** What the packing-list form hides on this screen: all but the line, its reference and quantities. */
const OCULTOS_FORMULARIO = [
  "btn-nueva-lectura",
  "btn-lectura-etiqueta-maestra-estiba",
  "fila-num-pallet",
  "fila-cliente-lista-empaque",
  "fila-oc-lista-empaque",
  "fila-peso-total-lista-empaque",
  "seccion-lectura",
];

const vista = () => raiz(VISTA);

/** Serial fields whose text is on its way. */
const enviando = new WeakSet<HTMLElement>();

/** The id of the reading open on the screen; empty when none is. */
const lecturaAbierta = () => valor(en(vista(), SECCION_SERIALES), ID_LECTURA);

/** A quantity rounded to a whole number (12.5 shows 13, 12.4 shows 12); empty when it is none. */
function cantidadEntera(value: unknown): string {
  const numero = Number.parseFloat(texto(value));
  return Number.isNaN(numero) ? "" : String(Math.round(numero));
}

/** The screen's own test of a reply: `success` 1, else its refusal shown (its text, or the missing-text notice). */
function aceptada(reply: ReplyEnvelope<unknown> | null): boolean {
  if (reply?.success === 1) return true;
  _handleError(reply?.exceptionMsg || reply?.msg || "");
  return false;
}

function ocultar(ambito: ParentNode | null, ids: readonly string[]): void {
  for (const id of ids) {
    const elemento = en(ambito, id);
    if (elemento) elemento.hidden = true;
  }
}

function lecturaGuardada(): Lectura | null {
  const guardada = Session.get(LECTURA_GUARDADA);
  return guardada && typeof guardada === "object" && !Array.isArray(guardada) ? (guardada as Lectura) : null;
}

/** The serial grid of the section, drawn with `seriales` (anything else: empty). */
function listarSeriales(seccion: ParentNode | null, seriales: unknown): void {
  const contenedor = en(seccion, "listado-seriales-lista-empaque");
  if (!contenedor) return;
  const grid = createGrid<SerialLectura>(contenedor, {
    dataSource: Array.isArray(seriales) ? (seriales as SerialLectura[]) : [],
    sortable: true,
    upperCase: true,
    columns: [
      { field: "identificador", title: "Serial 1" },
      { field: "longitud_serial1", title: "Longitud" },
      {
        title: "Opciones",
        sortable: false,
        template: (fila) =>
          celdaConFila(fila, "serial-lectura-", (span) => {
            const botones = document.createDocumentFragment();
            botones.append(
              rowButton({
                action: "lecturaSerialesCarga.desplegarVentanaNovedades",
                span,
                icon: "icon-exclamation",
                title: "Registrar novedad",
                className: "btn btn-default carga-fila-btn",
              }),
              rowButton({
                action: "lecturaSerialesCarga.eliminarSerial",
                span,
                icon: "icon-trash",
                title: "Eliminar serial",
                className: "btn btn-danger carga-fila-btn",
              }),
            );
            return botones;
          }),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem" });
}

/** Shows the section of an open reading and puts the focus on "Serial:". */
function mostrarSeriales(seccion: HTMLElement): void {
  seccion.hidden = false;
  en(seccion, SERIAL)?.focus();
}

/** Writes the kept reading into the screen; its unit is looked up again. */
function restaurar(pantalla: HTMLElement, seriales: HTMLElement, lectura: Lectura): void {
  const estiba = en(pantalla, SECCION_ESTIBA);
  const formulario = en(pantalla, FORMULARIO_LISTA_EMPAQUE);
  const numero = en<HTMLInputElement>(estiba, "num-estiba");
  // The reading's line stays in the form, whatever the unit's lookup brings.
  fijarLineaDeLectura(formulario, true);
  if (numero) {
    numero.value = texto(lectura.num_estiba);
    fireChange(numero);
  }
  seriales.hidden = false;
  escribir(seriales, ID_LECTURA, lectura.id);
  escribir(formulario, "id-lista-empaque", lectura.id_lista_empaque);
  escribir(formulario, "referencia-estiba-lista-empaque", lectura.ref_principal);
  escribir(formulario, "descripcion-estiba-lista-empaque", lectura.descripcion);
  escribir(formulario, "peso-pendiente-estiba-lista-empaque", cantidadEntera(lectura.cantidad));
  escribir(formulario, "cantidad-por-caja", lectura.cantidad_por_caja);
  en(estiba, "toogle-seccion-datos-estiba")?.click();
  mostrarSeriales(seriales);
}

/** This screen's packing-list search: the lines of the unit's transport document open to serial reading. */
function buscarListasEmpaque(pantalla: HTMLElement): void {
  consultarListasDeEstiba(
    en(pantalla, SECCION_ESTIBA),
    "almacenamiento/carga/consultar-listas-empaque-seriales/",
    "_consultarEmpaqueLecturaSeriales",
  );
}

/**
 * Saves the reading shown (a new one when "Id Lectura:" is empty). The button stays disabled
 * from the send until the serial section opens, or until the save fails, so one tap saves once.
 */
function guardarLectura(pantalla: HTMLElement): void {
  const estiba = en(pantalla, SECCION_ESTIBA);
  const formulario = en(pantalla, FORMULARIO_LISTA_EMPAQUE);
  const seriales = en(pantalla, SECCION_SERIALES);
  const boton = en<HTMLButtonElement>(pantalla, GUARDAR);
  if (!seriales || !boton || boton.disabled) return;
  const idEstiba = valor(estiba, "id-estiba");
  if (idEstiba === "") {
    advertir("Debe seleccionar una estiba");
    return;
  }
  const idLista = valor(formulario, "id-lista-empaque");
  if (idLista === "") {
    advertir("Debe seleccionar la lista de empaque");
    return;
  }
  boton.disabled = true;
  const abrir = (lectura: Lectura | null | undefined) => {
    boton.disabled = false;
    // Only the section this save was made from opens: a screen built anew since keeps its own.
    if (!seriales.isConnected) return;
    escribir(seriales, ID_LECTURA, lectura?.id);
    fijarLineaDeLectura(formulario, true);
    en(formulario, "toogle-seccion-lista-empaque")?.click();
    en(estiba, "toogle-seccion-datos-estiba")?.click();
    mostrarSeriales(seriales);
  };
  llamarCarga<{ lectura?: Lectura | null }>({
    method: "POST",
    url: "almacenamiento/carga/guardar-lectura/",
    data: {
      _accion: "_guardarLectura",
      id_estiba: idEstiba,
      id_lista_empaque: idLista,
      tipo_lectura: TIPO_LECTURA_SERIAL1,
      cantidad_por_caja: valor(formulario, "cantidad-por-caja"),
      id: valor(seriales, ID_LECTURA),
    },
    respuesta: (reply) => {
      if (!aceptada(reply)) return false;
      const lectura = reply?.data?.lectura;
      success(
        reply?.msg || "Proceso completado con éxito!",
        undefined,
        () => abrir(lectura),
        ESPERA_APERTURA,
      );
      return true;
    },
    fallo: () => {
      boton.disabled = false;
    },
  });
}

/** Binds the freshly loaded serial section: its fold, its two readers and the serial field. */
function prepararSeriales(seriales: HTMLElement): void {
  _click(en(seriales, "toogle-seccion-lectura-seriales"), (event) =>
    toggleSection("cuerpo-lectura-seriales-lista", event.currentTarget as Element),
  );
  _click(en(seriales, "btn-qr-serial-lista-empaque"), () => readQrCode(SERIAL, undefined, true));
  _click(en(seriales, "btn-barcode-serial-lista-empaque"), () => readBarcode(SERIAL, undefined, true));
  const campo = en<HTMLTextAreaElement>(seriales, SERIAL);
  campo?.addEventListener("click", () => campo.select());
  _change<HTMLTextAreaElement>(campo, (field) => lecturaSerialesCarga.agregarSerial(field.value));
}

export const lecturaSerialesCarga = register("lecturaSerialesCarga", {
  /** Builds the reading screen afresh, on every showing, and restores the kept reading. */
  inicializar(): void {
    const pantalla = vista();
    if (!pantalla) return;
    inicializarFormularioListaEmpaque("tpl-lectura-seriales-carga", () => {
      const formulario = en(pantalla, FORMULARIO_LISTA_EMPAQUE);
      ocultar(formulario, OCULTOS_FORMULARIO);
      escribir(formulario, "lbl-etiqueta", "Lista Empaque");
      _click(en(formulario, "buscar-lista-empaque"), () => buscarListasEmpaque(pantalla));
    });
    importarTemplateDatosEstiba("tpl-estiba-lectura-seriales-carga", () =>
      ocultar(en(pantalla, SECCION_ESTIBA), ["ubicacion-lista-empaque"]),
    );
    importTemplate({
      container: "tpl-seriales-lectura-carga",
      source: "app/carga/tpl-lectura-seriales-lista-empaque",
      templateId: SECCION_SERIALES,
    });
    const seriales = en(pantalla, SECCION_SERIALES);
    if (!seriales) return;
    prepararSeriales(seriales);
    const lectura = lecturaGuardada();
    if (lectura) restaurar(pantalla, seriales, lectura);
    listarSeriales(seriales, lectura?.seriales);

    _click(en(pantalla, "btn-nueva-lectura-seriales"), () => {
      Session.remove(LECTURA_GUARDADA);
      lecturaSerialesCarga.inicializar();
    });
    _click(en(pantalla, GUARDAR), () => guardarLectura(pantalla));
    _click(en(pantalla, "btn-registrar-novedad-lectura"), () =>
      lecturaSerialesCarga.desplegarVentanaNovedades(),
    );
    _click(en(pantalla, "btn-listado-novedades-lectura"), () => listarNovedades(lecturaAbierta()));
  },

  /** Asks for the readings the server holds and lists them. */
  listarLecturasSeriales(): void {
    llamarCarga<{ lecturas?: unknown }>({
      method: "GET",
      url: "almacenamiento/carga/listar-lecturas-seriales/",
      data: { _accion: "_listarLecturasSeriales" },
      respuesta: (reply) => {
        if (!aceptada(reply)) return false;
        const lecturas = reply?.data?.lecturas;
        const contenedor = en(raiz(VISTA_LISTADO), "listado-lecturas-seriales");
        if (!contenedor) return true;
        const grid = createGrid<LecturaListada>(contenedor, {
          dataSource: Array.isArray(lecturas) ? (lecturas as LecturaListada[]) : [],
          sortable: true,
          upperCase: true,
          columns: [
            {
              field: "documento_transporte",
              title: "Doc. Transporte",
              template: (fila) =>
                [fila.documento_transporte, fila.razon_social, fila.nit_cliente].map(texto).join(" - "),
            },
            {
              field: "ref_principal",
              title: "Referencia",
              template: (fila) => `${texto(fila.ref_principal)} - ${texto(fila.descripcion)}`,
            },
            { field: "cantidad", title: "Cantidad", template: (fila) => cantidadEntera(fila.cantidad) },
            {
              title: "Opciones",
              sortable: false,
              template: (fila) =>
                celdaConBoton(fila, "lectura-seriales-", {
                  action: "lecturaSerialesCarga.continuarLectura",
                  icon: "icon-barcode",
                  title: "Continuar lectura",
                  className: "btn btn-primary carga-fila-btn",
                }),
            },
          ],
        });
        renderGrid(grid.element, { fontSize: ".750rem" });
        return true;
      },
    });
  },

  /** Continues the reading of a list row: it is kept, and the reading screen restores it. */
  continuarLectura(spanId: unknown): void {
    const fila = _jsonFromHtml<LecturaListada>(texto(spanId));
    if (!fila) return;
    llamarCarga<{ lectura?: Lectura | null }>({
      method: "GET",
      url: "almacenamiento/carga/continuar-lectura/",
      data: { _accion: "_continuarLectura", id: texto(fila.id) },
      respuesta: (reply) => {
        if (!aceptada(reply)) return false;
        Session.add(LECTURA_GUARDADA, reply?.data?.lectura);
        return true;
      },
      despues: () => showView(VISTA),
    });
  },

  /**
   * Sends the text of "Serial:" whole to the open reading; once a reply has come the field is
   * emptied and takes the focus again, and an accepted one lists the reading's serials.
   */
  agregarSerial(serial: unknown): void {
    const pantalla = vista();
    const seriales = en(pantalla, SECCION_SERIALES);
    const campo = en<HTMLTextAreaElement>(seriales, SERIAL);
    const enviado = texto(serial);
    // Sent once: the change the field fires when the loader takes its focus finds it on its way.
    if (!campo || enviado === "" || enviando.has(campo)) return;
    enviando.add(campo);
    let respondida = false;
    llamarCarga<{ seriales?: unknown }>({
      method: "POST",
      url: "almacenamiento/carga/agregar-seriales/",
      data: {
        _accion: "_agregarSerial",
        seriales: enviado,
        id_lectura: valor(seriales, ID_LECTURA),
        id_estiba: valor(en(pantalla, SECCION_ESTIBA), "id-estiba"),
      },
      // The field takes no other text while its serials are on their way.
      enCurso: (corriendo) => {
        campo.readOnly = corriendo;
        if (!corriendo) enviando.delete(campo);
        if (corriendo) {
          AjaxController.showLoader("Procesando...");
          return;
        }
        AjaxController.hideLoader();
        if (respondida) campo.focus();
      },
      respuesta: (reply) => {
        respondida = true;
        campo.value = "";
        if (!aceptada(reply)) return false;
        listarSeriales(seriales, reply?.data?.seriales);
        return true;
      },
    });
  },

  /** Opens the issue dialog of the open reading: for the serial of a grid row, else for the whole reading. */
  desplegarVentanaNovedades(spanId?: unknown): void {
    abrirVentanaNovedades(lecturaAbierta(), typeof spanId === "string" ? spanId : undefined);
  },

  /** Deletes the serial of a grid row; the reading the reply sends is kept and the screen rebuilt. */
  eliminarSerial(spanId: unknown): void {
    const fila = _jsonFromHtml<SerialLectura>(texto(spanId));
    if (!fila) return;
    llamarCarga<{ lectura?: Lectura | null }>({
      method: "POST",
      url: "almacenamiento/carga/eliminar-serial/",
      data: { _accion: "_eliminarSerial", id: texto(fila.id), id_lectura: texto(fila.id_lectura_seriales) },
      avisoExito: true,
      hecho: (data) => Session.add(LECTURA_GUARDADA, data.lectura),
      despues: () => lecturaSerialesCarga.inicializar(),
    });
  },
});

/** View model of the reading screen and of the list of readings. */
export class LecturaSerialesCargaVM extends ViewModel {
  titulo = "Lectura Seriales";

  inicializar(): void {
    lecturaSerialesCarga.inicializar();
  }

  listarLecturasSeriales(): void {
    lecturaSerialesCarga.listarLecturasSeriales();
  }
}

export const lecturaSerialesCargaVM = register("lecturaSerialesCargaVM", {
  model: new LecturaSerialesCargaVM(),
});
