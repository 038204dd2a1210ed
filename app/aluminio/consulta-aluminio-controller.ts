/**
 * Query of a coil: everything the server holds about one coil, its location, state and process
 * included. Nothing can be changed here.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change } from "../utils/events";
import { BobinaDeFormulario, botonLectura, Campos, iniciarFormulario, type Pantalla } from "./aluminio-comun";
import { type Bobina, parteEntera } from "./reglas-aluminio";

const PANTALLA: Pantalla = {
  vista: "vista-consulta-aluminio",
  fuente: "app/aluminio/tpl-formulario-consulta",
  contenedor: "tpl-formulario-consulta-aluminio",
  raiz: "formulario-consulta-aluminio",
};

/** The fields and the record fields they show as received. */
const DATOS: readonly [string, keyof Bobina][] = [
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

/** The weights, shown as whole numbers. */
const PESOS: readonly [string, keyof Bobina][] = [
  ["peso_aluminio", "peso_neto"],
  ["peso_bruto_aluminio", "peso_bruto"],
  ["peso_real_aluminio", "peso_real"],
  ["diferencia_aluminio", "diferencia"],
];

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
      for (const [campo, dato] of DATOS) campos.escribir(campo, registro[dato]);
      for (const [campo, dato] of PESOS) campos.escribir(campo, parteEntera(registro[dato]));
    });
  },
});
