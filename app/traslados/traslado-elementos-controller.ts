/**
 * Transfers of serialised elements and their receipts. At the origin the operator registers a
 * transfer of the selected operation to a destination location with remarks, reads its elements
 * in one by one, deletes items and closes it; a list filtered by operation, dates and id annuls a
 * transfer or reopens it. At the destination the operator lists the receipts, verifies their
 * elements by reading them and closes them.
 *
 * The server keeps the transfers, their items and their states. The client keeps the transfer in
 * process (`gestion_traslado`), the receipt opened last (`gestion_traslado_recibo`) and both list
 * filters in the session store, and the current item list, which both items views draw, here.
 */
import "./recursos";
import { lista } from "../seriales/seriales-comun";
import { Session } from "../session";
import { texto } from "../ubicaciones/dom";
import { register } from "../ui/registry";
import { _click } from "../utils/events";
import { showView } from "../utils/navigation";
import { warning } from "../utils/notices";
import {
  botonFila,
  type ConfigDocumento,
  campoDoble,
  cargarFiltros,
  cargarFormularioItems,
  confirmar,
  type Documento,
  DocumentoSeriales,
  dibujarDocumentos,
  dibujarItems,
  enVista,
  enviarSeriales,
  type FormularioItems,
  filtroDeVista,
  prepararFiltroTexto,
  registroGuardado,
  SIN_CODIGO,
  SIN_DESTINO,
  UBICACION,
  type VistaFiltros,
  valorEn,
} from "./documento-seriales";

const VISTA_GESTION = "vista-gestion-traslados";
const VISTA_ITEMS = "vista-gestion-traslados-items";
const VISTA_LISTADO = "vista-listado-traslados";
const VISTA_CONSULTA = "vista-consulta-traslados";
const VISTA_LISTADO_RECIBOS = "vista-listado-recibos";
const VISTA_CONSULTA_RECIBOS = "vista-consulta-recibos";
const VISTA_ITEMS_RECIBO = "vista-gestion-traslados-recibos-items";

const RECIBO = "gestion_traslado_recibo";
const FILTRO_RECIBOS = "consulta_gestion_traslado_recibo";
const NOMBRE_DESTINO = ["nombreUbicacionDestino", "nom_ubicacion"] as const;

/** The transfer filter, which the transfer list and the receipts list each move into their view. */
const FRAGMENTO_FILTRO = {
  source: "app/traslados/consulta-gestion-trlaslado",
  templateId: "consulta-gestion-trlaslado",
};
/** The items form, which the transfer's and the receipt's items views each move into their view. */
const FRAGMENTO_ITEMS = {
  source: "app/traslados/formulario-gestion-traslado-items",
  templateId: "formulario-gestion-traslado-items",
};
const CAMPOS_ITEMS = {
  fragmento: FRAGMENTO_ITEMS,
  id: "id-traslado-gestion",
  nombre: "ubicacion-traslado-gestion",
  codigo: "codigo-gestion-traslado-item",
  leer: "btn-leer-codigo-gestion-traslado-item",
};
const CAMPOS_FILTRO = {
  fragmento: FRAGMENTO_FILTRO,
  campoId: "id-gestion-traslado",
  buscar: "buscar-gestion-traslado",
};

