/**
 * Put-away of coils: the operator scans coils into a list (each looked up on the server, none
 * twice), chooses a location among the suggestions of a search by name, each with how many more
 * coils it can take, and sends the list there. The list lives as long as the page.
 */
import "./recursos";
import { type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { register } from "../ui/registry";
import { _change, _click, bindEvent } from "../utils/events";
import { showView } from "../utils/navigation";
import { error } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import {
  advertir,
  avisoEscritura,
  botonLectura,
  Campos,
  consultarBobina,
  consultarSinCarga,
  dibujarBobinas,
  enviar,
  iniciarFormulario,
  listaDe,
  type Pantalla,
  reglaAgregar,
} from "./aluminio-comun";
import { type Bobina, sinBobina, superaDisponible, texto } from "./reglas-aluminio";

const PANTALLA: Pantalla = {
  vista: "vista-ingreso-aluminio",
  fuente: "app/aluminio/tpl-formulario-ingreso",
  contenedor: "tpl-formulario-ingreso-aluminio",
  raiz: "formulario-ingreso-aluminio",
};

/** A location the search offers. */
interface Ubicacion {
  id?: unknown;
  disponible?: unknown;
  nom_ubicacion?: unknown;
}

/** The coils scanned and not yet sent, in the order scanned. */
let registrados: Bobina[] = [];

const campos = () => new Campos(PANTALLA.raiz);

function dibujar(): void {
  dibujarBobinas(campos().el("listado-aluminio-registrado"), registrados, {
    altura: 0.4,
    eliminar: "IngresoAluminioController.eliminarArticulo",
  });
}

/** No location chosen: the text in the field is not backed by a suggestion. */
function olvidarUbicacion(c: Campos): void {
  c.escribir("id_ubicacion", "");
  c.escribir("disponible_ubicacion", "");
  c.escribir("text_disponible_ubicacion", "Disponible:");
}

function buscarUbicaciones(term: string, respond: (items: AutocompleteItem<Ubicacion>[]) => void): void {
  consultarSinCarga(
    "consultar/ubicacion/",
    { id: term, modulo: term, nom_ubicacion: term, _accion: "_buscarUbicacionAluminio" },
    (reply) =>
      respond(
        listaDe<Ubicacion>(reply, "Ubicacion").map((u) => ({
          label: texto(u?.nom_ubicacion),
          data: u ?? {},
        })),
      ),
    () => respond([]),
  );
}

function elegirUbicacion(c: Campos, ubicacion: Ubicacion): void {
  c.escribir("id_ubicacion", ubicacion.id);
  c.escribir("ingreso_ubicacion", ubicacion.nom_ubicacion);
  c.escribir("disponible_ubicacion", ubicacion.disponible);
  c.escribir("text_disponible_ubicacion", `Disponible ${texto(ubicacion.disponible)}`);
}

export const IngresoAluminioController = register("IngresoAluminioController", {
  /** A blank form beside the coils still listed. */
  iniciarFormularioIngreso(): void {
    const c = iniciarFormulario(PANTALLA);
    _change(c.el("ingreso_aluminio"), () => IngresoAluminioController.consultarAluminio());
    botonLectura(c, "btn-leer-ingreso-aluminio", "ingreso_aluminio");
    const ubicacion = c.el("ingreso_ubicacion");
    if (ubicacion) {
      bindEvent(ubicacion, "input", IngresoAluminioController.busquedaUbicaciones);
      autocomplete<Ubicacion>(ubicacion, {
        source: buscarUbicaciones,
        select: (item) => elegirUbicacion(c, item.data ?? {}),
        appendTo: document.getElementById(PANTALLA.vista),
      });
    }
    // A scanned location is searched as a typed one, and chosen among its suggestions.
    botonLectura(c, "btn-leer-ingreso-ubicacion", "ingreso_ubicacion", (campo, leido) => {
      olvidarUbicacion(c);
      autocompleteOf(campo)?.search(leido);
    });
    _click(c.el("btn-ingresar-aluminio"), () => IngresoAluminioController.ingresoAluminioUbicacion());
    dibujar();
  },

  /** Looks the scanned coil up and lists it. */
  consultarAluminio(): void {
    const c = campos();
    consultarBobina(c, "ingreso_aluminio", {
      alEncontrar: (bobina) => {
        reglaAgregar(registrados, bobina);
        c.escribir("ingreso_aluminio", "");
        dibujar();
      },
    });
  },

  /** Takes the coil of the row out of the list. */
  eliminarArticulo(spanId: string): void {
    const fila = _jsonFromHtml<Bobina>(spanId);
    if (!fila) return;
    registrados = sinBobina(registrados, fila.id);
    dibujar();
  },

  /** Typing in the location field: the location chosen before no longer stands. */
  busquedaUbicaciones(): void {
    olvidarUbicacion(campos());
  },

  /** Sends the listed coils to the chosen location. */
  ingresoAluminioUbicacion(): void {
    const c = campos();
    const idUbicacion = c.valor("id_ubicacion");
    if (registrados.length === 0) {
      advertir("Por favor ingrese el Aluminio.");
      return;
    }
    if (idUbicacion === "") {
      advertir("Por favor ingrese la ubicacion para el Aluminio");
      return;
    }
    if (superaDisponible(registrados.length, c.valor("disponible_ubicacion"))) {
      error("La cantidad del aluminio a ingresar supera la cantidad disponible en la ubicacion", "Error");
      return;
    }
    enviar({
      ruta: "ingreso/ubicacion/",
      datos: {
        ingreso_aluminio: [...registrados],
        ingreso_ubicacion: idUbicacion,
        _accion: "_ingresoAluminio",
      },
      escritura: true,
      boton: c.boton("btn-ingresar-aluminio"),
      alResponder: (reply) => {
        avisoEscritura(reply);
        registrados = [];
        dibujar();
        showView(PANTALLA.vista);
      },
    });
  },
});
