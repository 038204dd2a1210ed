/**
 * Dispatch confirmation: the schedules pending exit of one process type, listed by the schedule
 * engine. For the schedule the operator opens, every pallet is confirmed by reading its id again;
 * the operator enters the vehicle, the documents and the people responsible, and confirms, and
 * the server records the exit.
 *
 * A responsible person counts only when chosen from the suggestions: the choice writes the
 * person's id into the hidden field, and editing the name afterwards empties it again, so the
 * name sent always belongs to the person shown.
 */
import "./recursos";
import type { PersonaRecord } from "../adm/adm";
import { llamar } from "../module-loader";
import { el, icon, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { actionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { success } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { CONTINUAR_MS, enviarMovimiento, Inicios } from "./comun";
import {
  campoProgramacion,
  confirmado,
  consultaProgPickingPallet,
  iniciarPantalla,
  type PantallaProgramacion,
  type Programacion,
  palletsDe,
  rechazar,
  reconsultarLuego,
} from "./prog-picking-pallet";

const PANTALLA: PantallaProgramacion = {
  vista: "vista-confirmacion-salida-pallets",
  tipo: "tipo-proceso-conf-picking-pallet",
  listado: "listado-programacion-picking",
  url: "programacion-pendiente-salida",
  accion: "_consultarProgramacionPendienteSalida",
  abrir: "confirmacionPickingPallets.confirmar",
};
const SECCION = "frm-confirmacion-salida-pallets";

const inicios = new Inicios(PANTALLA.vista);

/** The form's text fields in the order shown: label, element id, name sent. */
const TEXTOS: [etiqueta: string, id: string, nombre: string][] = [
  ["Placa Vehículo:", "placa-vehiculo-prog", "placa_vehiculo"],
  ["# Contenedor:", "num-contenedor", "num_contenedor"],
  ["# Sello:", "num-sello", "num_sello"],
  ["# Remesa:", "num-remesa", "num_remesa"],
  ["Origen:", "origen-pallet", "origen"],
  ["Destino:", "destino-pallet", "destino"],
  ["Documento GP:", "documento-gp", "documento_gp"],
];

interface Responsable {
  nombre: HTMLInputElement;
  id: HTMLInputElement;
}

interface Formulario {
  cuerpo: HTMLElement;
  programacion: HTMLInputElement;
  campos: Map<string, HTMLInputElement>;
  inspeccion: Responsable;
  montacarguista: Responsable;
  documentoConductor: HTMLInputElement;
  nombreConductor: HTMLInputElement;
}

function campoTexto(id: string, type = "text"): HTMLInputElement {
  return el("input", { id, className: "form-control", attrs: { type, autocomplete: "off" } });
}

function etiqueta(text: string, id: string): HTMLLabelElement {
  return el("label", { attrs: { for: id }, text });
}

function responsable(id: string): Responsable {
  const nombre = campoTexto(id);
  const oculto = el("input", { id: `id-${id}`, attrs: { type: "hidden" } });
  // A name edited after a choice is no longer the person chosen.
  nombre.addEventListener("input", () => {
    oculto.value = "";
  });
  return { nombre, id: oculto };
}

/** The person autocomplete on a responsible's field, its suggestions inside the action dialog. */
function autocompletar(persona: Responsable): void {
  void llamar(
    "adm.autocompletarPersona",
    persona.nombre,
    (elegida: PersonaRecord) => {
      persona.id.value = texto(elegida.identificador);
      persona.nombre.value = texto(elegida.nombreCompleto);
    },
    actionModalParts("action").dialog,
  );
}

function formulario(programacion: Programacion): Formulario {
  const campos = new Map(TEXTOS.map(([, id]) => [id, campoTexto(id)]));
  const inspeccion = responsable("responsable-inspeccion");
  const montacarguista = responsable("responsable-montacarguista");
  const documentoConductor = campoTexto("documento-conductor", "number");
  const nombreConductor = campoTexto("nombre-conductor");
  const plegar = el(
    "button",
    {
      className: "btn-icon despacho-plegar",
      attrs: { type: "button", "aria-label": "Mostrar u ocultar", "aria-controls": SECCION },
      on: { click: (event) => toggleSection(SECCION, event.currentTarget as Element) },
    },
    icon("icon-angle-double-up"),
  );
  const seccion = el(
    "div",
    { id: SECCION, className: "despacho-formulario" },
    ...TEXTOS.flatMap(([rotulo, id]) => [etiqueta(rotulo, id), campos.get(id) as HTMLInputElement]),
    etiqueta("Responsable Inspección:", inspeccion.nombre.id),
    inspeccion.nombre,
    inspeccion.id,
    etiqueta("Responsable Montacarguista:", montacarguista.nombre.id),
    montacarguista.nombre,
    montacarguista.id,
    etiqueta("Documento Conductor:", documentoConductor.id),
    documentoConductor,
    etiqueta("Nombre Conductor:", nombreConductor.id),
    nombreConductor,
  );
  const oculto = campoProgramacion(programacion);
  const cuerpo = el(
    "div",
    { className: "despacho-dialogo" },
    el("div", { className: "despacho-encabezado" }, el("b", { text: "Datos Confirmación:" }), plegar),
    el("hr"),
    seccion,
    oculto,
  );
  return {
    cuerpo,
    programacion: oculto,
    campos,
    inspeccion,
    montacarguista,
    documentoConductor,
    nombreConductor,
  };
}

const falta = (msg: string, campo?: HTMLElement): never => {
  campo?.focus();
  throw { msg, level: NoticeLevel.WARNING };
};

/** The checks of OK, in their order; the first that fails is raised. */
function validar(form: Formulario): void {
  const pallets = consultaProgPickingPallet.getPallets();
  if (pallets.length === 0) falta("No se encontraron pallets por confirmar");
  if (form.programacion.value === "")
    falta("Ocurrió un error inesperado, no se encontró el ID de la programación");
  const placa = form.campos.get("placa-vehiculo-prog");
  if (placa?.value === "") falta("Por favor digite la placa del vehículo", placa);
  if (form.inspeccion.id.value === "")
    falta("Por favor digite el responsable de la inspección", form.inspeccion.nombre);
  if (form.montacarguista.id.value === "")
    falta("Por favor digite el montacarguista", form.montacarguista.nombre);
  if (!pallets.every(confirmado)) falta("No se han confirmado todos los pallets");
}

function enviarConfirmacion(form: Formulario): void {
  try {
    validar(form);
  } catch (failure) {
    _handleError(failure);
    return;
  }
  const data: Record<string, unknown> = { id_programacion: form.programacion.value };
  for (const [, id, nombre] of TEXTOS) data[nombre] = form.campos.get(id)?.value ?? "";
  data.responsable_inspeccion = form.inspeccion.id.value;
  data.responsable_montacarguista = form.montacarguista.id.value;
  data.documento_conductor = form.documentoConductor.value;
  data.nombre_conductor = form.nombreConductor.value;
  data._accion = "_confirmarPickingPallets";
  enviarMovimiento(actionModalParts("action").ok, {
    method: "PUT",
    url: "pallets/confirmar-picking-pallets/",
    data,
    // The exit the server recorded cannot be sent again: the OK stays locked until the dialog closes.
    bloquearAlAceptar: true,
    espera: "icono",
    aceptado: () =>
      success(
        "Se confirmó la salida de los pallets correctamente",
        "¡Hecho!",
        reconsultarLuego(PANTALLA, inicios, form.cuerpo),
        CONTINUAR_MS,
      ),
    rechazado: rechazar,
  });
}

export const confirmacionPickingPallets = register("confirmacionPickingPallets", {
  init(): void {
    inicios.nuevo();
    iniciarPantalla(PANTALLA);
  },

  /** Opens the confirmation dialog of the schedule in the span. */
  confirmar(spanId: unknown): void {
    const programacion = _jsonFromHtml<Programacion>(texto(spanId));
    if (!programacion || typeof programacion !== "object") return;
    const form = formulario(programacion);
    actionModal({
      title: `Confirmación Factura ${texto(programacion.numero_factura)}`,
      body: form.cuerpo,
      btnOk: { text: "Confirmar", icon: "icon-check", action: () => enviarConfirmacion(form) },
      btnCancel: { icon: "icon-ban" },
      callback: () => {
        consultaProgPickingPallet.setPallets(palletsDe(programacion));
        consultaProgPickingPallet.listarPallets();
      },
    });
    autocompletar(form.inspeccion);
    autocompletar(form.montacarguista);
  },
});

export class ConfirmacionPickingPalletsVM extends ViewModel {
  titulo = "Confirmación Picking Pallets";

  inicializar(): void {
    confirmacionPickingPallets.init();
  }
}

export const confirmacionPickingPalletsVM = register("confirmacionPickingPalletsVM", {
  model: new ConfirmacionPickingPalletsVM(),
});
