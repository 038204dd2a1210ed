/**
 * Two twin screens that act on one coil at a time: the state screen sets a coil available or
 * held, the exit screen sends it to the production line. The coil looked up is shown in a
 * one-row list; the id sent is the id field's.
 */
import "./recursos";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import { showView } from "../utils/navigation";
import {
  advertir,
  avisoEscritura,
  botonLectura,
  Campos,
  consultarBobina,
  dibujarBobinas,
  enviar,
  iniciarFormulario,
  type Pantalla,
  reglaAgregar,
} from "./aluminio-comun";
import type { Bobina } from "./reglas-aluminio";

interface Gemelo {
  pantalla: Pantalla;
  listado: string;
  /** The select of the state or the concept. */
  eleccion: string;
  boton: string;
  ruta: string;
  accion: string;
  sinId: string;
  sinEleccion: string;
}

/** The lookup, list and send of one of the twin screens, with its own list. */
function pantallaDeUnaBobina(gemelo: Gemelo) {
  let lista: Bobina[] = [];
  const campos = () => new Campos(gemelo.pantalla.raiz);
  const dibujar = () => dibujarBobinas(campos().el(gemelo.listado), lista, { altura: 0.2 });

  return {
    iniciar(consultar: () => void, enviarEleccion: () => void): void {
      const c = iniciarFormulario(gemelo.pantalla);
      _change(c.el("aluminio_id"), consultar);
      botonLectura(c, "btn-leer-aluminio", "aluminio_id");
      _click(c.el(gemelo.boton), enviarEleccion);
      dibujar();
    },

    consultar(): void {
      lista = [];
      dibujar();
      consultarBobina(campos(), "aluminio_id", {
        alEncontrar: (bobina) => {
          reglaAgregar(lista, bobina);
          dibujar();
        },
      });
    },

    enviar(): void {
      const c = campos();
      const id = c.valor("aluminio_id");
      const eleccion = c.valor(gemelo.eleccion);
      if (id === "") {
        advertir(gemelo.sinId);
        return;
      }
      if (eleccion === "") {
        advertir(gemelo.sinEleccion);
        return;
      }
      enviar({
        ruta: gemelo.ruta,
        datos: { aluminio_id: id, [gemelo.eleccion]: eleccion, _accion: gemelo.accion },
        escritura: true,
        boton: c.boton(gemelo.boton),
        alResponder: (reply) => {
          avisoEscritura(reply);
          lista = [];
          dibujar();
          showView(gemelo.pantalla.vista);
        },
      });
    },
  };
}

const estado = pantallaDeUnaBobina({
  pantalla: {
    vista: "vista-estado-aluminio",
    fuente: "app/aluminio/tpl-formulario-estado",
    contenedor: "tpl-formulario-estado-aluminio",
    raiz: "formulario-estado-aluminio",
  },
  listado: "listado-aluminio-estado",
  eleccion: "estado_aluminio",
  boton: "btn-asignar-estado-aluminio",
  ruta: "registro/estado/",
  accion: "_estadoAluminio",
  sinId: "Por favor seleccione el Aluminio.",
  sinEleccion: "Por favor seleccione el estado del Aluminio.",
});

const salida = pantallaDeUnaBobina({
  pantalla: {
    vista: "vista-salida-aluminio",
    fuente: "app/aluminio/tpl-formulario-salida",
    contenedor: "tpl-formulario-salida-aluminio",
    raiz: "formulario-salida-aluminio",
  },
  listado: "listado-aluminio-salida",
  eleccion: "concepto_aluminio",
  boton: "btn-salida-aluminio",
  ruta: "registro/salida/",
  accion: "_salidaAluminio",
  sinId: "Por favor ingrese el Aluminio..",
  sinEleccion: "Por favor seleccione el concepto del Aluminio.",
});

export const EstadoAluminioController = register("EstadoAluminioController", {
  /** A blank form beside the coil still listed. */
  iniciarFormularioEstado(): void {
    estado.iniciar(
      () => EstadoAluminioController.consultarAluminio(),
      () => EstadoAluminioController.registroEstadoAluminio(),
    );
  },
  /** Shows the coil of the id field, alone in the list. */
  consultarAluminio(): void {
    estado.consultar();
  },
  /** Sets the chosen state on the coil of the id field. */
  registroEstadoAluminio(): void {
    estado.enviar();
  },
});

export const SalidaAluminioController = register("SalidaAluminioController", {
  /** A blank form beside the coil still listed. */
  iniciarFormularioSalida(): void {
    salida.iniciar(
      () => SalidaAluminioController.consultarAluminio(),
      () => SalidaAluminioController.registroSalidaAluminio(),
    );
  },
  /** Shows the coil of the id field, alone in the list. */
  consultarAluminio(): void {
    salida.consultar();
  },
  /** Sends the coil of the id field out with the chosen concept. */
  registroSalidaAluminio(): void {
    salida.enviar();
  },
});
