/**
 * Return of serialised elements by employees: the operator finds a registered employee by
 * document number, sees the elements the employee holds, picks one from the list (a double tap
 * on the selected row) and records its return into a location of the operation's installation.
 * The returns keep a custody run of their own, apart from the assignments'.
 */
import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { filterGridRows } from "../utils/grid";
import { _jsonFromHtml } from "../utils/rows";
import { isNull, lista, texto } from "../utils/values";
import {
  abrirDialogoElemento,
  advertir,
  avisoHecho,
  type CamposCustodia,
  Custodia,
  type ElementoAsignado,
  type Funcionario,
  ICONO_OK,
  pedir,
} from "./custodia";

const campos: CamposCustodia = {
  vista: "vista-devolucion-elementos",
  operacion: "operacion-devolucion-elementos",
  formulario: "frm-datos-devolucion",
  plegar: "btn-toggle-devolucion",
  documento: "num-documento-devolucion",
  limpiarDocumento: "btn-limpiar-documento-devolucion",
  nombre: "nombres-funcionario-devolucion",
  idFuncionario: "id-funcionario-devolucion",
  datosFuncionario: "datos-funcionario-devolucion",
  ubicacion: "ubicacion-devolucion",
  nombreUbicacion: "nombre-ubicacion-devolucion",
  buscarUbicacion: "btn-buscar-ubicacion-devolucion",
  leerUbicacion: "btn-leer-ubicacion-devolucion",
  limpiarUbicacion: "btn-limpiar-ubicacion-devolucion",
  idProceso: "id-proceso-devolucion",
  filaIdProceso: "fila-id-proceso-devolucion",
  fieldset: "fieldset-elementos-devolucion",
  grid: "listado-elementos-a-devolver",
};
const FILTRO = "filtro-elementos-a-devolver";

const custodia = new Custodia(campos);

/** The employee's elements, one selectable at a time; without any the list and its fieldset go. */
function listarElementosAsignados(funcionario: Funcionario): void {
  const rows = lista<ElementoAsignado>(funcionario.elementos_asignados);
  if (rows.length === 0) {
    custodia.mostrar(campos.grid, false);
    custodia.mostrar(campos.fieldset, false);
    _handleError({ msg: "El funcionario no tiene elementos asignados", level: NoticeLevel.INFO });
    return;
  }
  custodia.mostrar(campos.fieldset, true);
  custodia.dibujarElementos(rows, { selectable: true, onDoubleTap: (_row, tr) => accionPorFila(tr) }, true);
}

function consultarFuncionario(): void {
  custodia.consultarFuncionario(listarElementosAsignados, () =>
    _handleError({ msg: "El funcionario no se encuentra registrado", level: NoticeLevel.CRITICAL }),
  );
}

/** A double tap on the selected row: with an employee and a location, its element dialog. */
function accionPorFila(tr: HTMLTableRowElement): void {
  if (custodia.idFuncionario() === "") {
    advertir("Debe seleccionar el funcionario");
    return;
  }
  if (custodia.valor(campos.ubicacion) === "") {
    advertir("Debe seleccionar la ubicación");
    return;
  }
  const span = tr.querySelector<HTMLElement>(".row-data");
  const row = span ? _jsonFromHtml<ElementoAsignado>(span.id) : undefined;
  if (!row) return;
  abrirDialogoElemento(
    {
      refPrincipal: row.ref_principal,
      refSegunda: row.ref_segunda,
      refTercera: row.ref_tercera,
      desReferencia: row.des_referencia,
      serial: row.serial,
      instalacion: row.instalacion,
      zona: row.zona,
      ubicacion: row.ubicacion,
    },
    "Devolver Elemento",
    (observacion) => devolverElemento(row, observacion),
  );
}

/** Returns the element of the row into the location of the form; the dialog stays open on a warning. */
function devolverElemento(row: ElementoAsignado, observacion: string): void {
  let falta = "";
  if (custodia.idFuncionario() === "") falta = "Debe seleccionar un funcionario";
  else if (custodia.numOperacion() === "") falta = "Debe seleccionar una operación";
  else if (custodia.valor(campos.ubicacion) === "") falta = "Debe seleccionar una ubicación";
  else if (isNull(row.sec_referencia) && isNull(row.id_serial))
    falta = "No se encontró el ID del Serial o Elemento a devolver";
  if (falta !== "") {
    advertir(falta);
    return;
  }
  const ubicacion = custodia.valor(campos.ubicacion);
  pedir({
    method: "POST",
    url: "activos/devolver-elemento/",
    data: {
      _accion: "_devolverElemento",
      id_persona_devolucion: custodia.idFuncionario(),
      cod_ubicacion: ubicacion,
      id_proceso: custodia.valor(campos.idProceso),
      id_responsable_elemento: texto(row.id),
      serial: {
        id_serial: texto(row.id_serial),
        cod_ubicacion: ubicacion,
        observacion,
        sec_referencia: texto(row.sec_referencia),
      },
    },
    icono: ICONO_OK,
    alAceptar: (data, reply) => {
      avisoHecho(reply);
      hideActionModal();
      consultarFuncionario();
      custodia.escribirProceso(data);
    },
  });
}

export const devolucionElementos = register("devolucionElementos", {
  /** Show handler: the operation box, the controls, and an empty form: a new custody run. */
  init(): void {
    OperacionController.template(campos.operacion);
    custodia.enlazar(consultarFuncionario, () => devolucionElementos.limpiarDatosDevolucion());
    const filtro = custodia.campo(FILTRO);
    const filtrar = () => filterGridRows(FILTRO, campos.grid);
    _change(filtro, filtrar);
    if (filtro) filtro.onkeyup = filtrar;
    _click(custodia.campo("btn-leer-filtro-devolucion"), () => readBarcode(FILTRO, undefined, true));
    custodia.vaciarLista();
    devolucionElementos.limpiarDatosDevolucion();
  },

  /** Clears the form and ends the custody run. */
  limpiarDatosDevolucion(): void {
    custodia.limpiar();
  },
});

/** View model of the return view. */
export class DevolucionElementosVM extends ViewModel {
  titulo = "Devolución Elementos";
  inicializar = devolucionElementos.init;
  onHide = devolucionElementos.limpiarDatosDevolucion;
}

export const devolucionElementosVM = register("devolucionElementosVM", {
  model: new DevolucionElementosVM(),
});
