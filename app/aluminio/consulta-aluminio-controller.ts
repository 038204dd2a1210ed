/**
 * Query of a coil: everything the server holds about one coil, its location, state and process
 * included. Nothing can be changed here.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change } from "../utils/events";
import {
  BobinaDeFormulario,
  botonLectura,
  Campos,
  DATOS_BOBINA,
  iniciarFormulario,
  llenarCampos,
  type Pantalla,
  PESOS_BOBINA,
} from "./aluminio-comun";
import { parteEntera } from "./reglas-aluminio";

const PANTALLA: Pantalla = {
  vista: "vista-consulta-aluminio",
  fuente: "app/aluminio/tpl-formulario-consulta",
  contenedor: "tpl-formulario-consulta-aluminio",
  raiz: "formulario-consulta-aluminio",
};

const bobina = new BobinaDeFormulario(false);

export const ConsultaAluminioController = register("ConsultaAluminioController", {
  /** A blank query form. */
  iniciarFormularioConsulta(): void {
    const campos = iniciarFormulario(PANTALLA);
    _change(campos.el("aluminio_id"), () => ConsultaAluminioController.consultarAluminio());
    botonLectura(campos, "btn-leer-aluminio", "aluminio_id");
  },

  /** Shows the coil of the id field. */
  consultarAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    bobina.consultar(campos, (registro) => {
      llenarCampos(campos, registro, DATOS_BOBINA);
      llenarCampos(campos, registro, PESOS_BOBINA, parteEntera);
    });
  },
});
