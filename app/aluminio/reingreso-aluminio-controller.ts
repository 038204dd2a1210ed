/**
 * Re-entry of a coil: the operator loads a coil by its id and records it entering again with
 * new weights; the rest of its data is only shown.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import { llenarPesos, primeraFalta, SIN_ID } from "./actualizar-aluminio-controller";
import {
  aceptadaMuestraDeNuevo,
  advertir,
  BobinaDeFormulario,
  botonLectura,
  Campos,
  enviar,
  iniciarFormulario,
  type Pantalla,
} from "./aluminio-comun";
import { enlazarDiferencia } from "./registro-aluminio-controller";
import type { Bobina } from "./reglas-aluminio";

const PANTALLA: Pantalla = {
  vista: "vista-reingreso-aluminio",
  fuente: "app/aluminio/tpl-formulario-reingreso",
  contenedor: "tpl-formulario-reingreso-aluminio",
  raiz: "formulario-reingreso-aluminio",
};

/** The read-only fields and the record fields they show as received. */
const DATOS: readonly [string, keyof Bobina][] = [
  ["tipo_aluminio", "tipo"],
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
      for (const [campo, dato] of DATOS) campos.escribir(campo, registro[dato]);
      llenarPesos(campos, registro);
    });
  },

  /** Records the coil shown entering again with the weights of the form. */
  reingresoAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    const datos = {
      aluminio_id: campos.valor("aluminio_id"),
      peso_aluminio: campos.valor("peso_aluminio"),
      peso_bruto_aluminio: campos.valor("peso_bruto_aluminio"),
      peso_real_aluminio: campos.valor("peso_real_aluminio"),
      diferencia_aluminio: campos.valor("diferencia_aluminio"),
    };
    const falta = primeraFalta(datos, PRUEBAS, bobina);
    if (falta) {
      advertir(falta);
      return;
    }
    enviar({
      ruta: "registro/ingreso/",
      datos: { ...datos, _accion: "_reingresoAluminio" },
      escritura: true,
      boton: campos.boton("btn-reingresar-aluminio"),
      alResponder: aceptadaMuestraDeNuevo(PANTALLA.vista),
    });
  },
});