const config: ConfigDocumento = {
  clave: "gestion_traslado",
  claveFiltro: "consulta_gestion_traslado",
  campoId: "id_traslado",
  campoUbicacion: "cod_ubicacion_destino",
  codigoUbicacion: ["codUbicacionDestino", "cod_ubicacion_destino"],
  nombreUbicacion: NOMBRE_DESTINO,
  formulario: {
    vista: VISTA_GESTION,
    operacion: "tpl-operacion-gestion-traslados",
    contenedor: "tpl-formulario-gestion-traslado-destino",
    fragmento: {
      source: "app/traslados/formulario-gestion-traslado-destino",
      templateId: "formulario-gestion-traslado-destino",
    },
    guardar: "btn-registrar-gestion-traslado",
    requeridos: [
      { id: UBICACION, msg: SIN_DESTINO },
      { id: "observaciones-gestion-traslado", msg: "El campo observaciones no puede ir vacio." },
    ],
  },
  registrar: {
    operacion: "registrar_traslado",
    accion: "_registrarTraslado",
    dato: "gestion_traslado",
    campos: (valor) => ({
      cod_ubicacion_destino: valor(UBICACION),
      observaciones: valor("observaciones-gestion-traslado"),
    }),
  },
  items: {
    ...CAMPOS_ITEMS,
    vista: VISTA_ITEMS,
    contenedor: "tpl-formulario-items-gestion-traslados",
    grid: "listado-gestion-traslados-items",
    cerrar: "btn-cerrar-gestion-traslado",
    atras: "btn-atras-gestion-traslados-items",
  },
  agregar: { operacion: "agregar_item_traslado", accion: "_agregarItemTraslado" },
  eliminar: {
    operacion: "eliminar_item_traslado",
    accion: "_eliminarItemTraslado",
    titulo: "Eliminar Item Traslado",
  },
  cerrar: { operacion: "cerrar_traslado", accion: "_cerrarTraslado", vistaDespues: VISTA_GESTION },
  filtros: {
    ...CAMPOS_FILTRO,
    vista: VISTA_LISTADO,
    operacion: "tpl-operacion-listado-traslados",
    fechas: "tpl-fechas-listado-traslados",
    contenedor: "tpl-filtro-listado-traslados",
    accion: "_consultarListaTraslados",
  },
  listado: {
    operacion: "consultar_traslados",
    accion: "_consultarListaTraslados",
    vista: VISTA_CONSULTA,
    grid: "tpl-lisados-gestion-traslados-temporal",
    filtroTexto: "filtro-consulta-traslados",
    dato: "traslados",
    botones: (row) => [
      botonFila("btn-danger", "icon-trash", "Anular", () =>
        TrasladoElementosController.iniciarVentanaAnularGestionTraslado(row),
      ),
      botonFila("btn-warning", "icon-pencil", "Editar", () =>
        TrasladoElementosController.editarGestionTraslado(row),
      ),
    ],
  },
  reabrir: { operacion: "consultar_item_traslado", accion: "_consultarItemTraslado" },
};

const traslados = new DocumentoSeriales(config, (idItem) =>
  TrasladoElementosController.iniciarVentanaEliminarItemTraslado(idItem),
);

const FILTROS_RECIBOS: VistaFiltros = {
  ...CAMPOS_FILTRO,
  vista: VISTA_LISTADO_RECIBOS,
  operacion: "tpl-operacion-listado-recibos",
  fechas: "tpl-fechas-listado-recibos",
  contenedor: "tpl-filtro-listado-recibos",
};
const ITEMS_RECIBO: FormularioItems = {
  ...CAMPOS_ITEMS,
  vista: VISTA_ITEMS_RECIBO,
  contenedor: "tpl-formulario-items-recibo",
};
const GRID_RECIBOS = "tpl-listado-gestion-traslados-recibos";
const GRID_ITEMS_RECIBO = "tpl-lisados-gestion-traslados-recibos-items";

/** The receipt's items: a verified element (only `verificado` the number 1) shows the check. */
function dibujarItemsRecibo(): void {
  dibujarItems(enVista(VISTA_ITEMS_RECIBO, GRID_ITEMS_RECIBO), traslados.items, {
    field: "id_serial",
    title: "Verificado",
    template: (item) =>
      item.verificado === 1
        ? botonFila("btn-success", "icon-check", "Verificado")
        : botonFila("btn-warning", "icon-bell", "Sin verificar"),
  });
}

