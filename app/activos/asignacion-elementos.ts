/**
 * Assignment of serialised elements to employees: the operator finds the employee by document
 * number (an employee the server does not know is registered with the typed document and name
 * by the first assignment), chooses a location of the operation's installation and hands
 * elements over one by one, each read by its serial or asset plate or chosen from the elements
 * of the operation. The server groups the assignments of one custody run under a process id,
 * which every further assignment sends back until the form is cleared or the view is left.
 */
import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { actionModalParts } from "../ui/dialogs";
import { el } from "../ui/dom";
import { createGrid } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { _jsonFromHtml, hiddenRowText, recordCell } from "../utils/rows";
import { lista, texto } from "../utils/values";
import {
  abrirDialogoElemento,
  advertir,
  avisoHecho,
  type CamposCustodia,
  Custodia,
  esRegistro,
  type Funcionario,
  ICONO_OK,
  pedir,
  type VistaElemento,
} from "./custodia";

/** An element of the operation (camel case), as the element lookup and the element picker send it. */
interface Elemento extends VistaElemento {
  idSerial?: unknown;
  secReferencia?: unknown;
  [field: string]: unknown;
}

const campos: CamposCustodia = {
  vista: "vista-asignacion-elementos",
  operacion: "operacion-asignacion-elementos",
  formulario: "frm-datos-asignacion",
  plegar: "btn-toggle-asignacion",
  documento: "num-documento-asignacion",
  limpiarDocumento: "btn-limpiar-documento-asignacion",
  nombre: "nombres-funcionario-asignacion",
  idFuncionario: "id-funcionario-asignacion",
  datosFuncionario: "datos-funcionario-asignacion",
  ubicacion: "ubicacion-entrega",
  nombreUbicacion: "nombre-ubicacion-entrega",
  buscarUbicacion: "btn-buscar-ubicacion-entrega",
  leerUbicacion: "btn-leer-ubicacion-entrega",
  limpiarUbicacion: "btn-limpiar-ubicacion-entrega",
  idProceso: "id-proceso-asignacion",
  filaIdProceso: "fila-id-proceso-asignacion",
  fieldset: "fieldset-elementos-asignacion",
  grid: "listado-elementos-a-asignar",
};
const ELEMENTO = "placa-serial-asignacion";
const SELECCIONADO = "datos-elemento-seleccionado";
const FILTRO_SELECTOR = "filtro-elementos-asignacion";
const GRID_SELECTOR = "data-grid-action-modal";
const NO_REGISTRADO =
  "El funcionario no se encuentra registrado, por favor indicar Núm. de Documento y Nombres para el registro";

const custodia = new Custodia(campos);

/** The employee's elements; the list shows only when there are some. */
function listarElementosAsignados(funcionario: Funcionario): void {
  custodia.mostrar(campos.fieldset, true);
  custodia.dibujarElementos(lista(funcionario.elementos_asignados));
}

function consultarFuncionario(): void {
  custodia.consultarFuncionario(listarElementosAsignados, () =>
    _handleError({ msg: NO_REGISTRADO, level: NoticeLevel.INFO }),
  );
}

/**
 * What the element lookup and the picker need, in order: an operation, the employee (a known
 * one, or the document and name of one to register) and a location. The first missing one is
 * warned; before a lookup the element field is emptied too.
 */
function revisar(vaciarElemento: boolean): boolean {
  const sinId = custodia.idFuncionario() === "";
  let falta = "";
  if (custodia.numOperacion() === "") falta = "Debe seleccionar una operación";
  else if (sinId && custodia.valor(campos.documento) === "")
    falta = "Debe especificar el documento del funcionario";
  else if (sinId && custodia.valor(campos.nombre) === "") falta = "Debe especificar el nombre funcionario";
  else if (custodia.valor(campos.ubicacion) === "") falta = "Debe seleccionar una ubicación";
  if (falta === "") return true;
  advertir(falta);
  if (vaciarElemento) custodia.escribir(ELEMENTO, "");
  return false;
}

/** Looks up the element of the element field; a refused code is emptied a second later. */
function consultarSerial(): void {
  if (!revisar(true)) return;
  const codigo = custodia.valor(ELEMENTO);
  if (codigo === "") return;
  pedir({
    method: "GET",
    url: "activos/consultar-serial/",
    data: { _accion: "_consultarSerial", num_operacion: custodia.numOperacion(), serial: codigo },
    alAceptar: (data) => abrirElemento(esRegistro(data.serial) ? (data.serial as Elemento) : {}),
    // A code read meanwhile is the operator's next one: it stays.
    alRechazar: () => {
      if (custodia.valor(ELEMENTO) === codigo) custodia.escribir(ELEMENTO, "");
    },
  });
}

function abrirElemento(elemento: Elemento): void {
  abrirDialogoElemento(elemento, "Asignar Elemento", (observacion) => asignar(elemento, observacion));
}

