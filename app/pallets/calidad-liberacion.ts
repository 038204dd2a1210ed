/**
 * Quality release: the operator scans held pallets into the scan list, chooses the release state
 * and, for state 1, whether the release is conditional and who authorises it, states the quantity
 * lost, whether the pallets were reprocessed in the same shift and any observations, and saves;
 * the server decides the release. Every showing loads the form anew, with every field at its
 * default.
 *
 * "AUTORIZA" depends on "LIBERADO CONDICIONAL", which depends on the state: a row that is hidden
 * sends an empty value, and hiding the conditional row hides the authoriser's row with it.
 */
import "./recursos";
import "./calidad.css";
import { NoticeLevel } from "../ui/notice-levels";
import { _change } from "../utils/events";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { importTemplate } from "../utils/templates";
import {
  en,
  iniciarPallets,
  llenarLista,
  type Opcion,
  opcionesClave,
  pedirCatalogo,
  seleccionarAlTocar,
  valorCampo,
  valorLista,
} from "./calidad-catalogos";
import { advertir, avisoRechazo, botonAccion, enviarMovimiento, Inicios, mostrarDespacio } from "./comun";
import { consultaPallet } from "./consulta-pallet";

const VISTA = "vista-formulario-liberacion";
const FORMULARIO = "formulario-liberacion";
const FILA_CONDICIONAL = "tpl-liberado_condicional_liberacion";
const FILA_AUTORIZA = "tpl-autoriza_liberacion";
const GUARDAR = "btn-guardar-liberacion";

const inicios = new Inicios(VISTA);

const formulario = () => document.getElementById(FORMULARIO);
const lista = (id: string) => en<HTMLSelectElement>(formulario(), id);

/** The value stands for 1, as the state and the yes-or-no choices compare it. */
const esUno = (valor: string | null) => valor !== null && valor.trim() !== "" && Number(valor) === 1;

/** Fills a list from key-and-text entries after its first choice; a reply without them leaves it. */
function llenarClaves(id: string, catalogo: unknown, primera: Opcion): void {
  if (!catalogo || typeof catalogo !== "object") return;
  llenarLista(lista(id), opcionesClave(catalogo), primera);
}

/** The value of a choice of a row, empty while the row is hidden. */
function valorDeFila(fila: string, id: string): string | null {
  const row = en(formulario(), fila);
  return !row || row.hidden ? "" : valorLista(lista(id));
}

/** The members of the release form; `CalidadController` publishes them. */
export const CalidadLiberacion = {
  /** A showing of the form: the fragment anew, an empty scan list, both catalogues asked. */
  iniciarFormularioLiberacion(): void {
    inicios.nuevo();
    importTemplate({
      container: "tpl-formulario-liberacion",
      source: "app/pallets/tpl-formulario-liberacion",
      templateId: FORMULARIO,
    });
    const raiz = formulario();
    iniciarPallets(raiz, {
      listado: "listado-pallets-calidad-liberacion",
      url: "consultar-pallet-calidad-liberacion",
      contenedor: "tpl-consulta-pallet-calidad-liberacion",
    });
    pedirCatalogo("GET", "consultar-liberacion/estado/", undefined, (data) =>
      llenarClaves("estado-liberacion", data.Estado, ["", "Seleccionar"]),
    );
    CalidadLiberacion.listadoAutorizaLiberacionWs();
    mostrarDespacio(en(raiz, FILA_CONDICIONAL), false);
    mostrarDespacio(en(raiz, FILA_AUTORIZA), false);
    seleccionarAlTocar(en<HTMLInputElement>(raiz, "cantidad_perdida_liberacion"));
    _change(lista("estado-liberacion"), () => CalidadLiberacion.liberacionEstado());
    _change(lista("liberado_condicional_liberacion"), () => CalidadLiberacion.liberacionCondicional());
    botonAccion(VISTA, GUARDAR, () => CalidadLiberacion.liberacionPalletsWs());
  },

  /** State 1 shows "LIBERADO CONDICIONAL"; any other state hides it and "AUTORIZA" with it. */
  liberacionEstado(): void {
    if (esUno(valorLista(lista("estado-liberacion")))) {
      mostrarDespacio(en(formulario(), FILA_CONDICIONAL));
      CalidadLiberacion.liberacionCondicional();
      return;
    }
    mostrarDespacio(en(formulario(), FILA_CONDICIONAL), false);
    mostrarDespacio(en(formulario(), FILA_AUTORIZA), false);
  },

  /** "SI" shows "AUTORIZA"; any other choice hides it. */
  liberacionCondicional(): void {
    mostrarDespacio(
      en(formulario(), FILA_AUTORIZA),
      esUno(valorLista(lista("liberado_condicional_liberacion"))),
    );
  },

  /** The authorisers, after the empty choice "SELECCIONE". */
  listadoAutorizaLiberacionWs(): void {
    pedirCatalogo("GET", "consultar-liberacion/autoriza/", undefined, (data) =>
      llenarClaves("autoriza_liberacion", data.Autoriza, ["", "SELECCIONE"]),
    );
  },

  /**
   * "Guardar": the pallets and the fields, nothing else required. An accepted release starts the
   * form again; a refusal or a failure leaves pallets and fields for another attempt.
   */
  liberacionPalletsWs(): void {
    const pallets = consultaPallet.getPallets();
    if (pallets.length === 0) {
      advertir("No hay ningún pallet para liberar");
      return;
    }
    const raiz = formulario();
    const continuar = inicios.luego(() => showView(VISTA));
    enviarMovimiento(en<HTMLButtonElement>(raiz, GUARDAR), {
      method: "POST",
      url: "pallets/calidad-liberacion/liberar/",
      data: {
        pallets,
        estado: valorLista(lista("estado-liberacion")),
        liberacion_condicional: valorDeFila(FILA_CONDICIONAL, "liberado_condicional_liberacion"),
        autorizado_por: valorDeFila(FILA_AUTORIZA, "autoriza_liberacion"),
        cantidad_rechazada: valorCampo(en<HTMLInputElement>(raiz, "cantidad_perdida_liberacion")),
        reproceso_turno: valorLista(lista("reprocesado_turno_liberacion")),
        observaciones: valorCampo(en<HTMLTextAreaElement>(raiz, "observaciones_liberacion")),
      },
      bloquearAlAceptar: true,
      aceptado: () => {
        success("Se registro correctamente la liberacion", "¡Hecho!");
        // Once the loader has closed, which gives the focus back to the button.
        setTimeout(continuar);
      },
      rechazado: (reply) => avisoRechazo(reply, NoticeLevel.WARNING),
    });
  },
};
