/**
 * Quality retention: the operator scans the pallets to hold into the scan list, states the
 * production context (shift, group, production coordinator, disposition, ticket), records the
 * defects found through a dialog whose lists cascade from the zone to the defect code, and saves;
 * one request carries the pallets, the context and the defects, and the server decides the hold.
 *
 * The defect list and its item counter belong to the page, not to one showing of the form:
 * showing the form again, saving a retention or logging out leaves them as they are; only
 * deleting items shortens the list.
 */
import "./recursos";
import "./calidad.css";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { el, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { importTemplate } from "../utils/templates";
import {
  en,
  iniciarPallets,
  llenarLista,
  type Opcion,
  opcionesClave,
  opcionesEntrada,
  opcionesRegistro,
  pedirCatalogo,
  registros,
  seleccionarAlTocar,
  valorCampo,
  valorLista,
} from "./calidad-catalogos";
import { avisoRechazo, botonAccion, enviarMovimiento, Inicios } from "./comun";
import { consultaPallet } from "./consulta-pallet";

const VISTA = "vista-formulario-retencion";
/** The defect dialog's fragment root: one copy in the page, in the action dialog's body. */
const DIALOGO = "formulario-retencion";
const CONTENEDOR_DIALOGO = "tpl-formulario-retencion";
const LISTADO_DEFECTOS = "listado-items-defecto-calidad-retencion";
const GUARDAR = "btn-guardar-retencion";
const SELECCIONAR: Opcion = ["", "Seleccionar"];

/** One defect recorded for the retention; the keys in the order the server reads them. */
export interface Defecto {
  index: number;
  zona: string | null;
  id_defecto: string | null;
  descripcion: string;
  subcategoria: string | null;
  ubicacion_defecto: string;
  causa: string;
  observacion: string;
  maquina: string | null;
  mecanico: string | null;
}

/** No list before the first item is added; then the items in the order added. */
let defectos: Defecto[] | null = null;
/** The number of the next item: never reused. */
let siguiente = 0;
/** The entries of the last defect-code reply, for the description of the chosen code. */
let catalogoCodigos: Record<string, unknown>[] = [];

const inicios = new Inicios(VISTA);

const vista = () => document.getElementById(VISTA);
const dialogo = () => document.getElementById(DIALOGO);
const lista = (raiz: Element | null, id: string) => en<HTMLSelectElement>(raiz, id);
const campo = (raiz: Element | null, id: string) => en<HTMLInputElement>(raiz, id);

// Catalogues of the form --------------------------------------------------------------------

/** Fills a list of the form from key-and-text entries; a reply without them leaves it as it was. */
function llenarClaves(id: string, catalogo: unknown, primera?: Opcion): void {
  if (!catalogo || typeof catalogo !== "object") return;
  llenarLista(lista(vista(), id), opcionesClave(catalogo), primera);
}

function listadoTurnoWs(): void {
  pedirCatalogo("GET", "calidad-retencion/turno/", undefined, (data) =>
    llenarClaves("turno", data.Turno, SELECCIONAR),
  );
}

function listadoGrupoWs(): void {
  pedirCatalogo("GET", "calidad-retencion/grupo/", undefined, (data) => llenarClaves("grupo", data.Grupo));
}

// The defect dialog -------------------------------------------------------------------------

/** The lists that follow the chosen defect code, and its description, emptied. */
function vaciarDetalleCodigo(raiz: Element | null): void {
  const descripcion = campo(raiz, "retencion_descripcion");
  if (descripcion) descripcion.value = "";
  for (const id of ["retencion_subcategoria", "retencion_origen_maquina", "retencion_mecanico"])
    llenarLista(lista(raiz, id), []);
}

/** Asks a list of the dialog; its reply fills that list of the same dialog, emptied first. */
function listaDelDialogo(
  url: string,
  data: Record<string, unknown>,
  id: string,
  llenar: (data: Record<string, unknown>) => Opcion[],
): void {
  const raiz = dialogo();
  pedirCatalogo("GET", url, data, (respuesta) => llenarLista(lista(raiz, id), llenar(respuesta)));
}

const zonaElegida = () => valorLista(lista(dialogo(), "retencion_zona")) ?? "";
const codigoElegido = () => valorLista(lista(dialogo(), "retencion_codigo_defecto")) ?? "";

/** The code's entry and a list's value stand for the same id. */
function mismoId(id: unknown, valor: string): boolean {
  if (typeof id === "number") return valor.trim() !== "" && Number(valor) === id;
  return texto(id) === valor;
}

/** What a change of the defect code runs: its description, then its three lists. */
function alCambiarCodigo(): void {
  CalidadRetencion.descripcionCodigoDefecto();
  CalidadRetencion.listadoSubcategoriaWs();
  CalidadRetencion.listadoOrigenMaquinaWs();
  CalidadRetencion.listadoMecanicoWs();
}

/** The defect dialog's fragment, fresh, in a new body of the action dialog. */
function cargarDialogo(titulo: string, config: Parameters<typeof actionModal>[0]): Element | null {
  actionModal({ ...config, title: titulo, body: el("div", { id: CONTENEDOR_DIALOGO }) });
  importTemplate({
    container: CONTENEDOR_DIALOGO,
    source: "app/pallets/tpl-formulario-retencion",
    templateId: DIALOGO,
  });
  return dialogo();
}

/** The item the dialog's fields describe now, with the next number. */
function defectoDelDialogo(raiz: Element | null): Defecto {
  const item: Defecto = {
    index: siguiente,
    zona: valorLista(lista(raiz, "retencion_zona")),
    id_defecto: valorLista(lista(raiz, "retencion_codigo_defecto")),
    descripcion: valorCampo(campo(raiz, "retencion_descripcion")),
    subcategoria: valorLista(lista(raiz, "retencion_subcategoria")),
    ubicacion_defecto: valorCampo(campo(raiz, "retencion_ubicacion_defecto")),
    causa: valorCampo(campo(raiz, "retencion_causa_raiz")),
    observacion: valorCampo(campo(raiz, "retencion_observaciones")),
    maquina: valorLista(lista(raiz, "retencion_origen_maquina")),
    mecanico: valorLista(lista(raiz, "retencion_mecanico")),
  };
  siguiente += 1;
  return item;
}

/** Shows a stored value in a list of the viewing dialog, which holds no catalogue. */
function mostrarEnLista(select: HTMLSelectElement | null, valor: string | null, nombre = valor): void {
  if (!select || valor === null) return;
  if (![...select.options].some((option) => option.value === valor))
    select.append(new Option(texto(nombre), valor));
  select.value = valor;
}

// The defect list ---------------------------------------------------------------------------

function botonesDefecto(item: Defecto): HTMLElement {
  const index = String(item.index);
  return el(
    "div",
    { className: "calidad-opciones" },
    el(
      "button",
      {
        className: "btn calidad-boton-fila",
        attrs: { type: "button", title: "Visualizar", "aria-label": "Visualizar" },
        on: { click: () => CalidadRetencion.visualizarItemDefecto(index) },
      },
      icon("icon-eye"),
    ),
    el(
      "button",
      {
        className: "btn btn-danger calidad-boton-fila",
        attrs: { type: "button", title: "Eliminar", "aria-label": "Eliminar" },
        on: { click: () => CalidadRetencion.eliminarItemDefecto(index) },
      },
      icon("icon-trash"),
    ),
  );
}

const COLUMNAS_DEFECTOS: GridColumn<Defecto>[] = [
  { field: "zona", title: "Zona" },
  // Wide enough for two buttons an operator can hit.
  { title: "Opc.", width: 104, sortable: false, template: botonesDefecto },
];

/** The members of the retention form; `CalidadController` publishes them. */
export const CalidadRetencion = {
  /** A showing of the form: an empty scan list, the defects held, the catalogues asked anew. */
  iniciarFormularioRetencion(): void {
    inicios.nuevo();
    const raiz = vista();
    iniciarPallets(raiz, {
      listado: "listado-pallets-calidad-retencion",
      url: "consultar-pallet-calidad-retencion",
      contenedor: "tpl-consulta-pallet-calidad-retencion",
    });
    CalidadRetencion.listadoItemsDefecto();
    listadoTurnoWs();
    listadoGrupoWs();
    CalidadRetencion.listadoDisposicionWs();
    CalidadRetencion.listadoTicketWs();
    _change(lista(raiz, "turno"), () => CalidadRetencion.listadoCoordinadorWs());
    _change(lista(raiz, "grupo"), () => CalidadRetencion.listadoCoordinadorWs());
    _click(en(raiz, "btn-agregar-defecto-retencion"), () => CalidadRetencion.formularioModalRetencion());
    botonAccion(VISTA, GUARDAR, () => CalidadRetencion.registrarRetencionWs());
  },

  /** Draws the defect list. */
  listadoItemsDefecto(): void {
    const contenedor = en(vista(), LISTADO_DEFECTOS);
    if (!contenedor) return;
    contenedor.replaceChildren();
    const grid = createGrid<Defecto>(contenedor, {
      ...LISTA_UNA_PAGINA,
      dataSource: defectos ?? [],
      columns: COLUMNAS_DEFECTOS,
    });
    renderGrid(grid.element, { fontSize: ".650rem", height: 0.1 });
  },

  /** "Agregar Defecto": the defect dialog with empty fields and the zones asked. */
  formularioModalRetencion(): void {
    const raiz = cargarDialogo("Agregar Defecto", {
      btnOk: { text: "Guardar", icon: "icon-save", action: () => agregar(raiz) },
      btnCancel: { text: "Cerrar" },
    });
    if (!raiz) return;
    seleccionarAlTocar(campo(raiz, "retencion_ubicacion_defecto"));
    seleccionarAlTocar(campo(raiz, "retencion_causa_raiz"));
    _change(lista(raiz, "retencion_zona"), () => CalidadRetencion.listadoCodigoDefectoWs());
    _change(lista(raiz, "retencion_codigo_defecto"), alCambiarCodigo);
    pedirCatalogo("GET", "calidad-retencion/zona/", undefined, (data) => {
      if (data.Zonas && typeof data.Zonas === "object")
        llenarLista(lista(raiz, "retencion_zona"), opcionesEntrada(data.Zonas), SELECCIONAR);
    });
  },

  /** The stored item in the viewing dialog; nothing changed there is stored. */
  visualizarItemDefecto(index: unknown): void {
    const n = Number.parseInt(texto(index), 10);
    const item = (defectos ?? []).find((defecto) => defecto.index === n);
    const raiz = cargarDialogo("Visualizar Defecto", { btnCancel: { text: "Cerrar" } });
    if (!raiz || !item) return;
    const codigo = catalogoCodigos.findLast((entrada) => mismoId(entrada.id, texto(item.id_defecto)));
    mostrarEnLista(lista(raiz, "retencion_zona"), item.zona);
    mostrarEnLista(
      lista(raiz, "retencion_codigo_defecto"),
      item.id_defecto,
      codigo ? texto(codigo.codigo) : item.id_defecto,
    );
    mostrarEnLista(lista(raiz, "retencion_subcategoria"), item.subcategoria);
    mostrarEnLista(lista(raiz, "retencion_origen_maquina"), item.maquina);
    mostrarEnLista(lista(raiz, "retencion_mecanico"), item.mecanico);
    const textos: [string, string][] = [
      ["retencion_descripcion", item.descripcion],
      ["retencion_ubicacion_defecto", item.ubicacion_defecto],
      ["retencion_causa_raiz", item.causa],
      ["retencion_observaciones", item.observacion],
    ];
    for (const [id, valor] of textos) {
      const field = campo(raiz, id);
      if (field) field.value = texto(valor);
    }
  },

  /** Takes every item with that number out of the list, without asking. */
  eliminarItemDefecto(index: unknown): void {
    if (defectos === null) return;
    const n = Number.parseInt(texto(index), 10);
    defectos = defectos.filter((defecto) => defecto.index !== n);
    CalidadRetencion.listadoItemsDefecto();
  },

  /** The coordinators of the group chosen now; the shift is not sent. */
  listadoCoordinadorWs(): void {
    const raiz = vista();
    pedirCatalogo(
      "POST",
      "calidad-retencion/coordinador/",
      { idGroup: valorLista(lista(raiz, "grupo")) ?? "" },
      (data) => llenarLista(lista(raiz, "coordinador"), opcionesRegistro(data.Coordinador, "id", "nombres")),
    );
  },

  /**
   * The zone's defect codes. What followed the former code (its description and three lists)
   * is emptied at once; once the codes arrive, the first one shown counts as chosen.
   */
  listadoCodigoDefectoWs(): void {
    const raiz = dialogo();
    vaciarDetalleCodigo(raiz);
    pedirCatalogo("GET", "calidad-retencion/CodigoDefecto/", { zona: zonaElegida() }, (data) => {
      catalogoCodigos = registros(data.CodigoDefecto);
      const codigos = lista(raiz, "retencion_codigo_defecto");
      llenarLista(codigos, opcionesRegistro(catalogoCodigos, "id", "codigo"));
      if (codigos && codigos.options.length > 0) alCambiarCodigo();
    });
  },

  /** The description of the chosen code, from the last code reply; without one it stays. */
  descripcionCodigoDefecto(): void {
    const valor = codigoElegido();
    const entrada = catalogoCodigos.findLast((codigo) => mismoId(codigo.id, valor));
    const descripcion = campo(dialogo(), "retencion_descripcion");
    if (entrada && descripcion) descripcion.value = texto(entrada.descripcion);
  },

  listadoSubcategoriaWs(): void {
    listaDelDialogo(
      "calidad-retencion/subcategoria/",
      { retencion_codigo_defecto: codigoElegido() },
      "retencion_subcategoria",
      (data) => opcionesRegistro(data.Subcategoria, "subcategoria", "subcategoria"),
    );
  },

  listadoOrigenMaquinaWs(): void {
    listaDelDialogo(
      "calidad-retencion/origen-maquina/",
      { zona: zonaElegida() },
      "retencion_origen_maquina",
      (data) => opcionesRegistro(data.OrigenMaquina, "maquina", "nom_maquina"),
    );
  },

  listadoMecanicoWs(): void {
    listaDelDialogo("calidad-retencion/mecanico/", { zona: zonaElegida() }, "retencion_mecanico", (data) =>
      opcionesRegistro(data.Mecanico, "id", "nombre"),
    );
  },

  listadoDisposicionWs(): void {
    pedirCatalogo("GET", "calidad-retencion/disposicion/", undefined, (data) =>
      llenarClaves("retencion_disposicion", data.Disposicion),
    );
  },

  /** The tickets: the list is emptied, also by a reply without them. */
  listadoTicketWs(): void {
    pedirCatalogo("GET", "calidad-retencion/ticket/", undefined, (data) =>
      llenarLista(lista(vista(), "retencion_ticket"), opcionesClave(data.Ticket)),
    );
  },

  /**
   * "Guardar": the pallets, the context and the defects, with nothing required. An accepted
   * retention starts the form again (the defects stay); a refusal or a failure leaves it as it is.
   */
  registrarRetencionWs(): void {
    const raiz = vista();
    const valor = (id: string) => valorCampo(campo(raiz, id));
    const elegido = (id: string) => valorLista(lista(raiz, id));
    const continuar = inicios.luego(() => showView(VISTA));
    enviarMovimiento(en<HTMLButtonElement>(raiz, GUARDAR), {
      method: "POST",
      url: "pallets/calidad-retencion/registrar/",
      data: {
        pallets: consultaPallet.getPallets(),
        turno: elegido("turno"),
        grupo: elegido("grupo"),
        coordinador: elegido("coordinador"),
        ubicacion: valor("retencion_ubicacion"),
        disposicion: elegido("retencion_disposicion"),
        fecha_produccion: valor("retencion_fecha_produccion"),
        fecha_retencion: valor("retencion_fecha_retencion"),
        planta_origen: valor("retencion_planta_origen"),
        lote_produccion: valor("retencion_lote_produccion"),
        ticket: elegido("retencion_ticket"),
        defectos: defectos === null ? "" : JSON.stringify(defectos),
      },
      bloquearAlAceptar: true,
      aceptado: () => {
        success("Se registro correctamente la retencion", "¡Hecho!");
        // Once the loader has closed, which gives the focus back to the button.
        setTimeout(continuar);
      },
      rechazado: (reply) => avisoRechazo(reply, NoticeLevel.WARNING),
    });
  },
};

/** The dialog's "Guardar": the item joins the list, which is drawn again, and the dialog closes. */
function agregar(raiz: Element | null): void {
  if (!raiz?.isConnected) return;
  defectos = [...(defectos ?? []), defectoDelDialogo(raiz)];
  CalidadRetencion.listadoItemsDefecto();
  hideActionModal();
}
