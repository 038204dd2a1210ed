/**
 * Update of a coil: the operator loads a coil by its id and corrects its reception data. The
 * form is the reception form with the id on top; type, origin and code follow the reception's
 * rules.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import {
  BobinaDeFormulario,
  botonLectura,
  Campos,
  iniciarFormulario,
  llenarCampos,
  type Pantalla,
  PESOS_BOBINA,
  SIN_ID,
} from "./aluminio-comun";
import {
  consultarProcedencias,
  datosRecepcion,
  enlazarDatos,
  opcionCodigo,
} from "./registro-aluminio-controller";
import { type Bobina, fechaSinHora, numeroExacto, texto, valorTipo } from "./reglas-aluminio";

/**
 * The root id must also be listed in RAICES_FORMULARIOS, or the old form would stay in the page
 * beside the new one. It is the element in which Campos looks up the fields, too.
 */
const PANTALLA: Pantalla = {
  vista: "vista-actualizar-aluminio",
  fuente: "app/aluminio/tpl-formulario-actualizar",
  contenedor: "tpl-formulario-actualizar-aluminio",
  raiz: "formulario-actualizar-aluminio",
};

/** Each field tested before an update, in order, with its warning. */
const PRUEBAS: readonly [string, string][] = [
  ["aluminio_id", SIN_ID],
  ["tipo_aluminio", "Por favor seleccione el tipo de Aluminio."],
  ["procedencia_aluminio", "Por favor seleccione la ciudad de proceduencia del Aluminio"],
  ["codigo_aluminio", "Por favor digite el codigo del Aluminio."],
  ["descripcion_aluminio", "La descripcion del aluminio se encuentra vacia"],
  ["lote_aluminio", "Por favor digite el lote del Aluminio."],
  ["fecha_fabricacion", "Por favor digite la Fecha de Fabricacion."],
  ["uso_aluminio", "Por favor digite el uso del Aluminio."],
  ["aplicacion_aluminio", "Por favor digite la aplicacion del Aluminio"],
  ["espesor_aluminio", "Por favor seleccione el espesor del Aluminio."],
  ["ancho_aluminio", "Por favor digite el ancho del Aluminio"],
  ["peso_aluminio", "Por favor digite el peso del Aluminio."],
  ["peso_bruto_aluminio", "Por favor digite el peso bruto del Aluminio."],
  ["peso_real_aluminio", "Por favor digite el peso real del Alumnio"],
  ["diferencia_aluminio", "Por favor digite la diferencia del Aluminio."],
];

/**
 * Kept at module level because loading and updating are separate taps, each with its own Campos,
 * and the id loaded must outlive the first. The true empties the id field when a lookup gets no
 * reply.
 */
const bobina = new BobinaDeFormulario(true);

/**
 * Runs before the coil's id is remembered, so if it throws, the form counts as showing no coil and
 * an update is refused.
 */
function llenar(campos: Campos, registro: Bobina): void {
  campos.escribir("fecha_fabricacion_aluminio", fechaSinHora(registro.fecha_fabricacion));
  const tipo = campos.select("tipo_aluminio");
  if (tipo) {
    const valor = valorTipo(registro);
    // A select can only take a value that one of its options carries, so the coil's own type is
    // added before it is chosen.
    tipo.append(new Option(texto(registro.tipo), valor));
    tipo.value = valor;
  }
  const procedencia = campos.select("procedencia_aluminio");
  // No option is added here: the origin shows only if the catalog has already brought a matching
  // one, otherwise nothing is chosen.
  if (procedencia) procedencia.value = texto(registro.procedencia);
  const codigo = campos.select("codigo_aluminio");
  if (codigo) {
    const option = opcionCodigo(registro.codigo, registro.descripcion, texto(registro.codigo));
    codigo.append(option);
    // Marks this very option, even if another in the list has the same value.
    option.selected = true;
  }
  campos.escribir("descripcion_aluminio", registro.descripcion);
  campos.escribir("lote_aluminio", registro.lote);
  campos.escribir("uso_aluminio", registro.uso);
  campos.escribir("aplicacion_aluminio", registro.aplicacion);
  campos.escribir("espesor_aluminio", registro.espesor);
  campos.escribir("ancho_aluminio", registro.ancho);
  llenarCampos(campos, registro, PESOS_BOBINA, numeroExacto);
}

export const ActualizarAluminioController = register("ActualizarAluminioController", {
  /** A blank update form, then the origin catalog. */
  iniciarFormularioActualizar(): void {
    // From here until a lookup succeeds, an update is refused even with every field filled in.
    bobina.olvidar();
    // Must precede the wiring below, since it removes the old form together with the elements its
    // handlers were attached to.
    const campos = iniciarFormulario(PANTALLA);
    // A scan fires this change as well. Emptying the id from code does not, so a refused lookup
    // does not start another.
    _change(campos.el("aluminio_id"), () => ActualizarAluminioController.consultarAluminio());
    botonLectura(campos, "btn-leer-aluminio", "aluminio_id");
    enlazarDatos(campos);
    _click(campos.el("btn-actualizar-aluminio"), () => ActualizarAluminioController.actualizarAluminio());
    consultarProcedencias(campos);
  },

  /** Loads the coil of the id field into the form. */
  consultarAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    bobina.consultar(campos, (registro) => llenar(campos, registro));
  },

  /** Sends the corrected data of the coil shown. */
  actualizarAluminio(): void {
    const campos = new Campos(PANTALLA.raiz);
    // Empty fields are reported first, then the id is compared with the one loaded. If coil 15 is
    // shown and the id is changed to 16, the new lookup forgets 15 at once, so a tap before its
    // reply gets the SIN_ID warning instead of writing 15's data under 16.
    bobina.escribir(campos, {
      datos: { aluminio_id: campos.valor("aluminio_id"), ...datosRecepcion(campos) },
      pruebas: PRUEBAS,
      accion: "_actualizarIngresoAluminio",
      boton: "btn-actualizar-aluminio",
      vista: PANTALLA.vista,
    });
  },
});
