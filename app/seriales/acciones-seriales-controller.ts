import { debugLog } from "../platform/debug-log";
import { type CellContent, createGrid, type GridRow } from "../ui/grid";
import { register } from "../ui/registry";
import { renderGrid } from "../utils/grid";

/** A serial as the server lists it; every other field is kept. */
export interface FilaSerial extends GridRow {
  serial?: string;
  placa_activo?: string;
  id_serial?: number | string;
}

/** How `listarSeriales` draws; every member is optional. */
export interface OpcionesListadoSeriales {
  /** The element to draw into, or its id (default the movement serial list). */
  containerListadoSeriales?: string | HTMLElement;
  /** Builds the option cell of a row (default: an empty cell). */
  templateOpcionesListadoSeriales?: ((row: FilaSerial) => CellContent) | null;
  /** true hides the option column. */
  ocultarOpciones?: boolean;
}

const LISTADO_MOVIMIENTO = "listado-seriales-movimiento";
/** Every serial on one page. */
const UNA_PAGINA = 999999;

/** Serial reading shared by entry and exit movements. */
export const AccionesSerialesController = register("AccionesSerialesController", {
  /** Draws the serials with their plates and option cells, replacing what the container held. */
  listarSeriales(seriales: FilaSerial[] | null | undefined, opciones: OpcionesListadoSeriales = {}): void {
    const config = opciones ?? {};
    const destino = config.containerListadoSeriales || LISTADO_MOVIMIENTO;
    const container = typeof destino === "string" ? document.getElementById(destino) : destino;
    if (!container) {
      debugLog.log("listarSeriales: no container", destino);
      return;
    }
    const opcion = config.templateOpcionesListadoSeriales;
    const celdaOpciones = typeof opcion === "function" ? opcion : () => null;
    container.replaceChildren();
    createGrid<FilaSerial>(container, {
      dataSource: Array.isArray(seriales) ? seriales : [],
      pageSize: UNA_PAGINA,
      pageable: true,
      scrollable: true,
      sortable: false,
      columns: [
        { field: "serial", title: "Serial" },
        { field: "placa_activo", title: "Placa" },
        {
          field: "opciones",
          title: "Opc.",
          template: celdaOpciones,
          hidden: config.ocultarOpciones === true,
        },
      ],
    });
    renderGrid(container, { fontSize: ".850rem", height: 0.45 });
  },
});