/** Assigns the element to the employee of the form; the employee is looked up again after it. */
function asignar(elemento: Elemento, observacion: string): void {
  const ubicacion = custodia.valor(campos.ubicacion);
  pedir({
    method: "POST",
    url: "activos/asignar-serial/",
    data: {
      _accion: "_asignarSerial",
      id_persona_entrega: custodia.idFuncionario(),
      nombre_funcionario: custodia.valor(campos.nombre),
      num_documento: custodia.valor(campos.documento),
      cod_ubicacion: ubicacion,
      id_proceso: custodia.valor(campos.idProceso),
      serial: {
        id_serial: texto(elemento.idSerial),
        cod_ubicacion: ubicacion,
        observacion,
        sec_referencia: texto(elemento.secReferencia),
      },
    },
    icono: ICONO_OK,
    alAceptar: (data, reply) => {
      avisoHecho(reply);
      hideActionModal();
      custodia.escribir(ELEMENTO, "");
      consultarFuncionario();
      custodia.escribirProceso(data);
    },
  });
}

/** The element picker: the operation's elements, filtered on the device, each chosen by its reference. */
function abrirSelector(elementos: Elemento[]): void {
  const filtro = el("input", {
    id: FILTRO_SELECTOR,
    className: "custodia-filtro",
    attrs: { type: "text", autocomplete: "off", placeholder: "Buscar serial, placa, referencia..." },
    on: {
      keyup: () => filterGridRows(FILTRO_SELECTOR, GRID_SELECTOR),
      change: () => filterGridRows(FILTRO_SELECTOR, GRID_SELECTOR),
    },
  });
  actionModal({
    title: "Referencias / Seriales / Elementos",
    body: filtro,
    btnCancel: { text: "Cancelar", icon: "icon-ban" },
    callback: () => {
      const grid = actionModalParts("action").grid;
      createGrid<Elemento>(grid, {
        dataSource: elementos,
        pageSize: 999999,
        pageable: true,
        scrollable: true,
        sortable: true,
        columns: [
          {
            field: "refPrincipal",
            title: "Referencia",
            template: (row) =>
              recordCell(row, {
                action: "asignacionElementos.seleccionarElemento",
                text: [row.refPrincipal, row.refSegunda, row.desReferencia].map(texto).join(" - "),
                className: "custodia-link",
              }),
          },
          { field: "serial", title: "Serial" },
          {
            field: "ubicacion",
            title: "Ubicación",
            template: (row) => [row.instalacion, row.zona, row.ubicacion].map(texto).join(" "),
          },
        ],
      });
      renderGrid(grid, { fontSize: ".720rem", height: 0.5 });
    },
  });
}

export const asignacionElementos = register("asignacionElementos", {
  /** Show handler: the operation box, the controls, an empty list. The form keeps its fields. */
  init(): void {
    OperacionController.template(campos.operacion);
    custodia.enlazar(consultarFuncionario, () => asignacionElementos.limpiarDatosAsignacion());
    const elemento = custodia.campo(ELEMENTO);
    _change(elemento, consultarSerial);
    _click(custodia.campo("btn-leer-elemento-asignacion"), () => readBarcode(ELEMENTO, undefined, true));
    _click(custodia.campo("btn-buscar-elemento-asignacion"), () =>
      asignacionElementos.ventanaElementosAsignacion(),
    );
    _click(custodia.campo("btn-limpiar-elemento-asignacion"), () => custodia.escribir(ELEMENTO, ""));
    custodia.vaciarLista();
  },

  /** Clears the form and ends the custody run; the element field keeps its text. */
  limpiarDatosAsignacion(): void {
    custodia.limpiar();
  },

  /** The element picker, after the checks of the element lookup. */
  ventanaElementosAsignacion(): void {
    if (!revisar(false)) return;
    pedir({
      method: "GET",
      url: "activos/consultar-elementos-asignacion/",
      data: { _accion: "_consultarElementoAsignacion", num_operacion: custodia.numOperacion() },
      alAceptar: (data) => abrirSelector(lista<Elemento>(data.elementos).filter(esRegistro)),
    });
  },

  /** A picker row chosen: its record, kept in the view, opens the element dialog. */
  seleccionarElemento(spanId: unknown): void {
    const record = _jsonFromHtml<Elemento>(texto(spanId));
    if (!record) return;
    hideActionModal();
    custodia.escribir(SELECCIONADO, hiddenRowText(record));
    const guardado: unknown = JSON.parse(custodia.valor(SELECCIONADO));
    abrirElemento(esRegistro(guardado) ? (guardado as Elemento) : {});
  },
});

/** View model of the assignment view. */
export class AsignacionElementosVM extends ViewModel {
  titulo = "Asignación Elementos";
  inicializar = asignacionElementos.init;
  onHide = asignacionElementos.limpiarDatosAsignacion;
}

export const asignacionElementosVM = register("asignacionElementosVM", {
  model: new AsignacionElementosVM(),
});
