/**
 * Pallet picking by schedule line. The picking list shows the pending picking lines of one
 * process type, one grouped line per schedule, article, location and lot; a double tap on the
 * selected line opens the reading screen, where the pallets taken from that line's location are
 * read one by one, each checked by the server, and then sent in one call (the synchronisation).
 *
 * The line goes to the reading screen in the session store and is removed when that screen is
 * left. The list of read pallets lives from one show of the reading screen to the next; pallet
 * ids are compared as exact text.
 */
import "./recursos";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { Session } from "../session";
import { el, enviar, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { avisoHecho, enVista, enviarMovimiento, Inicios, valorEnVista } from "./comun";
import { rechazar } from "./prog-picking-pallet";

/** A grouped picking line, as the line query sends it; it goes whole to the reading screen. */
export interface LineaPicking extends GridRow {
  id_programacion?: number | string;
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  id_articulo?: number | string;
  ref_principal?: string;
  desc_referencia?: string;
  lote?: string;
  nombre_corto_cliente?: string;
  cantidad_pallets?: number | string;
  num_orden?: string;
  id_programacion_articulo?: number | string;
}

/** A pallet read, as the lookup sends it; it goes back whole with the synchronisation. */
export interface PalletLeido extends GridRow {
  id_pallet?: number | string;
  codigo_pallet?: string;
  articulo?: string;
  descripcion_articulo?: string;
  lote?: string;
  id_programacion?: number | string;
}

export const LINEA_PICKING = "data_picking_pallets_agrupado";

const LISTA = "vista-picking-pallets";
const TIPO = "tipo-proceso-pallet";
const FILTRO = "filtro-picking-pallets";
const LINEAS = "listado-pallets-picking";

const LECTURA = "vista-lectura-picking-pallets";
const CAMPO = "lectura-picking-pallet";
const SINCRONIZAR = "_btn-confirmar-pallets";
const LEIDOS = "listado-lectura-picking-pallets";
/** The hidden fields of the reading screen with the line's values, by the name each is sent under. */
const OCULTOS = {
  lote: "lote-picking-pallets",
  cod_ubicacion: "cod-ubicacion-picking-pallets",
  id_articulo: "id-articulo-picking-pallets",
  id_programacion: "id-programacion-picking-pallets",
  id_programacion_articulo: "id-programacion-articulo-picking-pallets",
} as const;

const lectura = <E extends HTMLElement = HTMLElement>(id: string) => enVista<E>(LECTURA, id);
const inicios = new Inicios(LECTURA);

// Picking list -----------------------------------------------------------------------------------

const negrita = (text: unknown) => el("b", { text: texto(text) });

function celdaReferencia(linea: LineaPicking): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(
    negrita(linea.ref_principal),
    `/${texto(linea.desc_referencia)}`,
    hiddenRowSpan(linea, { prefix: "linea-picking-" }),
  );
  return cell;
}

const COLUMNAS_LINEAS: GridColumn<LineaPicking>[] = [
  { field: "id_programacion", title: "Id" },
  { field: "nom_ubicacion", title: "Ubicación" },
  { field: "ref_principal", title: "Cód/Descripción", template: celdaReferencia },
  {
    field: "nombre_corto_cliente",
    title: "Cliente",
    template: (linea) => negrita(linea.nombre_corto_cliente),
  },
  { field: "cantidad_pallets", title: "Cant." },
];

function abrirLinea(linea: LineaPicking): void {
  Session.add(LINEA_PICKING, linea);
  showView(LECTURA);
}

