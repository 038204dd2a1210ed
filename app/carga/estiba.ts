/**
 * The stowage-unit section: the operator reads or types a stowage unit's number and the section
 * shows where the unit stands, its entry notice, transport document, client and reference. A
 * stowage unit (estiba) is a pallet of cargo of one client operation; every successful lookup
 * makes the unit's operation the selected one. The cargo screens' writes send the ids the section
 * holds.
 */
import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { readBarcode } from "../utils/code-readers";
import { _change, _click } from "../utils/events";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import {
  ETIQUETA_CAJA_LEIDA,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  pantallaDe,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { escribirPendiente, listarCajas } from "./lectura-cajas";
import { conLineaDeLectura } from "./linea-lectura";
import { type ListaEmpaque, llenarListaEmpaque } from "./lista-empaque";
import { ventanaUbicacionPallet } from "./ubicacion-estiba";

/** A stowage unit as the lookup sends it. */
export interface Estiba {
  consecutivo_estiba?: unknown;
  id?: unknown;
  cod_agencia?: unknown;
  sec_operacion?: unknown;
  lista_empaque?: ListaEmpaque | null;
  progreso_verificacion?: { pendiente?: unknown; ref_principal?: unknown } | null;
  detalle_verificacion?: unknown;
  [field: string]: unknown;
}

type Callback = (...args: unknown[]) => unknown;

const NUMERO = "num-estiba";
const COD_UBICACION = "cod-ubicacion-estiba";

/** The section's fields that the lookup fills, after the number, and the record field of each. */
const CAMPOS: readonly [string, string][] = [
  ["id-estiba", "id"],
  ["num-registros-recibo-estibas-lotes", "num_registros_recibo_estibas_lotes"],
  ["ubicacion-estiba", "nombre_ubicacion_real"],
  [COD_UBICACION, "cod_ubicacion_real"],
  ["num-aviso-ingreso", "num_aviso"],
  ["id-aviso-ingreso", "id_aviso_ingreso"],
  ["num-documento-transporte", "nombre_doc"],
  ["id-documento-transporte", "id_doc_transporte"],
  ["cod-instalacion-documento-transporte", "cod_instalacion"],
  ["cliente-documento-transporte", "nombre_cliente"],
  ["id-cliente", "cod_empresa"],
  ["referencia-estiba", "referencia"],
  ["sec-referencia-estiba", "sec_referencia"],
  ["cantidad-referencia-estiba", "cantidad_referencia"],
];

/** The packing list in verification that each section's last accepted lookup brought, by its id. */
const listasDeEstiba = new WeakMap<ParentNode, string>();

/** The id of the packing list in verification on the unit the section shows; empty when none. */
export function listaEmpaqueDeEstiba(seccion: ParentNode | null): string {
  return (seccion && listasDeEstiba.get(seccion)) ?? "";
}

/** Empties what the lookup fills but the number, so no later write goes to the unit shown before. */
function vaciarDatos(seccion: ParentNode): void {
  for (const [id] of CAMPOS) escribir(seccion, id, "");
  listasDeEstiba.delete(seccion);
}

/** The section's clear button: the unit and the box-label field of its screen emptied. */
function limpiarDatosCarga(seccion: HTMLElement): void {
  escribir(seccion, NUMERO, "");
  vaciarDatos(seccion);
  escribir(en(pantallaDe(seccion), FORMULARIO_LISTA_EMPAQUE), ETIQUETA_CAJA_LEIDA, "");
}

/**
 * Makes the unit's operation the selected one: the operation lookup, once the unit is shown and
 * its loader closed, stores it again.
 */
function seleccionarOperacion(estiba: Estiba): void {
  Session.remove("operacion_seleccionada");
  OperacionController.setCallbackConsultaOp(() => {});
  OperacionController.consultarOperacion(undefined, {
    cod_agencia: estiba.cod_agencia,
    sec_operacion: estiba.sec_operacion,
  });
}

/** Writes the unit into the section and, when it has a packing list in verification, into the form. */
function mapearDatosEstiba(seccion: HTMLElement, estiba: Estiba): void {
  escribir(seccion, NUMERO, estiba.consecutivo_estiba);
  for (const [id, campo] of CAMPOS) escribir(seccion, id, estiba[campo]);
  const pantalla = pantallaDe(seccion);
  const lista = estiba.lista_empaque;
  const conLista = lista && typeof lista === "object" && texto(lista.id) !== "";
  listasDeEstiba.set(seccion, conLista ? texto(lista.id) : "");
  if (conLista) {
    const formulario = en(pantalla, FORMULARIO_LISTA_EMPAQUE);
    if (formulario) {
      llenarListaEmpaque(formulario, lista);
      escribirPendiente(formulario, estiba.progreso_verificacion);
      escribir(formulario, ETIQUETA_CAJA_LEIDA, "");
    }
    listarCajas(pantalla, estiba.detalle_verificacion);
  }
}

/** Looks the unit typed or read into the number field up; an empty field asks nothing. */
export function consultarEstiba(seccion: HTMLElement): void {
  const numero = valor(seccion, NUMERO);
  if (numero === "") return;
  llamarCarga<{ estiba?: Estiba | null }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-estiba/",
    data: { _accion: "_consultarEstiba", num_estiba: numero },
    hecho: (data) => mapearDatosEstiba(seccion, conLineaDeLectura(seccion, data.estiba ?? {})),
    despues: (data) => seleccionarOperacion(data.estiba ?? {}),
    fallo: () => vaciarDatos(seccion),
  });
}

/** What a location read in the section should do is not settled: nothing. */
export function consultarCodUbicacion(_leido?: unknown, _campo?: unknown): void {}

/** Binds a freshly loaded section: lookup, reads, clear, location buttons and fold. */
function prepararSeccion(seccion: HTMLElement): void {
  _change(en(seccion, NUMERO), () => consultarEstiba(seccion));
  _click(en(seccion, "lectura-num-estiba"), () => readBarcode(NUMERO, undefined, true));
  _click(en(seccion, "limpiar-datos-carga"), () => limpiarDatosCarga(seccion));
  // A read location goes to its handler only; the unit's own location code stays as looked up.
  _click(en(seccion, "btn-barcode-pallet"), () =>
    readBarcode("", (leido) => consultarCodUbicacion(leido, en(seccion, COD_UBICACION))),
  );
  _click(en(seccion, "btn-ubicacion-pallet"), () => ventanaUbicacionPallet());
  _click(en(seccion, "toogle-seccion-datos-estiba"), (event) =>
    toggleSection("seccion-info-aviso", event.currentTarget as Element),
  );
}

/** Loads the stowage-unit section into the container, binds it, then runs `callback`. */
export function importarTemplateDatosEstiba(
  container: unknown = "tpl-datos-estiba",
  callback?: unknown,
): void {
  importTemplate({
    container: texto(container) || "tpl-datos-estiba",
    source: "app/carga/tpl-datos-estiba",
    templateId: SECCION_ESTIBA,
    callback: () => {
      const seccion = raiz(SECCION_ESTIBA);
      if (seccion) prepararSeccion(seccion);
      if (typeof callback === "function") (callback as Callback)();
    },
  });
}
