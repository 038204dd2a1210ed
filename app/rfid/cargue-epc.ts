/**
 * Bulk EPC load: the operator registers a load process for a client (a name and, if wished, how
 * many EPCs are to be read), reads the tags into the reading box and sends the whole reading to
 * the process in one call; a reading whose number of EPCs differs from the announced one goes only
 * once the operator confirms it. After an accepted load the screen starts over.
 *
 * Both calls send JSON, and a reply envelope that comes with an HTTP error status is read as the
 * server's answer. "Registrar" and "Procesar" stay locked from the send until the follow-up of
 * the accepted reply has run, or the call was refused or failed.
 */
import "./recursos";
import { epcReader, epcReadingList } from "../platform/epc-reader";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _confirm } from "../utils/dialogs";
import { _click } from "../utils/events";
import { importTemplate } from "../utils/templates";
import {
  aceptada,
  advertir,
  campoTexto,
  dentro,
  enviarEscritura,
  escribir,
  mostrar,
  type Respuesta,
  valor,
} from "./campos";
import { clientePallet, consultaClientePallet } from "./cliente-pallet";

const FORMULARIO = "html-cargue-epc";
const BASE = "almacenamiento/rfid/cargue-epc/";
const REGISTRAR = "btn-registrar-proceso-epc";
const PROCESAR = "btn-procesar-cargue-epc";
const LECTURA = "lectura-epc";
const A_LEER = "num-epc-leer";

const formulario = () => document.getElementById(FORMULARIO);

/** The registered process: its id shown, name and count read-only, the reading open. */
function mostrarRegistrado(form: HTMLElement, idProceso: unknown): void {
  mostrar(dentro(form, REGISTRAR), false);
  mostrar(dentro(form, PROCESAR), true);
  mostrar(dentro(form, "fila-id-proceso-cargue"), true);
  mostrar(dentro(form, "fila-lectura-cargue-epc"), true);
  for (const id of [A_LEER, "nombre-cargue-epc"]) {
    const field = campoTexto(form, id);
    if (field) field.readOnly = true;
  }
  escribir(form, "id-proceso-cargue-epc", idProceso);
}

/** Sends the reading to the process; 1500 ms after the notice a fresh form follows. */
function enviarLectura(form: HTMLElement, epcs: string[]): void {
  if (!form.isConnected) return;
  // "Procesar" stays locked until the fresh form replaces it.
  enviarEscritura({
    boton: dentro(form, PROCESAR),
    formulario: form,
    method: "POST",
    url: `${BASE}procesar/`,
    json: { id_proceso: valor(form, "id-proceso-cargue-epc"), _accion: "_procesarCargueEPC", epc: epcs },
    loader: "Procesando EPC",
    leerErrores: true,
    acepta: aceptada,
    despues: () => cargueEPC.init(),
    demora: 1500,
  });
}

function enlazar(): void {
  const form = formulario();
  _click(dentro(form, REGISTRAR), () => cargueEPC.registrar());
  _click(dentro(form, PROCESAR), () => cargueEPC.procesarEpc());
  const lectura = dentro(form, LECTURA);
  if (lectura instanceof HTMLTextAreaElement) epcReader.attach(lectura);
  clientePallet.template("div-tpl-cliente-cargue-masivo-epc", consultaClientePallet.init);
}

export const cargueEPC = register("cargueEPC", {
  /** A fresh form with the client picker. */
  init(): void {
    importTemplate({
      source: "app/rfid/tpl-cargue-epc",
      templateId: FORMULARIO,
      container: "tpl-cargue-epc",
      callback: enlazar,
    });
  },

  /** Checks the form and registers the load process; 1500 ms after the notice the reading opens. */
  registrar(): void {
    const form = formulario();
    if (!form) return;
    const idCliente = clientePallet.getId(form);
    const nombre = valor(form, "nombre-cargue-epc");
    if (!idCliente) {
      advertir("Debe de seleccionar un Cliente");
      return;
    }
    if (!nombre) {
      advertir("Debe indicar un nombre para el cargue");
      return;
    }
    // "Registrar" stays locked: the process is registered.
    enviarEscritura({
      boton: dentro(form, REGISTRAR),
      formulario: form,
      method: "POST",
      url: `${BASE}registrar-proceso/`,
      json: {
        _accion: "_registrarProcesoCargue",
        comentario: nombre,
        epc_leer: valor(form, A_LEER),
        id_cliente: idCliente,
      },
      loader: "Registrando proceso",
      leerErrores: true,
      acepta: aceptada,
      despues: (reply: Respuesta<{ proceso?: { id?: unknown } }>) =>
        mostrarRegistrado(form, reply?.data?.proceso?.id),
      demora: 1500,
    });
  },

  /** Sends the reading, once confirmed when its number of EPCs is not the announced one. */
  procesarEpc(): void {
    const form = formulario();
    if (!form) return;
    const lectura = valor(form, LECTURA);
    if (lectura === "") {
      advertir("No se encontró nada para procesar");
      return;
    }
    const epcs = epcReadingList(lectura);
    const indicados = valor(form, A_LEER);
    if (indicados !== "" && epcs.length !== Math.trunc(Number(indicados))) {
      _confirm(
        `El número de EPC leídos (${epcs.length}) no corresponde al número de EPC indicados (${indicados}), ¿Desea continuar?`,
        () => enviarLectura(form, epcs),
      );
      return;
    }
    enviarLectura(form, epcs);
  },
});

/** View model of the bulk EPC load. */
export class CargueEpcVM extends ViewModel {
  readonly titulo = "Cargue Masivo EPC";

  iniciar(): void {
    cargueEPC.init();
  }
}

export const cargueEpcVM = register("cargueEpcVM", { model: new CargueEpcVM() });