function listarLineas(lineas: LineaPicking[]): void {
  const contenedor = enVista(LISTA, LINEAS);
  if (!contenedor) return;
  const grid = createGrid<LineaPicking>(contenedor, {
    ...LISTA_UNA_PAGINA,
    sortable: false,
    selectable: true,
    dataSource: lineas,
    columns: COLUMNAS_LINEAS,
    onDoubleTap: abrirLinea,
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
}

const registros = <T>(list: unknown): T[] =>
  Array.isArray(list)
    ? list.filter((row) => row !== null && typeof row === "object" && !Array.isArray(row))
    : [];

function consultarLineas(): void {
  enviar({
    method: "GET",
    url: "pallets/consultar-picking-pallets/",
    headers: "session",
    data: { tipo_proceso: valorEnVista(LISTA, TIPO) },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ pallets?: unknown }> | null) => {
      if (reply?.success === 1) listarLineas(registros<LineaPicking>(reply.data?.pallets));
      else rechazar(reply);
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

const filtrarLineas = () => filterGridRows(FILTRO, LINEAS);

export const pickingPallets = register("pickingPallets", {
  init(): void {
    _change(enVista(LISTA, TIPO), consultarLineas);
    bindEvent(enVista(LISTA, FILTRO), "keyup", filtrarLineas);
    consultarLineas();
  },
});

// Reading screen --------------------------------------------------------------------------------

/** The pallets read for the line, in reading order. */
let leidos: PalletLeido[] = [];

function listarLeidos(): void {
  const contenedor = lectura(LEIDOS);
  if (!contenedor) return;
  const grid = createGrid<PalletLeido>(contenedor, {
    ...LISTA_UNA_PAGINA,
    dataSource: leidos,
    columns: [
      { field: "codigo_pallet", title: "Cód. Pallet" },
      {
        field: "articulo",
        title: "Articulo/ Descripción",
        template: (pallet) => {
          const cell = document.createDocumentFragment();
          cell.append(negrita(pallet.articulo), `/${texto(pallet.descripcion_articulo)}`);
          return cell;
        },
      },
      { field: "lote", title: "Lote" },
      {
        field: " ",
        title: "Opciones",
        sortable: false,
        template: (pallet) => {
          const cell = document.createDocumentFragment();
          const id = texto(pallet.id_pallet);
          cell.append(
            hiddenRowSpan(pallet, { prefix: "pallet-leido-" }),
            el(
              "button",
              {
                className: "btn btn-danger despacho-boton",
                attrs: { type: "button", title: "Quitar", "aria-label": "Quitar" },
                on: { click: () => lecturaPickingPallets.descartarPallet(id) },
              },
              icon("icon-trash"),
            ),
          );
          return cell;
        },
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
}

function escribir(id: string, value: unknown): void {
  const field = lectura<HTMLInputElement>(id);
  if (field) field.value = texto(value);
}

function llenarFragmento(linea: LineaPicking): void {
  escribir(
    "articulo-ubicacion-picking-pallets",
    `${texto(linea.ref_principal)}/${texto(linea.desc_referencia)} => ${texto(linea.nom_ubicacion)}`,
  );
  escribir("doc-soporte-picking-pallets", linea.num_orden);
  for (const [nombre, id] of Object.entries(OCULTOS)) escribir(id, linea[nombre]);
  _click(lectura("btn-regresar-picking-pallets"), () => showView(LISTA));
  _change(lectura(CAMPO), (campo) => lecturaPickingPallets.leerPallet(campo.value));
  _click(lectura(SINCRONIZAR), () => lecturaPickingPallets.sincronizar());
  lectura(CAMPO)?.focus();
}

function agregarLeido(reply: ReplyEnvelope<{ pallet?: PalletLeido }> | null, programacion: string): void {
  const pallet = reply?.data?.pallet;
  const valido = pallet !== null && typeof pallet === "object" && !Array.isArray(pallet);
  if (reply?.success !== 1 || !valido || texto(pallet.id_programacion) !== programacion) {
    rechazar(reply);
    return;
  }
  leidos.push(pallet);
  listarLeidos();
  const campo = lectura<HTMLInputElement>(CAMPO);
  if (!campo) return;
  campo.value = "";
  campo.focus();
}

export const lecturaPickingPallets = register("lecturaPickingPallets", {
  init(): void {
    inicios.nuevo();
    const linea = Session.get(LINEA_PICKING);
    // Without a line (the app restarted on this screen) there is nothing to read for.
    if (!linea || typeof linea !== "object" || Array.isArray(linea)) {
      showView(LISTA);
      return;
    }
    leidos = [];
    lectura(LEIDOS)?.replaceChildren();
    importTemplate({
      container: "tpl-vista-lectura-picking-pallets",
      source: "app/pallets/tpl-vista-lectura-picking-pallets",
      templateId: "__vista-lectura-picking-pallets",
      callback: () => llenarFragmento(linea as LineaPicking),
    });
  },

  /** A pallet read: checked on the device, then looked up at the line's location. */
  leerPallet(text: unknown): void {
    const idPallet = texto(text);
    if (idPallet === "") return;
    if (leidos.some((pallet) => texto(pallet.id_pallet) === idPallet)) {
      _handleError({ msg: "El pallet ya se encuentra en la lista", level: NoticeLevel.WARNING });
      return;
    }
    const valor = (id: string) => valorEnVista(LECTURA, id);
    if (valor(OCULTOS.lote) === "") {
      _handleError({ msg: "Debe seleccionar un lote", fieldId: OCULTOS.lote, level: NoticeLevel.WARNING });
      return;
    }
    const programacion = valor(OCULTOS.id_programacion);
    enviar({
      method: "GET",
      url: "pallets/consultar-pallet-ubicacion/",
      headers: "session",
      data: {
        cod_ubicacion: valor(OCULTOS.cod_ubicacion),
        id_pallet: idPallet,
        id_articulo: valor(OCULTOS.id_articulo),
        id_programacion: programacion,
        lote: valor(OCULTOS.lote),
      },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ pallet?: PalletLeido }> | null) => {
        // The loader closes first, so that the next reading finds the field free.
        hideLoader();
        agregarLeido(reply, programacion);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },

  /** Takes every pallet with this id out of the read list. */
  descartarPallet(idPallet: unknown): void {
    const id = texto(idPallet);
    leidos = leidos.filter((pallet) => texto(pallet.id_pallet) !== id);
    listarLeidos();
  },

  /** Sends the read pallets; the button stays locked once the server took them. */
  sincronizar(): void {
    if (leidos.length === 0) {
      _handleError({ msg: "No hay ningún pallet para sincronizar", level: NoticeLevel.WARNING });
      return;
    }
    enviarMovimiento(lectura<HTMLButtonElement>(SINCRONIZAR), {
      method: "POST",
      url: "pallets/sincronizar-picking/",
      data: { _accion: "_sincronizarPicking", pallets: leidos },
      bloquearAlAceptar: true,
      aceptado: (reply) =>
        avisoHecho(
          reply,
          inicios.luego(() => showView(LISTA)),
        ),
      rechazado: rechazar,
    });
  },
});

export class PickingPalletsVM extends ViewModel {
  titulo = "Alistamiento Pallets";

  inicializar(): void {
    pickingPallets.init();
  }
}

export class LecturaPickingPalletsVM extends ViewModel {
  titulo = "Confirmar Pallets";

  inicializar(): void {
    lecturaPickingPallets.init();
  }

  /** Leaving the screen drops the line it was shown for. */
  alOcultar(): void {
    Session.remove(LINEA_PICKING);
  }
}

export const pickingPalletsVM = register("pickingPalletsVM", { model: new PickingPalletsVM() });
export const lecturaPickingPalletsVM = register("lecturaPickingPalletsVM", {
  model: new LecturaPickingPalletsVM(),
});
