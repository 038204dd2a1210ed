/**
 * Production schedules of coils: the operator lists the schedules, opens one, scans coils of its
 * picking (only coils of that picking not yet synchronised, none twice) and synchronises the
 * schedule with the coils scanned. The schedule opened last is kept under `programacion_aluminio`.
 */
import "./recursos";
import { Session } from "../session";
import { createGrid, type GridRow } from "../ui/grid";
import { register } from "../ui/registry";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error } from "../utils/notices";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import {
  avisoEscritura,
  botonLectura,
  Campos,
  dibujarBobinas,
  enviar,
  FUENTE_LISTADOS,
  listaDe,
  SIN_REGISTRO,
  YA_INGRESADO,
} from "./aluminio-comun";
import { type Bobina, escanearBobina, sinBobina, texto } from "./reglas-aluminio";

const VISTA_LISTA = "vista-programaciones-aluminio";
const VISTA_BOBINAS = "vista-programacion-listado-alumunio";
const CLAVE = "programacion_aluminio";

/** A schedule as the list delivers it; it goes back whole when synchronising. */
interface Programacion extends GridRow {
  id?: unknown;
  codigo?: unknown;
  descripcion?: unknown;
  lote?: unknown;
}

const lista = new Campos(VISTA_LISTA);
const bobinas = new Campos(VISTA_BOBINAS);

/** The schedules last listed. */
let programaciones: Programacion[] = [];
/** The coils of the schedule last opened. */
let picking: Bobina[] = [];
/** The coils scanned on the schedule being worked, in scan order. */
let escaneadas: Bobina[] = [];

function programacionGuardada(): Programacion | null {
  const stored = Session.get(CLAVE);
  return stored && typeof stored === "object" && !Array.isArray(stored) ? (stored as Programacion) : null;
}

/** A double tap on the selected schedule opens it, as its hidden record holds it. */
function abrirProgramacion(fila: HTMLTableRowElement): void {
  const span = fila.querySelector<HTMLElement>(".row-data");
  const programacion = span ? _jsonFromHtml<Programacion>(span.id) : undefined;
  if (!programacion) return;
  Session.add(CLAVE, programacion);
  showView(VISTA_BOBINAS);
}

function celdaCodigo(programacion: Programacion): DocumentFragment {
  const celda = document.createDocumentFragment();
  const codigo = document.createElement("b");
  codigo.textContent = texto(programacion.codigo);
  celda.append(hiddenRowSpan(programacion), codigo, " / ");
  return celda;
}

function dibujarProgramaciones(): void {
  const contenedor = lista.el<HTMLElement>("listado-programaciones-aluminio");
  if (!contenedor) return;
  const grid = createGrid<Programacion>(contenedor, {
    columns: [
      { field: "codigo", title: "Codigo", titleTranslation: "# Code", template: celdaCodigo },
      { field: "descripcion", title: "Descripcion", titleTranslation: "# Descripcion" },
      { field: "lote", title: "Lote", titleTranslation: "Lot" },
    ],
    dataSource: programaciones,
    sortable: true,
    selectable: true,
    onDoubleTap: (_programacion, fila) => abrirProgramacion(fila),
  });
  renderGrid(grid.element, { fontSize: FUENTE_LISTADOS, height: 0.6 });
}

function dibujarEscaneadas(): void {
  dibujarBobinas(bobinas.el("listado-aluminio-programaciones"), escaneadas, {
    altura: 0.4,
    eliminar: "ProgramacionesAluminioController.eliminarAluminio",
  });
}

const RECHAZOS = {
  vacio: SIN_REGISTRO,
  duplicada: YA_INGRESADO,
  ajena: "El aluminio no pertenece a esta programacion",
} as const;

export const ProgramacionesAluminioController = register("ProgramacionesAluminioController", {
  /** Lists the schedules. */
  template(): void {
    enviar({
      ruta: "listar/programacion/",
      datos: { _accion: "_listarProgramaciones" },
      alResponder: (reply) => {
        programaciones = listaDe<Programacion>(reply, "programacion");
        dibujarProgramaciones();
      },
    });
  },

  /** The coil view of the schedule opened: nothing scanned yet, and its picking asked again. */
  consultarProgramaciones(): void {
    const programacion = programacionGuardada();
    if (!programacion) return;
    bobinas.escribir(
      "codigo_descripcion_programacion",
      `${texto(programacion.codigo)} / ${texto(programacion.descripcion)}`,
    );
    escaneadas = [];
    // Until its picking arrives, no coil of another schedule is taken for one of this one.
    picking = [];
    dibujarEscaneadas();
    enviar({
      ruta: "consultar/programacion/",
      datos: { id_programacion: texto(programacion.id), _accion: "_consultarProgramacionAluminio" },
      alResponder: (reply) => {
        picking = listaDe<Bobina>(reply, "programacion", "picking");
      },
    });
  },

  /** The scanned coil joins the schedule's scanned coils, when its picking holds it. */
  agregarLlistaAluminio(): void {
    const escaneo = escanearBobina(picking, escaneadas, bobinas.valor("id_aluminio_programacion"));
    if (escaneo.resultado === "sincronizada") {
      error("El aluminio seleccionado ya fue sincronizado", "Error");
      return;
    }
    if (escaneo.resultado === "agregada") escaneadas.push(escaneo.bobina);
    else error(RECHAZOS[escaneo.resultado], "Error");
    dibujarEscaneadas();
  },

  /** Takes the coil of the row out of the scanned coils. */
  eliminarAluminio(spanId: string): void {
    const fila = _jsonFromHtml<Bobina>(spanId);
    if (!fila) return;
    escaneadas = sinBobina(escaneadas, fila.id);
    dibujarEscaneadas();
  },

  /** Sends the schedule back with its scanned coils and the size of its picking. */
  sincronizarProgramacion(): void {
    enviar({
      ruta: "sincronizar/programacion/",
      datos: {
        ...(programacionGuardada() ?? {}),
        programacion_aluminio: [...escaneadas],
        conteo: picking.length,
        _accion: "_sincronizarProgramacion",
      },
      escritura: true,
      boton: bobinas.boton("btn-sincronizar-programacion"),
      alResponder: (reply) => {
        avisoEscritura(reply);
        showView(VISTA_LISTA);
      },
    });
  },
});

/** The coil view's controls stand in the view for the life of the page: bound once. */
function enlazarVistaBobinas(): void {
  _click(bobinas.el("btn-atras-programacion-aluminio"), () => showView(VISTA_LISTA));
  _change(bobinas.el("id_aluminio_programacion"), () =>
    ProgramacionesAluminioController.agregarLlistaAluminio(),
  );
  botonLectura(bobinas, "btn-leer-aluminio-programacion", "id_aluminio_programacion");
  _click(bobinas.el("btn-sincronizar-programacion"), () =>
    ProgramacionesAluminioController.sincronizarProgramacion(),
  );
}

enlazarVistaBobinas();
