/**
 * The put-away of a stowage unit from its section: the location window of the unit's
 * installation, and the chosen location confirmed and sent. A unit is put away only once it has
 * been received: a unit with no receipt-by-lots record yet is refused on the device.
 */
import "./recursos";
import { llamar } from "../module-loader";
import { el } from "../ubicaciones/dom";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import {
  advertir,
  en,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  pantallaDe,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { consultarEstiba, listaEmpaqueDeEstiba } from "./estiba";

/** A location of the installation, as the location window lists it. */
export interface FilaUbicacion {
  cod_ubicacion?: unknown;
  nom_ubicacion?: unknown;
  instalacion?: unknown;
  zona?: unknown;
  [field: string]: unknown;
}

const SIN_ESTIBA = "No ha seleccionado la estiba";
const ICONO_UBICAR = "action-modal-ok-addon";

/**
 * The "Ubicación" cell of the location window: the row in a hidden row span of our own id, and
 * its name as the control that puts the unit there.
 */
export function celdaUbicacion(accion: string): (fila: FilaUbicacion) => Node {
  return (fila) =>
    recordCell(fila, {
      action: accion,
      text: texto(fila.nom_ubicacion),
      className: "btn-link carga-fila-btn",
    });
}

/** Opens the location window with the cell renderer set for it (both of the location services). */
export async function abrirVentanaUbicaciones(
  celda: (fila: FilaUbicacion) => Node,
  respaldo?: { cod_instalacion: string },
): Promise<void> {
  await llamar("UbicacionesController.setTplBotonUbicacionDestino", celda);
  await llamar("UbicacionesController.buscarUbicacion", respaldo);
}

/**
 * Opens the location window of the unit shown in the section: the selected operation's
 * installation, or the unit's own while no operation is selected.
 */
export function ventanaUbicacionPallet(): void {
  const codInstalacion = valor(raiz(SECCION_ESTIBA), "cod-instalacion-documento-transporte");
  hideActionModal();
  if (codInstalacion === "") {
    advertir(SIN_ESTIBA);
    return;
  }
  void abrirVentanaUbicaciones(celdaUbicacion("carga.guardarUbicacionPallet"), {
    cod_instalacion: codInstalacion,
  });
}

/**
 * The packing list the put-away names: the one chosen in the packing-list form of the unit's
 * screen, or, on a screen without that form, the one the unit's own lookup brought.
 */
function listaDeLaUbicacion(seccion: HTMLElement): string {
  const formulario = en(pantallaDe(seccion), FORMULARIO_LISTA_EMPAQUE);
  return formulario ? valor(formulario, "id-lista-empaque") : listaEmpaqueDeEstiba(seccion);
}

/** "Ubicar Pallet": the put-away posted once; a refusal leaves the confirmation to try again. */
function ubicarPallet(seccion: HTMLElement, fila: FilaUbicacion): void {
  showButtonLoader(ICONO_UBICAR, "icon-save");
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/ubicar-pallet/",
    data: {
      id_lista_empaque: listaDeLaUbicacion(seccion),
      id_estiba: valor(seccion, "id-estiba"),
      cod_ubicacion: texto(fila.cod_ubicacion),
      method: "_ubicarPallet",
    },
    avisoExito: true,
    hecho: () => hideActionModal(),
    // The section shows the unit where it now stands.
    despues: () => consultarEstiba(seccion),
    fallo: () => hideButtonLoader(ICONO_UBICAR, "icon-save"),
  });
}

/** A location tapped in the put-away window: the guard, then the confirmation. */
export function guardarUbicacionPallet(spanId?: unknown): void {
  const fila = _jsonFromHtml<FilaUbicacion>(texto(spanId));
  const seccion = raiz(SECCION_ESTIBA);
  if (!fila || !seccion) return;
  if (valor(seccion, "id-estiba") === "") {
    advertir(SIN_ESTIBA);
    return;
  }
  // Only a count that reads exactly 0 stops it: an empty or unreadable one does not.
  if (Number.parseInt(valor(seccion, "num-registros-recibo-estibas-lotes"), 10) === 0) {
    advertir("No se puede actualizar la ubicación de la Estiba, no se ha realizado la verificación");
    return;
  }
  hideActionModal("helper");
  actionModal({
    title: "Confirmar Ubicación",
    body: el(
      "p",
      {},
      "Va a ubicar la estiba # ",
      valor(seccion, "num-estiba"),
      " en ",
      texto(fila.nom_ubicacion),
      ", ¿Desea continuar?",
    ),
    btnOk: {
      text: "Ubicar Pallet",
      translation: "Ubicar Pallet",
      class: "btn-primary",
      icon: "icon-save",
      action: () => ubicarPallet(seccion, fila),
    },
    btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger", icon: "icon-ban" },
  });
}
