/**
 * Pallet creation with EPC: the operator registers a pallet by the EPC of its tag, with its kind
 * of catalogue unit (a load unit or a master unit, each with its list of units), the client
 * warehouse it belongs to and the location where it stands. Once the server has registered it the
 * form shows the pallet's id and locks, and the pallet's article lines (SKU and quantity) are
 * added in a dialog. The server keeps the pallet and its lines; the screen keeps nothing.
 *
 * "Guardar" of the form and of the lines dialog stays locked from the send until the follow-up of
 * the accepted reply has run (the form locked, the line fields emptied), or the call failed, so
 * that what was accepted cannot be sent again.
 */
import "./recursos";
import { epcReader, epcReadingList } from "../platform/epc-reader";
import { texto } from "../ubicaciones/dom";
import { autocompleteOf } from "../ui/autocomplete";
import { actionModalParts } from "../ui/dialogs";
import { createGrid } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { QRCode } from "../utils/code-readers";
import { actionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { importTemplate } from "../utils/templates";
import { articuloPallet, botonImagenes } from "./articulos-pallet";
import {
  advertir,
  campoTexto,
  dentro,
  enviarLlamada,
  escribir,
  esUno,
  lista,
  mostrar,
  opcion,
  opcionesTipos,
  type Respuesta,
  rechazo,
  valor,
} from "./campos";
import { type ItemPallet, URL_ITEMS } from "./consulta-epc";
import {
  type Almacen,
  type ArticuloPallet,
  consultaAlmacen,
  consultaArticulo,
  consultaUbicacionesPallet,
  FORMULARIO_PALLET,
  type UbicacionPallet,
} from "./consultas-pallet";

/** A unit of the catalogue lists. */
interface Unidad {
  id?: unknown;
  nombre?: unknown;
}

interface Listas {
  tiposCatalogos?: unknown;
  unidadesDeCarga?: unknown;
  unidadesMaster?: unknown;
}

export interface PalletRegistrado {
  id_pallet?: unknown;
  [field: string]: unknown;
}

type RespuestaLineas = Respuesta<{ items?: unknown }>;

const BASE = "almacenamiento/rfid/";
const LINEAS = "div-items-pallet-articulo";
const ARTICULOS = "tpl-articulos";
const ICONO_GUARDAR = "icono-guardar-pallet";
const ICONO_GUARDAR_LINEA = "action-modal-ok-addon";
/** The fields that lock once the pallet is registered. */
const LISTAS_BLOQUEADAS = ["tipo-catalogo", "id-unidad-de-carga", "id-unidad-master"];
const TEXTOS_BLOQUEADOS = ["nombre-almacen", "epc", "nombre-ubicacion"];

const formulario = () => document.getElementById(FORMULARIO_PALLET);

function llenarListas(form: HTMLElement, listas: Listas): void {
  dentro(form, "tipo-catalogo")?.append(
    ...opcionesTipos(listas.tiposCatalogos).map(([value, nombre]) => opcion(value, nombre)),
  );
  const unidades = (id: string, lista_: unknown) => {
    const select = dentro<HTMLSelectElement>(form, id);
    const list = lista<Unidad>(lista_);
    select?.append(...list.map((unidad) => opcion(unidad?.id, unidad?.nombre)));
    return { select, count: list.length };
  };
  const cargas = unidades("id-unidad-de-carga", listas.unidadesDeCarga);
  // A single load unit needs no choice.
  if (cargas.select && cargas.count === 1) cargas.select.selectedIndex = 1;
  unidades("id-unidad-master", listas.unidadesMaster);
}

/** Sends one call of the screen, form-encoded under the loader; `fallo` runs when it fails. */
function enviar(
  method: "GET" | "POST",
  url: string,
  data: Record<string, unknown>,
  alResponder: (reply: Respuesta) => void,
  fallo?: () => void,
): void {
  enviarLlamada({ method, url, data, loader: true, alResponder, ...(fallo ? { alFallar: fallo } : {}) });
}

function consultarListas(form: HTMLElement): void {
  enviar("GET", `${BASE}consultar-listas/`, {}, (reply) => {
    if (!esUno(reply)) rechazo(reply);
    else if (form.isConnected) llenarListas(form, (reply?.data ?? {}) as Listas);
  });
}

function configurarConsultas(form: HTMLElement): void {
  consultaAlmacen.setIdAlmacen("id-almacen");
  consultaAlmacen.setFnSeleccionarAlmacen((almacen: Almacen) => {
    const f = formulario();
    escribir(
      f,
      "nombre-almacen",
      `${texto(almacen.razon_social_cliente)} - ${texto(almacen.nombre_almacen)}`,
    );
    escribir(f, "id-almacen", almacen.id_almacen);
    escribir(f, "id-cliente", almacen.id_cliente);
  });
  consultaAlmacen.autocompletar(dentro(form, "nombre-almacen"));

  consultaUbicacionesPallet.setIdUbicacion("id-ubicaciones");
  consultaUbicacionesPallet.setFnSeleccionarUbicacion((ubicacion: UbicacionPallet) => {
    const f = formulario();
    escribir(f, "nombre-ubicacion", ubicacion.nombre_ubicacion);
    escribir(f, "id-ubicaciones", ubicacion.id_ubicaciones);
  });
  consultaUbicacionesPallet.setValidation(() => {
    const f = formulario();
    if (valor(f, "id-almacen") !== "") return;
    escribir(f, "nombre-ubicacion", "");
    throw { msg: "Debe de seleccionar el almacén", level: NoticeLevel.WARNING };
  });
  consultaUbicacionesPallet.autocompletar(dentro(form, "nombre-ubicacion"));
}

function enlazar(): void {
  const form = formulario();
  _change<HTMLSelectElement>(dentro(form, "tipo-catalogo"), (select) =>
    creacionPallet.definirUnidad(select.value),
  );
  _click(dentro(form, "btn-guardar-pallet"), () => creacionPallet.guardar());
  _click(dentro(form, "btn-articulos-pallet"), () => creacionPallet.gestionarArticulos());
  _click(dentro(form, "btn_nuevo_pallet"), () => creacionPallet.init());
  const epc = campoTexto(form, "epc");
  if (epc) epcReader.attach(epc);
  _click(dentro(form, "btn-leer-qr-epc"), () =>
    QRCode((text) => {
      if (epc?.isConnected) epc.value = text;
    }),
  );
}

/** The first check the registration fails, or null. */
function faltaEnPallet(pedido: Record<string, string>): string | null {
  const tipo = pedido.tipo_catalogo ?? "";
  if (tipo === "") return "Debe seleccionar el tipo de catalogo.";
  if (Number(tipo) === 1 && !pedido.id_unidades_de_carga) return "Debe seleccionar la unidad de carga";
  if (Number(tipo) === 2 && !pedido.id_unidad_master) return "Debe seleccionar la unidad master";
  if (!pedido.id_almacen) return "Debe de seleccionar el almacen";
  if (!pedido.epc) return "Debe de leer el EPC";
  if (!pedido.id_ubicacion_actual) return "Debe de seleccionar la ubicación";
  return null;
}

// Lines dialog -------------------------------------------------------------------------------------

function dibujarLineas(items: ItemPallet[]): void {
  const grid = createGrid<ItemPallet>("data-grid-action-modal", {
    dataSource: items,
    pageSize: 999999,
    pageable: true,
    scrollable: true,
    sortable: true,
    columns: [
      { field: "nombre_articulo", title: "SKU" },
      { field: "cantidad", title: "Cantidad" },
      {
        title: "Opciones",
        sortable: false,
        template: (item) => botonImagenes(item.id_articulo, item, "item_pallet_"),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.4 });
}

/**
 * The lines of the dialog `cuerpo` from an accepted reply: the notice, and 2000 ms later the grid
 * and empty line fields, when the dialog still stands; a locked "Guardar" waits for them.
 */
function alResponderLineas(reply: RespuestaLineas, cuerpo: HTMLElement): void {
  const liberar = () => {
    if (cuerpo.isConnected) hideButtonLoader(ICONO_GUARDAR_LINEA, "icon-save");
  };
  if (!esUno(reply)) {
    liberar();
    rechazo(reply);
    return;
  }
  success(texto(reply?.msg), "¡Hecho!", () => {
    if (!cuerpo.isConnected) return;
    dibujarLineas(lista<ItemPallet>(reply?.data?.items));
    const articulo = dentro(cuerpo, ARTICULOS);
    escribir(articulo, "sku-articulo", "");
    escribir(articulo, "id-articulo", "");
    escribir(cuerpo, "cantidad", "");
    liberar();
  });
}

/** Lists the dialog's lines, or adds one; an added line keeps "Guardar" locked until it is drawn. */
function lineasDe(cuerpo: HTMLElement, method: "GET" | "POST", url: string, data: Record<string, unknown>) {
  if (method === "POST") showButtonLoader(ICONO_GUARDAR_LINEA, "icon-save");
  enviar(
    method,
    url,
    data,
    (reply) => alResponderLineas(reply, cuerpo),
    () => {
      if (cuerpo.isConnected) hideButtonLoader(ICONO_GUARDAR_LINEA, "icon-save");
    },
  );
}

function prepararLineas(cuerpo: HTMLElement): void {
  articuloPallet.template("tpl-items-pallet-articulo", () => {
    const articulo = dentro(cuerpo, ARTICULOS);
    mostrar(dentro(articulo, "div-descripcion-articulo"), false);
    consultaArticulo.setIdArticulo("id-articulo");
    consultaArticulo.setFnSeleccionarArticulo((elegido: ArticuloPallet) => {
      escribir(articulo, "sku-articulo", elegido.sku);
      escribir(articulo, "id-articulo", elegido.id_articulo);
    });
    consultaArticulo.setValidation(() => {
      if (valor(formulario(), "id-cliente") !== "") return;
      escribir(articulo, "sku-articulo", "");
      throw { msg: "Debe seleccionar el almacén", level: NoticeLevel.WARNING };
    });
    consultaArticulo.autocompletar(dentro(articulo, "sku-articulo"), actionModalParts("action").dialog);
  });
  escribir(cuerpo, "id-pallet-articulo", valor(formulario(), "id-pallet"));
}

function agregarLinea(cuerpo: HTMLElement | null): void {
  if (!cuerpo?.isConnected) return;
  const linea = {
    id_articulo: valor(dentro(cuerpo, ARTICULOS), "id-articulo"),
    id_pallet: valor(formulario(), "id-pallet"),
    cantidad: valor(cuerpo, "cantidad"),
  };
  if (linea.id_articulo === "") {
    advertir("Debe de digitar el SKU,");
    return;
  }
  if (linea.cantidad === "") {
    advertir("Debe de digitar la cantidad.");
    return;
  }
  lineasDe(cuerpo, "POST", `${BASE}registrar-items/`, linea);
}

export const creacionPallet = register("creacionPallet", {
  /** A new form: the fragment anew, the catalogue lists, the warehouse and location lookups. */
  init(): void {
    importTemplate({
      source: "app/rfid/tpl-creacion-pallet",
      templateId: FORMULARIO_PALLET,
      container: "div-creacion-pallet",
      callback: enlazar,
    });
    const form = formulario();
    if (!form) return;
    consultarListas(form);
    configurarConsultas(form);
  },

  /** Shows the unit list that the catalogue type asks for (1 load units, 2 master units). */
  definirUnidad(value: unknown): void {
    const form = formulario();
    const tipo = Number(texto(value));
    if (tipo !== 1 && tipo !== 2) return;
    mostrar(dentro(form, "div-unidades-master"), tipo === 2);
    mostrar(dentro(form, "div-unidades-carga"), tipo === 1);
  },

  /** Checks the form and registers the pallet; 2000 ms after the notice the form shows it, locked. */
  guardar(): void {
    const form = formulario();
    if (!form) return;
    const pedido = {
      tipo_catalogo: valor(form, "tipo-catalogo"),
      id_unidades_de_carga: valor(form, "id-unidad-de-carga"),
      id_unidad_master: valor(form, "id-unidad-master"),
      id_almacen: valor(form, "id-almacen"),
      epc: valor(form, "epc"),
      id_ubicacion_actual: valor(form, "id-ubicaciones"),
    };
    const falta = faltaEnPallet(pedido);
    if (falta) {
      advertir(falta);
      return;
    }
    showButtonLoader(ICONO_GUARDAR, "icon-save");
    const liberar = () => {
      if (form.isConnected) hideButtonLoader(ICONO_GUARDAR, "icon-save");
    };
    enviar(
      "POST",
      `${BASE}registrar/`,
      pedido,
      (reply: Respuesta<{ pallet?: PalletRegistrado }>) => {
        if (!esUno(reply)) {
          liberar();
          rechazo(reply);
          return;
        }
        success(texto(reply?.msg), "¡Hecho!", () => {
          if (form.isConnected) creacionPallet.seleccionarPallet(reply?.data?.pallet ?? {});
        });
      },
      liberar,
    );
  },

  /** Shows the registered pallet's id and locks the form; "Articulos" and "Nuevo" take over. */
  seleccionarPallet(pallet: PalletRegistrado | null | undefined): void {
    const form = formulario();
    if (!form) return;
    escribir(form, "id-pallet", pallet?.id_pallet);
    mostrar(dentro(form, "div-id-pallet"), true);
    for (const id of LISTAS_BLOQUEADAS) {
      const select = dentro(form, id);
      if (select instanceof HTMLSelectElement) select.disabled = true;
    }
    for (const id of TEXTOS_BLOQUEADOS) {
      const field = campoTexto(form, id);
      if (!field) continue;
      field.readOnly = true;
      autocompleteOf(field)?.close();
    }
    // The EPC is read-only: its QR reading too.
    const qr = dentro(form, "btn-leer-qr-epc");
    if (qr instanceof HTMLButtonElement) qr.disabled = true;
    mostrar(dentro(form, "btn-guardar-pallet"), false);
    mostrar(dentro(form, "btn-articulos-pallet"), true);
    mostrar(dentro(form, "btn_nuevo_pallet"), true);
  },

  /** Opens the registered pallet's lines: the article and quantity to add, and the lines so far. */
  gestionarArticulos(): void {
    let cuerpo: HTMLElement | null = null;
    actionModal({
      title: "Articulos Pallet",
      template: "app/rfid/tpl-items-pallet",
      templateId: LINEAS,
      callbackTemplate: () => {
        cuerpo = document.getElementById(LINEAS);
        if (cuerpo) prepararLineas(cuerpo);
      },
      btnOk: { text: "Guardar", icon: "icon-save", action: () => agregarLinea(cuerpo) },
      btnCancel: { text: "Cancelar", icon: "icon-ban", class: "btn-danger" },
    });
    const abierto = cuerpo as HTMLElement | null;
    if (abierto) lineasDe(abierto, "GET", URL_ITEMS, { id_pallet: valor(formulario(), "id-pallet") });
  },

  /**
   * Reduces the reading of an EPC box to its EPC: repeated reads of one tag become that EPC, and
   * different tags empty the box with a warning. An empty box is left alone.
   */
  leerEpc(campo: string | Element | null | undefined): void {
    const field = typeof campo === "string" ? document.getElementById(campo) : campo;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (field.value === "") return;
    const epcs = epcReadingList(field.value);
    if (epcs.length > 1) {
      field.value = "";
      field.focus();
      _handleError({ msg: "Se leyeron distintos códigos EPC", level: NoticeLevel.WARNING });
      return;
    }
    field.value = epcs[0] ?? "";
  },
});
