/**
 * Relocation of the reference a stowage unit carries: the unit's whole quantity of its reference
 * goes from the unit's location to a destination read, or chosen in the location window.
 */
import "./recursos";
import { operacionGuardada } from "../operaciones/operacion";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { btnLoader, hideActionModal } from "../utils/dialogs";
import { _click } from "../utils/events";
import { _jsonFromHtml } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";
import { advertir, en, escribir, llamarCarga, raiz, SECCION_ESTIBA, texto, valor } from "./comun";
import { importarTemplateDatosEstiba } from "./estiba";
import { abrirVentanaUbicaciones, celdaUbicacion, type FilaUbicacion } from "./ubicacion-estiba";

const FRAGMENTO = "tpl-reubicacion-pallet";
const DESTINO = "ubicacion-destion-pallet";
const COD_DESTINO = "cod-ubicacion-destino-pallet";
const ICONO = "icon-exchange";

const fragmento = () => raiz(FRAGMENTO);

function escribirDestino(nombre: unknown, codigo: unknown): void {
  const f = fragmento();
  escribir(f, DESTINO, nombre);
  escribir(f, COD_DESTINO, codigo);
}

/** The location window over the selected operation's installation. */
function ventanaDestino(): void {
  if (isNull(operacionGuardada().num_operacion)) {
    advertir("No se ha seleccionado la operación");
    return;
  }
  hideActionModal();
  void abrirVentanaUbicaciones(celdaUbicacion("ubiPalletReferencia.seleccionarUbicacion"));
}

/** "Reubicar": the unit's reference, from its location to the destination, posted once. */
function reubicar(boton: HTMLElement): void {
  const f = fragmento();
  const seccion = en(f, SECCION_ESTIBA);
  const referencia = valor(seccion, "sec-referencia-estiba");
  if (referencia === "") {
    advertir("La estiba no registra ninguna referencia");
    return;
  }
  const origen = valor(seccion, "cod-ubicacion-estiba");
  if (origen === "") {
    advertir("La estiba no tiene una ubicación válida");
    return;
  }
  const destino = valor(f, COD_DESTINO);
  if (destino === "") {
    advertir("Debe seleccionar la ubicación destino");
    return;
  }
  const operacion = operacionGuardada();
  btnLoader(boton, "show");
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/reubicar-pallet/",
    data: {
      sec_referencia_reubicacion: referencia,
      cod_ubicacion_origen: origen,
      cod_ubicacion_destino: destino,
      cantidad_reubicacion: valor(seccion, "cantidad-referencia-estiba"),
      cod_agencia_reubicacion: texto(operacion.cod_agencia),
      num_operacion: texto(operacion.num_operacion),
      id_estiba: valor(seccion, "id-estiba"),
      method: "_reubicarPallet",
    },
    avisoExito: true,
    // The screen starts over: what was sent is gone from it.
    despues: () => ubiPalletReferencia.init(),
    fallo: () => btnLoader(boton, "hide", ICONO),
  });
}

/** Binds the freshly loaded fragment's buttons. */
function prepararFragmento(f: HTMLElement): void {
  _click(en(f, "toogle-seccion-ubicacion-destino-pallet"), (event) =>
    toggleSection("seccion-ubicacion-destino-pallet", event.currentTarget as Element),
  );
  // A read destination is taken as its code, with no lookup.
  _click(en(f, "btn-leer-ubicacion-destino-pallet"), () =>
    readBarcode("", (leido) => escribirDestino(leido, leido)),
  );
  _click(en(f, "btn-buscar-ubicacion-destino-pallet"), ventanaDestino);
  _click(en(f, "btn-limpiar-ubicacion-destino-pallet"), () => escribirDestino("", ""));
  const boton = en(f, "btn-reubicar-pallet");
  _click(boton, () => {
    if (boton) reubicar(boton);
  });
}

export const ubiPalletReferencia = register("ubiPalletReferencia", {
  /** On every showing and after an accepted relocation: the fragment loaded afresh, empty. */
  init(_event?: unknown): void {
    importTemplate({
      container: "tpl-ubicacion-pallet-referencia",
      source: "app/carga/tpl-reubicacion-pallet",
      templateId: FRAGMENTO,
    });
    const f = fragmento();
    if (!f) return;
    importarTemplateDatosEstiba("tpl-datos-estiba-reubicacion", () => {
      const seccion = en(f, SECCION_ESTIBA);
      for (const fila of ["fila-referencia-estiba", "fila-cantidad-referencia-estiba"]) {
        const row = en(seccion, fila);
        if (row) row.hidden = false;
      }
      const ventana = en(seccion, "btn-ubicacion-pallet");
      if (ventana) ventana.hidden = true;
    });
    prepararFragmento(f);
  },

  /** The location of the window row whose hidden span is `spanId` becomes the destination. */
  seleccionarUbicacion(spanId?: unknown): void {
    const fila = _jsonFromHtml<FilaUbicacion>(texto(spanId));
    if (!fila) return;
    escribirDestino(
      `${texto(fila.instalacion)} - ${texto(fila.zona)} - ${texto(fila.nom_ubicacion)}`,
      fila.cod_ubicacion,
    );
    hideActionModal("helper");
  },
});

/** View model of the reference relocation screen. */
export class UbicacionPalletReferenciaVM extends ViewModel {
  titulo = "Reubicación Pallet";

  init(event?: unknown): void {
    ubiPalletReferencia.init(event);
  }
}

export const ubiPalletReferenciaVM = register("ubiPalletReferenciaVM", {
  model: new UbicacionPalletReferenciaVM(),
});
