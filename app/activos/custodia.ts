/**
 * What the two halves of asset custody share: the assignment of serialised elements to an
 * employee and their return. Both find the employee by document number, list the elements the
 * employee holds, take a location of the operation's installation (typed, read or chosen in the
 * location window), show an element in the element dialog before the write, and keep a custody
 * run whose process id the server gives with the first write of the run.
 *
 * Every field is read and written inside the screen's own view. Employee documents and names are
 * personal data: they go to the server and the screen, never to the console or the debug log, so
 * replies are told here (server texts may name the employee) and not through the error display's
 * log.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import type { FilaUbicacionInstalacion } from "../ubicaciones/ventana-ubicaciones";
import { el } from "../ui/dom";
import { guarded } from "../ui/error-sink";
import { createGrid, type GridOptions, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { enviarUnaVez } from "../utils/envio-unico";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showNotice, warning } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import { fieldText, hiddenRowSpan, hiddenRowText } from "../utils/rows";
import { _scrollTo, toggleSection } from "../utils/scroll";
import { isNull, texto } from "../utils/values";

/** The ids of one custody screen's fields and controls. */
export interface CamposCustodia {
  vista: string;
  /** Container of the operation box. */
  operacion: string;
  /** The collapsible form and the legend button that folds it. */
  formulario: string;
  plegar: string;
  documento: string;
  limpiarDocumento: string;
  nombre: string;
  idFuncionario: string;
  /** Hidden element keeping the employee record as JSON text. */
  datosFuncionario: string;
  ubicacion: string;
  nombreUbicacion: string;
  buscarUbicacion: string;
  leerUbicacion: string;
  limpiarUbicacion: string;
  idProceso: string;
  filaIdProceso: string;
  /** The "Elementos Asignados" fieldset and the element list below it. */
  fieldset: string;
  grid: string;
}

/** An employee as the lookup sends it; without `id` the employee is not registered. */
export interface Funcionario {
  id?: unknown;
  nombres_apellidos?: unknown;
  elementos_asignados?: unknown;
  [field: string]: unknown;
}

/** An element assigned to an employee (snake case), as the employee lookup lists it. */
export interface ElementoAsignado extends GridRow {
  id?: unknown;
  id_serial?: unknown;
  sec_referencia?: unknown;
  serial?: unknown;
  placa_activo?: unknown;
  ref_principal?: unknown;
  ref_segunda?: unknown;
  ref_tercera?: unknown;
  des_referencia?: unknown;
  instalacion?: unknown;
  zona?: unknown;
  ubicacion?: unknown;
  fecha_registro?: unknown;
  usuario_registro?: unknown;
}

/** What the element dialog shows of an element. */
export interface VistaElemento {
  refPrincipal?: unknown;
  refSegunda?: unknown;
  refTercera?: unknown;
  desReferencia?: unknown;
  serial?: unknown;
  instalacion?: unknown;
  zona?: unknown;
  ubicacion?: unknown;
}

type Datos = Record<string, unknown>;
type Respuesta = ReplyEnvelope<Datos> | null | undefined;

export const esRegistro = (value: unknown): value is Datos =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** A warning titled "Advertencia" ("Warning") with one of the screens' own texts. */
export function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

// Calls --------------------------------------------------------------------------------------

export interface Pedido {
  method: "GET" | "POST";
  /** Path after "rest/". */
  url: string;
  data: Record<string, unknown>;
  /** The `data` of an accepted reply (`success` 1), and the reply. */
  alAceptar: (data: Datos, reply: ReplyEnvelope<Datos>) => void;
  /** Runs 1000 ms after the warning of a refusal. */
  alRechazar?: () => void;
  /** The icon of the button that sent it, which spins in place of the loader while it runs. */
  icono?: string;
}

const ICONO_GUARDAR = "icon-save";

/**
 * Sends one custody call with the session headers, once (see `enviarUnaVez`), under the loader
 * "Procesando..." or the button's spinner (the button locked meanwhile): `success` 1 goes to
 * `alAceptar`; anything else is a warning with the server's text (`exceptionMsg`, else `msg`,
 * else "Error!").
 */
export function pedir(pedido: Pedido): void {
  const { icono } = pedido;
  enviarUnaVez({
    method: pedido.method,
    url: pedido.url,
    headers: "session",
    data: pedido.data,
    ...(icono ? { canal: icono } : {}),
    abrir: () => {
      if (icono) showButtonLoader(icono, ICONO_GUARDAR);
      else AjaxController.showLoader("Procesando...");
    },
    cerrar: () => {
      if (icono) hideButtonLoader(icono, ICONO_GUARDAR);
      else AjaxController.hideLoader();
    },
    alResponder: (reply) => responder(reply as Respuesta, pedido),
  });
}

