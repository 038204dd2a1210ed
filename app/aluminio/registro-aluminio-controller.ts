/**
 * Reception of a coil: the operator chooses its type, origin and code, types lot, date, weights
 * and thickness class and registers it. The type fills use, application and width; type and
 * origin together ask the server for the codes that fit. The update screen uses the same form
 * fields, catalogs and rules.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import {
  aceptadaMuestraDeNuevo,
  advertir,
  Campos,
  enviar,
  iniciarFormulario,
  listaDe,
  type Pantalla,
} from "./aluminio-comun";
import { diferenciaPesos, partesTipo, texto } from "./reglas-aluminio";

export const PANTALLA_REGISTRO: Pantalla = {
  vista: "vista-registro-aluminio",
  fuente: "app/aluminio/tpl-formulario-registro",
  contenedor: "tpl-formulario-registro-aluminio",
  raiz: "formulario-registro-aluminio",
};

/** The two forms that carry the type, origin and code selects. */
const FORMULARIOS_CON_CATALOGO = ["formulario-registro-aluminio", "formulario-actualizar-aluminio"];

function formularioConCatalogo(): Campos | null {
  const raiz = FORMULARIOS_CON_CATALOGO.find((id) => document.getElementById(id));
  return raiz ? new Campos(raiz) : null;
}

/**
 * A code option: its value joins code and description with a comma and it shows the code; the
 * description is kept apart on the option, so a comma inside it does not cut it.
 */
export function opcionCodigo(codigo: unknown, descripcion: unknown, valor?: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = valor ?? `${texto(codigo)},${texto(descripcion)}`;
  option.text = texto(codigo);
  option.dataset.descripcion = texto(descripcion);
  return option;
}

/** The origin catalog: one option per origin in the order received, the first one chosen. */
export function consultarProcedencias(campos: Campos): void {
  enviar({
    ruta: "consultar/procedencia/",
    datos: { _accion: "_consultarProcedenciaAluminio" },
    alResponder: (reply) => {
      const select = campos.select("procedencia_aluminio");
      if (!select) return;
      const opciones = listaDe<{ procedencia?: unknown }>(reply, "ProcedenciaAluminio").map((entrada) => {
        const nombre = texto(entrada?.procedencia);
        return new Option(nombre, nombre);
      });
      select.replaceChildren(...opciones);
      select.selectedIndex = opciones.length > 0 ? 0 : -1;
    },
  });
}

/** A chosen code writes its description; the blank code empties it. */
function elegirCodigo(campos: Campos): void {
  const option = campos.select("codigo_aluminio")?.selectedOptions[0];
  campos.escribir("descripcion_aluminio", option?.dataset.descripcion ?? "");
}

/** The real weight's change: the difference of the whole-number weights, written by hand after. */
export function enlazarDiferencia(campos: Campos): void {
  _change(campos.el("peso_real_aluminio"), () =>
    campos.escribir(
      "diferencia_aluminio",
      diferenciaPesos(campos.valor("peso_bruto_aluminio"), campos.valor("peso_real_aluminio")),
    ),
  );
}

/** The type, origin, code and weight rules of a form with the reception fields. */
export function enlazarDatos(campos: Campos): void {
  const consultar = () => RegistroAluminioController.consultarCodigoAluminio();
  _change(campos.el("tipo_aluminio"), consultar);
  _change(campos.el("procedencia_aluminio"), consultar);
  _change(campos.el("codigo_aluminio"), () => elegirCodigo(campos));
  enlazarDiferencia(campos);
}

/** The fourteen data fields that reception and update send, in their order. */
export function datosRecepcion(campos: Campos): Record<string, string> {
  return {
    tipo_aluminio: campos.textoElegido("tipo_aluminio"),
    codigo_aluminio: campos.textoElegido("codigo_aluminio"),
    fecha_fabricacion: campos.valor("fecha_fabricacion_aluminio"),
    lote_aluminio: campos.valor("lote_aluminio"),
    descripcion_aluminio: campos.valor("descripcion_aluminio"),
    peso_aluminio: campos.valor("peso_aluminio"),
    peso_bruto_aluminio: campos.valor("peso_bruto_aluminio"),
    procedencia_aluminio: campos.valor("procedencia_aluminio"),
    aplicacion_aluminio: campos.valor("aplicacion_aluminio"),
    espesor_aluminio: campos.valor("espesor_aluminio"),
    ancho_aluminio: campos.valor("ancho_aluminio"),
    peso_real_aluminio: campos.valor("peso_real_aluminio"),
    diferencia_aluminio: campos.valor("diferencia_aluminio"),
    uso_aluminio: campos.valor("uso_aluminio"),
  };
}

export const RegistroAluminioController = register("RegistroAluminioController", {
  /** A blank reception form, then the origin catalog. */
  iniciarFormularioRegistro(): void {
    const campos = iniciarFormulario(PANTALLA_REGISTRO);
    enlazarDatos(campos);
    // "Imprimir" stays without an action.
    _click(campos.el("btn-registrar-aluminio"), () => RegistroAluminioController.registroAluminio());
    consultarProcedencias(campos);
  },

  /**
   * The chosen type writes its use, application and width over what was typed there, and the
   * codes of that width, application and the chosen origin replace the code choices.
   */
  consultarCodigoAluminio(): void {
    const campos = formularioConCatalogo();
    if (!campos) return;
    const { ancho, aplicacion, uso } = partesTipo(campos.valor("tipo_aluminio"));
    campos.escribir("uso_aluminio", uso);
    campos.escribir("aplicacion_aluminio", aplicacion);
    campos.escribir("ancho_aluminio", ancho);
    enviar({
      ruta: "consultar/codigo/",
      datos: {
        codigo: ancho,
        tipo: aplicacion,
        procedencia: campos.valor("procedencia_aluminio"),
        _accion: "_consultarCodigoAluminio",
      },
      alResponder: (reply) => {
        const select = campos.select("codigo_aluminio");
        if (!select) return;
        const codigos = listaDe<{ codigo?: unknown; descripcion?: unknown }>(reply, "CodigoAluminio");
        select.replaceChildren(
          new Option("", ""),
          ...codigos.map((entrada) => opcionCodigo(entrada?.codigo, entrada?.descripcion)),
        );
        select.selectedIndex = 0;
      },
    });
  },

  /** Registers the coil; the use is the only field tested before sending. */
  registroAluminio(): void {
    const campos = new Campos(PANTALLA_REGISTRO.raiz);
    const datos = datosRecepcion(campos);
    if (datos.uso_aluminio === "") {
      advertir("Por favor digite el uso del Aluminio.");
      return;
    }
    enviar({
      ruta: "registro/ingreso/",
      datos: { ...datos, _accion: "_registroIngresoAluminio" },
      escritura: true,
      boton: campos.boton("btn-registrar-aluminio"),
      alResponder: aceptadaMuestraDeNuevo(PANTALLA_REGISTRO.vista),
    });
  },
});