export const TrasladoElementosController = register("TrasladoElementosController", {
  // Transfers at the origin ------------------------------------------------------------------

  iniciarFormularioGestionTraslados(): void {
    traslados.iniciarFormulario();
  },

  registrarGestionTraslado(): void {
    traslados.registrar();
  },

  iniciarFormularioGestionTrasladoItems(): void {
    traslados.iniciarItems();
  },

  registrarItemsGestionTraslado(): void {
    traslados.agregarItem();
  },

  iniciarVentanaEliminarItemTraslado(idItem: unknown): void {
    traslados.confirmarEliminar(idItem);
  },

  cerrarGestionTraslado(): void {
    traslados.cerrar();
  },

  iniciarFormularioListadoTraslados(): void {
    traslados.iniciarFiltros();
  },

  consultarListadoGestionTraslados(): void {
    traslados.buscar();
  },

  consultarListadoTraslados(): void {
    traslados.consultarListado();
  },

  /** Asks, then annuls the transfer of the row; the filter view follows. */
  iniciarVentanaAnularGestionTraslado(row: Documento): void {
    confirmar("Anular Gestion Traslado", () =>
      enviarSeriales("anular_traslado", { id_traslado: texto(row?.id), _accion: "_anularTraslado" }, () =>
        showView(VISTA_LISTADO),
      ),
    );
  },

  editarGestionTraslado(row: Documento): void {
    traslados.reabrir(row);
  },

  // Receipts at the destination --------------------------------------------------------------

  iniciarFormularioListadoRecibos(): void {
    cargarFiltros(FILTROS_RECIBOS, () =>
      TrasladoElementosController.consultarListadoGestionTrasladosRecibos(),
    );
  },

  consultarListadoGestionTrasladosRecibos(): void {
    Session.add(FILTRO_RECIBOS, filtroDeVista(FILTROS_RECIBOS, "id_traslado", "_consultarListaRecibo"));
    showView(VISTA_CONSULTA_RECIBOS);
  },

  /** The receipts of the kept filter; a refusal leads back to the filters. */
  consultarListadoTrasladosRecibos(): void {
    const contenedor = enVista(VISTA_CONSULTA_RECIBOS, GRID_RECIBOS);
    contenedor?.replaceChildren();
    prepararFiltroTexto(VISTA_CONSULTA_RECIBOS, "filtro-consulta-recibos", GRID_RECIBOS);
    enviarSeriales(
      "consultar_recibos",
      registroGuardado(FILTRO_RECIBOS),
      (reply) =>
        dibujarDocumentos(contenedor, lista<Documento>(reply.data?.listadoRecibos), (row) => [
          botonFila("btn-success", "icon-power-off", "Cerrar recibo", () =>
            TrasladoElementosController.iniciarVentanaCerrarGestionTraslado(row),
          ),
          botonFila("btn-warning", "icon-pencil", "Ver items", () =>
            TrasladoElementosController.ItemsTrasladoRecibo(row),
          ),
        ]),
      { alRechazar: () => showView(VISTA_LISTADO_RECIBOS) },
    );
  },

  /** Takes the row as the receipt and opens its items. */
  ItemsTrasladoRecibo(row: Documento): void {
    Session.add(RECIBO, row);
    enviarSeriales(
      "consultar_item_recibo",
      { id_traslado: texto(row?.id), _accion: "_consultarItemRecibo" },
      (reply) => {
        traslados.items = lista(reply.data?.items);
        showView(VISTA_ITEMS_RECIBO);
      },
    );
  },

  iniciarFormularioItemsTrasladoRecibo(): void {
    const recibo = registroGuardado(RECIBO);
    cargarFormularioItems(ITEMS_RECIBO, recibo.id, campoDoble(recibo, NOMBRE_DESTINO), () =>
      TrasladoElementosController.verificarItemsGestionTrasladoRecibo(),
    );
    _click(enVista(VISTA_ITEMS_RECIBO, "btn-cerrar-recibo"), () =>
      TrasladoElementosController.iniciarVentanaCerrarGestionTraslado({
        id: valorEn(VISTA_ITEMS_RECIBO, ITEMS_RECIBO.id),
      }),
    );
    _click(enVista(VISTA_ITEMS_RECIBO, "btn-atras-recibos-items"), () => showView(VISTA_CONSULTA_RECIBOS));
    dibujarItemsRecibo();
  },

  /** Verifies the element read into the identifier field; no operation is needed. */
  verificarItemsGestionTrasladoRecibo(): void {
    const codigo = valorEn(VISTA_ITEMS_RECIBO, ITEMS_RECIBO.codigo);
    if (codigo === "") {
      warning(SIN_CODIGO);
      return;
    }
    enviarSeriales(
      "verificar_serial",
      { id_traslado: texto(registroGuardado(RECIBO).id), codigo, _accion: "_verificarSerial" },
      (reply) => {
        traslados.items = lista(reply.data?.items);
        dibujarItemsRecibo();
      },
    );
  },

  /** Asks, then closes the receipt with this id; the receipts list follows, queried again. */
  iniciarVentanaCerrarGestionTraslado(record: Documento): void {
    const id = texto(record?.id);
    confirmar("Cerrar Gestion Traslado", () =>
      enviarSeriales("cerrar_recibo", { id_traslado: id, _accion: "_cerrarRecibo" }, () =>
        showView(VISTA_CONSULTA_RECIBOS),
      ),
    );
  },
});
