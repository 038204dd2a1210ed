/**
 * Re-entry of a coil: the operator loads a coil by its id and records it entering again with
 * new weights; the rest of its data is only shown.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import {
  BobinaDeFormulario,
  botonLectura,
  Campos,
  DATOS_BOBINA,
  iniciarFormulario,
  llenarCampos,
  type Pantalla,
  PESOS_BOBINA,
  SIN_ID,
} from "./aluminio-comun";
import { enlazarDiferencia } from "./registro-aluminio-controller";
import { numeroExacto } from "./reglas-aluminio";

const PANTALLA: Pantalla = {
  vista: "vista-reingreso-aluminio",
  fuente: "app/aluminio/tpl-formulario-reingreso",
  contenedor: "tpl-formulario-reingreso-aluminio",
  raiz: "formulario-reingreso-aluminio",
};

const PRUEBAS: readonly [string, string][] = [
  ["aluminio_id", SIN_ID],
  ["peso_aluminio", "Por favor digite el peso del Aluminio."],
  ["peso_bruto_aluminio", "Por favor digite el peso bruto del Aluminio."],
  ["peso_real_aluminio", "Por favor digite el peso real del Alumnio"],
  ["diferencia_aluminio", "Por favor digite la diferencia del Aluminio."],
];

const bobina = new BobinaDeFormulario(true);

export const ReingresoAluminioController = register("ReingresoAluminioController", {
  /** A blank re-entry form. */
  iniciarFormularioReingreso(): void {
    bobina.olvidar();
    const campos = iniciarFormulario(PANTALLA);
    _change(campos.el("aluminio_id"), () => ReingresoAluminioController.consultarAluminio());
    botonLectura(campos, "btn-leer-aluminio", "aluminio_id");
    enlazarDiferencia(campos);
    _click(campos.el("btn-reingresar-aluminio"), () => ReingresoAluminioController.reingresoAluminio());
  },

  /** Loads the coil of the id field into the form. */
  consultarAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    bobina.consultar(campos, (registro) => {
      llenarCampos(campos, registro, DATOS_BOBINA);
      llenarCampos(campos, registro, PESOS_BOBINA, numeroExacto);
    });
  },

  /** Records the coil shown entering again with the weights of the form. */
  reingresoAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    bobina.escribir(campos, {
      datos: {
        aluminio_id: campos.valor("aluminio_id"),
        peso_aluminio: campos.valor("peso_aluminio"),
        peso_bruto_aluminio: campos.valor("peso_bruto_aluminio"),
        peso_real_aluminio: campos.valor("peso_real_aluminio"),
        diferencia_aluminio: campos.valor("diferencia_aluminio"),
      },
      pruebas: PRUEBAS,
      accion: "_reingresoAluminio",
      boton: "btn-reingresar-aluminio",
      vista: PANTALLA.vista,
    });
  },
});
