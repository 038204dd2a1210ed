/**
 * What every coil screen shares: building a form (all seven forms share their field ids, so only
 * one may stand in the page), reading and writing fields inside the screen's own form or view,
 * the scan buttons, the one way to the server, the coil lookup, the add rule and the coil lists.
 */
import "./recursos";
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { autocompleteOf } from "../ui/autocomplete";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { fireChange } from "../ui/scan-field";
import { Barcode } from "../utils/code-readers";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, success, warning } from "../utils/notices";
import { type FailedRequest, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { fieldText, recordCell } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import {
  type Agregado,
  agregarBobina,
  type Bobina,
  consultaExitosa,
  escrituraAceptada,
  texto,
} from "./reglas-aluminio";

/** The root elements of the seven coil forms. */
export const RAICES_FORMULARIOS = [
  "formulario-registro-aluminio",
  "formulario-consulta-aluminio",
  "formulario-actualizar-aluminio",
  "formulario-reingreso-aluminio",
  "formulario-estado-aluminio",
  "formulario-salida-aluminio",
  "formulario-ingreso-aluminio",
] as const;

export const SIN_REGISTRO = "No se encontro registro de Aluminio ingresado";
export const YA_INGRESADO = "El aluminio ya se encuentra ingresado";

/** One form screen: its view, the fragment and where it goes. */
export interface Pantalla {
  vista: string;
  fuente: string;
  contenedor: string;
  raiz: string;
}

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The fields of one form or view, each found inside that element only. */
export class Campos {
  constructor(readonly raizId: string) {}

  raiz(): HTMLElement | null {
    return document.getElementById(this.raizId);
  }

  el<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
    return this.raiz()?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
  }

  valor(id: string): string {
    const field = this.el<HTMLElement>(id);
    return field ? fieldText(field) : "";
  }

  escribir(id: string, value: unknown): void {
    const field = this.el<HTMLElement>(id);
    if (!field) return;
    if ("value" in field) (field as Campo).value = texto(value);
    else field.textContent = texto(value);
  }

  select(id: string): HTMLSelectElement | null {
    const field = this.el<HTMLElement>(id);
    return field instanceof HTMLSelectElement ? field : null;
  }

  /** The text of the chosen option of a select; the empty text when none is chosen. */
  textoElegido(id: string): string {
    const field = this.select(id);
    return field?.selectedOptions[0]?.text ?? "";
  }

  boton(id: string): HTMLButtonElement | null {
    const field = this.el<HTMLElement>(id);
    return field instanceof HTMLButtonElement ? field : null;
  }
}

/**
 * Builds a screen's form afresh: every coil form leaves the page first (with the suggestion
 * lists of its fields), then the screen's fragment is loaded into its container.
 */
export function iniciarFormulario(pantalla: Pantalla): Campos {
  for (const raiz of RAICES_FORMULARIOS) {
    for (let old = document.getElementById(raiz); old; old = document.getElementById(raiz)) {
      for (const input of old.querySelectorAll("input")) autocompleteOf(input)?.destroy();
      old.remove();
    }
  }
  importTemplate({ container: pantalla.contenedor, source: pantalla.fuente, templateId: pantalla.raiz });
  return new Campos(pantalla.raiz);
}

/**
 * A scan button: the camera reads a bar code into the field, whose change then fires as if it
 * had been typed and left (or `alLeer` takes it instead). A cancelled reading changes nothing.
 */
export function botonLectura(
  campos: Campos,
  botonId: string,
  campoId: string,
  alLeer: (campo: HTMLInputElement, leido: string) => void = (campo) => fireChange(campo),
): void {
  _click(campos.el(botonId), () =>
    Barcode.scan({
      success(result) {
        if (result.cancelled || !result.text) return;
        const campo = campos.el(campoId);
        if (!campo) return;
        campo.value = result.text;
        alLeer(campo, result.text);
      },
      error: (text) => _handleError(text),
    }),
  );
}

// Server calls ----------------------------------------------------------------------------------

export type Respuesta = ReplyEnvelope<Record<string, unknown>>;

export interface Envio {
  /** Path after "rest/aluminio/". */
  ruta: string;
  datos: Record<string, unknown>;
  alResponder: (reply: Respuesta) => void;
  /** A write: a call that ends without a reply goes to the error display. */
  escritura?: boolean;
  /** Runs when the call ends without a usable reply. */
  sinRespuesta?: () => void;
  /** Locked from the tap until the reply is handled. */
  boton?: HTMLButtonElement | null;
}

/** Calls of this module still running: the one loader closes when the last of them ends. */
let enCurso = 0;

function terminar(boton: HTMLButtonElement | null | undefined): void {
  if (boton) boton.disabled = false;
  enCurso = Math.max(0, enCurso - 1);
  if (enCurso === 0) AjaxController.hideLoader();
}