function responder(reply: Respuesta, pedido: Pedido): void {
  if (reply && reply.success === 1) {
    pedido.alAceptar(esRegistro(reply.data) ? reply.data : {}, reply);
    return;
  }
  warning(reply?.exceptionMsg || reply?.msg || "Error!", __lang.text("Advertencia", "Warning"));
  if (pedido.alRechazar) setTimeout(guarded(pedido.alRechazar), 1000);
}

/** The success notice of a write: the reply's text, or the default one. */
export function avisoHecho(reply: ReplyEnvelope<Datos>): void {
  showNotice(NoticeLevel.SUCCESS, reply.msg || "Proceso completado con éxito!");
}

// One screen ---------------------------------------------------------------------------------

/** The fields, the employee, the element list and the location of one custody screen. */
export class Custodia {
  constructor(readonly c: CamposCustodia) {}

  /** The element `id` of this screen's view, never one of another screen. */
  campo(id: string): HTMLElement | null {
    return document.getElementById(this.c.vista)?.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? null;
  }

  valor(id: string): string {
    const field = this.campo(id);
    return field ? fieldText(field) : "";
  }

  escribir(id: string, value: unknown): void {
    const target = this.campo(id);
    if (!target) return;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
      target.value = texto(value);
    else target.textContent = texto(value);
  }

  mostrar(id: string, visible: boolean): void {
    const target = this.campo(id);
    if (target) target.hidden = !visible;
  }

  /** The operation number of the operation box in this view. */
  numOperacion(): string {
    return this.valor("num_operacion");
  }

  idFuncionario(): string {
    return this.valor(this.c.idFuncionario);
  }

  /** The employee record kept while the employee is shown. */
  funcionario(): Funcionario {
    const text = this.valor(this.c.datosFuncionario);
    if (text.trim() === "") return {};
    const record: unknown = JSON.parse(text);
    return esRegistro(record) ? record : {};
  }

  private olvidarFuncionario(): void {
    this.escribir(this.c.nombre, "");
    this.escribir(this.c.idFuncionario, "");
    this.escribir(this.c.datosFuncionario, "");
  }

  /**
   * Binds the controls both screens have, replacing the bindings of the last showing: the
   * document's change looks the employee up, its eraser clears the form, the location's search,
   * reading and eraser, the fold of the form; a tap on a text field selects its text.
   */
  enlazar(alCambiarDocumento: () => void, alLimpiar: () => void): void {
    const { c } = this;
    _change(this.campo(c.documento), alCambiarDocumento);
    _click(this.campo(c.limpiarDocumento), alLimpiar);
    _click(this.campo(c.buscarUbicacion), () => this.ventanaUbicacion());
    // A read location stands as it is read: nothing is looked up, the name line stays.
    _click(this.campo(c.leerUbicacion), () => readBarcode(c.ubicacion));
    _click(this.campo(c.limpiarUbicacion), () => {
      this.escribir(c.ubicacion, "");
      this.escribir(c.nombreUbicacion, "");
    });
    const plegar = this.campo(c.plegar);
    _click(plegar, () => toggleSection(c.formulario, plegar));
    for (const field of this.campo(c.formulario)?.querySelectorAll<HTMLInputElement>("input[type=text]") ??
      [])
      _click(field, () => field.select());
  }

  /**
   * Looks up the employee of the document field. An empty document forgets the employee shown
   * (its list stays on the screen); an unknown one is forgotten, its list hidden, and told by
   * `alDesconocer`; a known one is shown and kept, and `alConocer` lists its elements.
   */
  consultarFuncionario(alConocer: (funcionario: Funcionario) => void, alDesconocer: () => void): void {
    const { c } = this;
    const documento = this.valor(c.documento);
    if (documento === "") {
      this.olvidarFuncionario();
      return;
    }
    pedir({
      method: "GET",
      url: "activos/consultar-funcionario/",
      data: { _accion: "_consultarFuncionario", num_documento: documento },
      alAceptar: (data) => {
        const funcionario = esRegistro(data.funcionario) ? (data.funcionario as Funcionario) : null;
        if (!funcionario || isNull(funcionario.id)) {
          this.olvidarFuncionario();
          this.mostrar(c.grid, false);
          alDesconocer();
          return;
        }
        this.escribir(c.nombre, funcionario.nombres_apellidos);
        this.escribir(c.idFuncionario, funcionario.id);
        this.escribir(c.datosFuncionario, hiddenRowText(funcionario));
        alConocer(funcionario);
      },
    });
  }

