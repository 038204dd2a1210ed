/**
 * Relocation of a whole stowage unit: the unit looked up in its section goes to the destination
 * chosen in the location selection box, without a confirmation.
 */
import "./recursos";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { btnLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import { advertir, en, escribir, llamarCarga, SECCION_ESTIBA, valor } from "./comun";
import { importarTemplateDatosEstiba } from "./estiba";

const VISTA = "vista-reubicacion-estiba";
const ICONO = "icon-exchange";

const vista = () => document.getElementById(VISTA);

/** "Reubicar": the unit's id and the destination code of this screen, posted once. */
function reubicar(boton: HTMLElement): void {
  const pantalla = vista();
  const idEstiba = valor(en(pantalla, SECCION_ESTIBA), "id-estiba");
  if (idEstiba === "") {
    advertir("Debe seleccionar la estiba");
    return;
  }
  const destino = valor(pantalla, "__cod-ubicacion");
  if (destino === "") {
    advertir("Debe seleccionar la ubicación destino");
    return;
  }
  btnLoader(boton, "show");
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/reubicar-estiba/",
    data: { _accion: "_reubicarEstiba", cod_ubicacion_destino: destino, id_estiba: idEstiba },
    avisoExito: true,
    // The screen starts over: what was sent is gone from it.
    despues: () => reubicacionEstiba.init(),
    fallo: () => btnLoader(boton, "hide", ICONO),
  });
}

/** The destination box: the location window asks the server every time. */
async function cargarDestino(): Promise<void> {
  await llamar("UbicacionesController.ignorarUbicacionesEnSesion", true);
  await llamar("UbicacionesController.templateSeleccionUbicacion", "tpl-ubi-destino-estiba", null, () =>
    escribir(vista(), "titulo-seccion-ubicacion", __lang.text("Ubicación Destino", "Final Location")),
  );
}

export const reubicacionEstiba = register("reubicacionEstiba", {
  /** On every showing and after an accepted relocation: the screen built afresh, empty. */
  init(_event?: unknown): void {
    OperacionController.template("operacion-reubicacion-estiba");
    importarTemplateDatosEstiba("tpl-reubicacion-estiba", () => {
      const boton = en(en(vista(), SECCION_ESTIBA), "btn-ubicacion-pallet");
      if (boton) boton.hidden = true;
    });
    const boton = en(vista(), "btn-reubicar-estiba");
    btnLoader(boton, "hide", ICONO);
    _click(boton, () => {
      if (boton) reubicar(boton);
    });
    void cargarDestino();
  },
});

/** View model of the stowage-unit relocation screen. */
export class ReubicacionEstibaVM extends ViewModel {
  titulo = "Reubicación Estiba";

  init(event?: unknown): void {
    reubicacionEstiba.init(event);
  }
}

export const reubicacionEstibaVM = register("reubicacionEstibaVM", { model: new ReubicacionEstibaVM() });