/** A coil call: a form-encoded POST with the session headers while the loader shows. */
export function enviar(envio: Envio): void {
  const { boton } = envio;
  if (boton) boton.disabled = true;
  enCurso += 1;
  try {
    request({
      method: "POST",
      url: `aluminio/${envio.ruta}`,
      headers: "session",
      data: envio.datos,
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: Respuesta | null) => envio.alResponder(reply ?? {}),
      error: (req: FailedRequest, statusText?: string, errorText?: string) => {
        if (envio.escritura) httpStatusHandler(req, statusText, errorText);
        else debugLog.log("aluminio: sin respuesta", envio.ruta, req.status, statusText);
        envio.sinRespuesta?.();
      },
      complete: () => terminar(boton),
    });
  } catch (failure) {
    terminar(boton);
    _handleError(failure);
  }
}

/** A GET of the location search: no loader, and nothing shown when it fails. */
export function consultarSinCarga(
  ruta: string,
  datos: Record<string, unknown>,
  alResponder: (reply: Respuesta | null) => void,
  sinRespuesta: () => void,
): RequestHandle | undefined {
  try {
    return request({
      method: "GET",
      url: `aluminio/${ruta}`,
      headers: "session",
      data: datos,
      success: alResponder,
      error: (req: FailedRequest, statusText?: string) => {
        debugLog.log("aluminio: sin respuesta", ruta, req.status, statusText);
        sinRespuesta();
      },
    });
  } catch (failure) {
    sinRespuesta();
    _handleError(failure);
    return undefined;
  }
}

/**
 * The notice of a write's reply: success with the server's text when accepted, else an error
 * titled "Error". Returns whether it was accepted.
 */
export function avisoEscritura(reply: Respuesta): boolean {
  const aceptada = escrituraAceptada(reply.success);
  if (aceptada) success(reply.msg);
  else error(reply.msg, "Error");
  return aceptada;
}

/** A write whose accepted reply shows the screen's view anew, with a blank form. */
export function aceptadaMuestraDeNuevo(vista: string): (reply: Respuesta) => void {
  return (reply) => {
    if (avisoEscritura(reply)) showView(vista);
  };
}

/** A refused input: a warning without title. */
export function advertir(msg: string): void {
  warning(msg);
}

/** The list a reply holds under `data`, at the path given; an empty list when there is none. */
export function listaDe<T>(reply: Respuesta | null, ...ruta: string[]): T[] {
  let value: unknown = reply?.data;
  for (const paso of ruta)
    value = value && typeof value === "object" ? (value as Record<string, unknown>)[paso] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

// The coil lookup -------------------------------------------------------------------------------

export interface UsoConsulta {
  /** A found reply, with its coil when it carried one, and the id that was asked. */
  alEncontrar: (bobina: Bobina | undefined, idConsultado: string) => void;
  /** A refusal, after the id field was emptied. */
  alRechazar?: () => void;
  /** The call ended without a reply. */
  sinRespuesta?: () => void;
}

function bobinaDe(reply: Respuesta): Bobina | undefined {
  const value = (reply.data as { aluminio?: unknown } | undefined)?.aluminio;
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Bobina) : undefined;
}

/**
 * Looks the coil of the id field up. An empty id is refused; a found coil is announced with the
 * server's text and handed to the screen; a refusal shows the server's text and empties the id.
 */
export function consultarBobina(campos: Campos, campoId: string, uso: UsoConsulta): void {
  const id = campos.valor(campoId);
  if (id === "") {
    advertir("Por favor ingrese el Aluminio..");
    return;
  }
  enviar({
    ruta: "consultar/",
    datos: { aluminio_id: id, _accion: "_consultarAluminio" },
    alResponder: (reply) => {
      if (consultaExitosa(reply.success)) {
        success(reply.msg);
        uso.alEncontrar(bobinaDe(reply), id);
        return;
      }
      error(reply.msg, "Error");
      campos.escribir(campoId, "");
      uso.alRechazar?.();
    },
    ...(uso.sinRespuesta ? { sinRespuesta: uso.sinRespuesta } : {}),
  });
}

/** The add rule of the coil lists, with its notices; the caller redraws the list. */
export function reglaAgregar(lista: Bobina[], bobina: Bobina | undefined): Agregado {
  const resultado = agregarBobina(lista, bobina);
  if (resultado === "sin-registro") error(SIN_REGISTRO, "Error");
  else if (resultado === "duplicado") error(YA_INGRESADO, "Error");
  return resultado;
}

// Lists -----------------------------------------------------------------------------------------

type Fila = Bobina & GridRow;

export const FUENTE_LISTADOS = ".650rem";

/**
 * A coil list: code, description and origin, and with `eliminar` (the public operation that a
 * row's trash button calls with the id of the row's hidden record) a column to remove a row.
 */