  /**
   * Draws the employee's elements: all on one page with a page-number input, sortable; with
   * `conRegistro` each row keeps its record in a hidden span of its last cell. Shown and scrolled
   * to when it has rows; returns whether it has.
   */
  dibujarElementos(
    rows: ElementoAsignado[],
    extra: Pick<GridOptions<ElementoAsignado>, "selectable" | "onDoubleTap"> = {},
    conRegistro = false,
  ): boolean {
    const grid = this.campo(this.c.grid);
    if (!grid) return false;
    createGrid<ElementoAsignado>(grid, {
      dataSource: rows,
      pageSize: 999999,
      pageable: true,
      scrollable: true,
      sortable: true,
      ...extra,
      columns: [
        { field: "serial", title: "Ident. 1" },
        { field: "placa_activo", title: "Ident. 2" },
        {
          field: "ref_principal",
          title: "Referencia",
          template: (row) => `${texto(row.ref_principal)} - ${texto(row.des_referencia)}`,
        },
        {
          field: "fecha_registro",
          title: "Asignación",
          template: (row) => {
            const text = `${texto(row.fecha_registro)} - ${texto(row.usuario_registro)}`;
            if (!conRegistro) return text;
            const cell = document.createDocumentFragment();
            cell.append(text, hiddenRowSpan(row, { prefix: "elemento-asignado-" }));
            return cell;
          },
        },
      ],
    });
    renderGrid(grid, { fontSize: ".720rem", height: 0.5 });
    if (rows.length === 0) return false;
    grid.hidden = false;
    _scrollTo(this.c.grid);
    return true;
  }

  /**
   * The location window for the operation of the box: a location's name chooses it, writing its
   * code into the location field and its zone and name into the name line.
   */
  ventanaUbicacion(): void {
    if (this.numOperacion() === "") {
      advertir("Debe seleccionar una operación");
      return;
    }
    const celda = (row: FilaUbicacionInstalacion): HTMLElement =>
      el("button", {
        className: "custodia-link",
        attrs: { type: "button" },
        text: texto(row.nom_ubicacion),
        on: {
          click: () => {
            this.escribir(this.c.ubicacion, row.cod_ubicacion);
            this.escribir(this.c.nombreUbicacion, `${texto(row.zona)} - ${texto(row.nom_ubicacion)}`);
            hideActionModal("helper");
          },
        },
      });
    void llamar("UbicacionesController.setTplBotonUbicacionDestino", celda).then(() =>
      llamar("UbicacionesController.buscarUbicacion"),
    );
  }

  /** The process id of the custody run, from a write's reply. */
  escribirProceso(data: Datos): void {
    this.escribir(this.c.idProceso, data.idProceso);
    this.mostrar(this.c.filaIdProceso, true);
  }

  /** Empties the form and ends the custody run; the list and its fieldset go. */
  limpiar(): void {
    const { c } = this;
    this.olvidarFuncionario();
    for (const id of [c.documento, c.ubicacion, c.nombreUbicacion, c.idProceso]) this.escribir(id, "");
    for (const id of [c.filaIdProceso, c.grid, c.fieldset]) this.mostrar(id, false);
  }

  /** A showing: the list emptied and its fieldset hidden. */
  vaciarLista(): void {
    this.campo(this.c.grid)?.replaceChildren();
    this.mostrar(this.c.fieldset, false);
  }
}

// Element dialog -----------------------------------------------------------------------------

function fila(etiqueta: string, contenido: Node | string): HTMLTableRowElement {
  return el("tr", {}, el("th", { text: etiqueta }), el("td", {}, contenido));
}

/**
 * The element dialog "Identificador / Elemento": the element's references, description, serial
 * and location, and an empty observation box. Its OK button (`textoBoton`) hands the observation
 * to `alAceptar`; "Cancelar" closes it.
 */
export function abrirDialogoElemento(
  elemento: VistaElemento,
  textoBoton: string,
  alAceptar: (observacion: string) => void,
): void {
  const observacion = el("textarea", { attrs: { rows: "3", "aria-label": "Observacion" } });
  const descripcion = el("textarea", {
    text: texto(elemento.desReferencia),
    attrs: { rows: "2", readonly: "" },
  });
  const ubicacion = [elemento.instalacion, elemento.zona, elemento.ubicacion].map(texto).join(" - ");
  actionModal({
    title: "Identificador / Elemento",
    body: el(
      "table",
      { className: "custodia-elemento" },
      el(
        "tbody",
        {},
        fila("Referencia Principal:", texto(elemento.refPrincipal)),
        fila("Referencia Segunda:", texto(elemento.refSegunda)),
        fila("Referencia Tercera:", texto(elemento.refTercera)),
        fila("Descripción:", descripcion),
        fila("Serial:", texto(elemento.serial)),
        fila("Ubicación:", el("strong", { text: ubicacion })),
        fila("Observacion:", observacion),
      ),
    ),
    btnOk: {
      text: textoBoton,
      translation: "Accept",
      icon: ICONO_GUARDAR,
      action: () => alAceptar(observacion.value),
    },
    btnCancel: { text: "Cancelar", icon: "icon-ban" },
  });
}

/** The icon of the element dialog's OK button, which spins while its write runs. */
export const ICONO_OK = "action-modal-ok-addon";