export function dibujarBobinas(
  contenedor: HTMLElement | null,
  filas: readonly Bobina[],
  opciones: { altura: number; eliminar?: string },
): void {
  if (!contenedor) return;
  const columnas: GridColumn<Fila>[] = [
    { field: "codigo", title: "Codigo", titleTranslation: "# Code" },
    { field: "descripcion", title: "Descripcion", titleTranslation: "# Descripcion" },
    { field: "procedencia", title: "Procedencia", titleTranslation: "# Procedencia" },
  ];
  const { eliminar } = opciones;
  if (eliminar) {
    columnas.push({
      title: "Opc.",
      titleTranslation: "Opt",
      sortable: false,
      className: "alu-opciones",
      text: (fila) => JSON.stringify(fila),
      template: (fila) =>
        recordCell(fila, {
          action: eliminar,
          icon: "icon-trash",
          title: "Eliminar",
          className: "btn btn-danger alu-btn-fila",
        }),
    });
  }
  const grid = createGrid<Fila>(contenedor, {
    columns: columnas,
    dataSource: filas as Fila[],
    sortable: true,
  });
  renderGrid(grid.element, { fontSize: FUENTE_LISTADOS, height: opciones.altura });
}

// The coil of a form ---------------------------------------------------------------------------

/** The warning of a write without a coil id, or with one the form does not show. */
export const SIN_ID = "Por favor seleccione el id del Aluminio.";

/** The form fields that show a coil's data as received, with their record fields. */
export const DATOS_BOBINA: readonly [string, keyof Bobina][] = [
  ["tipo_aluminio", "tipo"],
  ["ubicacion_aluminio", "ubicacion"],
  ["estado_aluminio", "estado"],
  ["proceso_aluminio", "nom_proceso"],
  ["procedencia_aluminio", "procedencia"],
  ["codigo_aluminio", "codigo"],
  ["descripcion_aluminio", "descripcion"],
  ["lote_aluminio", "lote"],
  ["fecha_fabricacion_aluminio", "fecha_fabricacion"],
  ["uso_aluminio", "uso"],
  ["aplicacion_aluminio", "aplicacion"],
  ["espesor_aluminio", "espesor"],
  ["ancho_aluminio", "ancho"],
];

/** The weight fields and their record fields. */
export const PESOS_BOBINA: readonly [string, keyof Bobina][] = [
  ["peso_aluminio", "peso_neto"],
  ["peso_bruto_aluminio", "peso_bruto"],
  ["peso_real_aluminio", "peso_real"],
  ["diferencia_aluminio", "diferencia"],
];

/** Writes the coil's values into the form's fields; the form's own fields only. */
export function llenarCampos(
  campos: Campos,
  bobina: Bobina,
  tabla: readonly [string, keyof Bobina][],
  como: (value: unknown) => unknown = (value) => value,
): void {
  for (const [campo, dato] of tabla) campos.escribir(campo, como(bobina[dato]));
}

export interface EscrituraDeBobina {
  /** The id and the fields sent, in their order. */
  datos: Record<string, string> & { aluminio_id: string };
  /** Each field tested before sending, in order, with its warning. */
  pruebas: readonly [string, string][];
  accion: string;
  /** The button that sends, locked while the call runs. */
  boton: string;
  vista: string;
}

/**
 * The coil a form shows, known by the id its last successful lookup asked for. A lookup that
 * finds no coil, is refused or gets no reply leaves none, with the id field emptied (without a
 * reply only where `vaciarSinRespuesta` says so), so a write never carries an id the form's
 * data do not belong to.
 */
export class BobinaDeFormulario {
  private id: string | null = null;

  constructor(private readonly vaciarSinRespuesta: boolean) {}

  olvidar(): void {
    this.id = null;
  }

  consultar(campos: Campos, llenar: (bobina: Bobina) => void): void {
    this.id = null;
    const vaciar = () => campos.escribir("aluminio_id", "");
    consultarBobina(campos, "aluminio_id", {
      alEncontrar: (bobina, id) => {
        if (!bobina) {
          error(SIN_REGISTRO, "Error");
          vaciar();
          return;
        }
        llenar(bobina);
        this.id = id;
      },
      ...(this.vaciarSinRespuesta ? { sinRespuesta: vaciar } : {}),
    });
  }

  /**
   * Writes the coil's record: the first empty field stops it with its warning, and so does an id
   * the form does not show the coil of; an accepted write shows a blank form.
   */
  escribir(campos: Campos, escritura: EscrituraDeBobina): void {
    const { datos } = escritura;
    const falta = escritura.pruebas.find(([campo]) => datos[campo] === "");
    if (falta) {
      advertir(falta[1]);
      return;
    }
    if (this.id === null || this.id !== datos.aluminio_id) {
      advertir(SIN_ID);
      return;
    }
    enviar({
      ruta: "registro/ingreso/",
      datos: { ...datos, _accion: escritura.accion },
      escritura: true,
      boton: campos.boton(escritura.boton),
      alResponder: aceptadaMuestraDeNuevo(escritura.vista),
    });
  }
}
