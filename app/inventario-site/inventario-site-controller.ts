/**
 * Site inventories of serialised items: the operator opens an inventory at a location of the
 * selected operation with the person in charge and remarks, reads the elements found there one by
 * one, deletes items and closes it; a query by operation, dates and id lists the inventories and
 * reopens one to go on counting. The screens are those of transfers, with an inventory in place of
 * a transfer, no annul and no receipt.
 *
 * The server keeps the inventories and their items. The client keeps the inventory in process
 * (`inventario_site`) and the list filter (`consulta_inventario_site`) in the session store, and
 * its own current item list.
 */
import "./recursos";
import {
  botonFila,
  type ConfigDocumento,
  DocumentoSeriales,
  SIN_DESTINO,
  UBICACION,
} from "../traslados/documento-seriales";
import { register } from "../ui/registry";

const VISTA_FORMULARIO = "vista-inventario-site";
const VISTA_ITEMS = "vista-inventario-site-items";
const VISTA_FILTROS = "vista-consulta-inventario-site";
const VISTA_LISTADO = "vista-listado-inventario-site";
const RESPONSABLE = "observaciones-inventario-site";
const OBSERVACIONES = "observaciones2-inventario-site";

const config: ConfigDocumento = {
  clave: "inventario_site",
  claveFiltro: "consulta_inventario_site",
  campoId: "id_inventario",
  campoUbicacion: "cod_ubicacion",
  codigoUbicacion: ["codUbicacion", "cod_ubicacion"],
  nombreUbicacion: ["nomUbicacion", "nom_ubicacion"],
  formulario: {
    vista: VISTA_FORMULARIO,
    operacion: "tpl-operacion-inventario-site",
    contenedor: "tpl-formulario-inventario-site",
    fragmento: {
      source: "app/inventario-site/formulario-inventario-site",
      templateId: "formulario-inventario-site",
    },
    guardar: "btn-registrar-inventario-site",
    requeridos: [
      { id: UBICACION, msg: SIN_DESTINO },
      { id: RESPONSABLE, msg: "El campo de responsable no puede ir vacio." },
      { id: OBSERVACIONES, msg: "El campo observaciones no puede ir vacio." },
    ],
  },
  registrar: {
    operacion: "registrar_inventario",
    accion: "_registrarInventario",
    dato: "inventario",
    campos: (valor) => ({
      cod_ubicacion: valor(UBICACION),
      observaciones: valor(RESPONSABLE),
      observacionesDos: valor(OBSERVACIONES),
    }),
  },
  items: {
    vista: VISTA_ITEMS,
    contenedor: "tpl-formulario-inventario-site-items",
    fragmento: {
      source: "app/inventario-site/formulario-inventario-site-items",
      templateId: "formulario-inventario-site-items",
    },
    id: "id-inventario-site",
    nombre: "ubicacion-inventario-site",
    codigo: "codigo-inventario-site-item",
    leer: "btn-leer-codigo-inventario-site-item",
    grid: "tpl-listado-inventario-site-items",
    cerrar: "btn-cerrar-inventario-site",
    atras: "btn-atras-inventario-site-items",
  },
  agregar: { operacion: "agregar_item_inventario", accion: "_agregarItemInventario" },
  eliminar: {
    operacion: "eliminar_item_inventario",
    accion: "_eliminarItemInventario",
    titulo: "Eliminar Item Inventario",
  },
  cerrar: { operacion: "cerrar_inventario", accion: "_cerrarInventario", vistaDespues: VISTA_FILTROS },
  filtros: {
    vista: VISTA_FILTROS,
    operacion: "tpl-operacion-consulta-inventario-site",
    fechas: "tpl-fechas-consulta-inventario-site",
    contenedor: "tpl-filtro-consulta-inventario-site",
    fragmento: {
      source: "app/inventario-site/consulta-inventario-site",
      templateId: "consulta-inventario-site",
    },
    campoId: "id-consulta-inventario-site",
    buscar: "buscar-inventario-site",
    accion: "_consultarListaInventarios",
  },
  listado: {
    operacion: "consultar_inventarios",
    accion: "_consultarListaInventarios",
    vista: VISTA_LISTADO,
    grid: "tpl-listado-vista-listado-inventario-site",
    filtroTexto: "filtro-listado-inventario-site",
    dato: "inventarios",
    botones: (row) => [
      botonFila("btn-warning", "icon-pencil", "Editar", () =>
        InventarioSiteController.editarInventarioSite(row),
      ),
    ],
  },
  reabrir: { operacion: "consultar_item_inventario", accion: "_consultarItemInventario" },
};

const inventarios = new DocumentoSeriales(config, (idItem) =>
  InventarioSiteController.iniciarVentanaEliminarItemInventarioSite(idItem),
);

export const InventarioSiteController = register("InventarioSiteController", {
  iniciarFormularioInventarioSite(): void {
    inventarios.iniciarFormulario();
  },

  registrarInventarioSite(): void {
    inventarios.registrar();
  },

  iniciarFormularioInventarioSiteItems(): void {
    inventarios.iniciarItems();
  },

  registrarItemsInventarioSite(): void {
    inventarios.agregarItem();
  },

  iniciarVentanaEliminarItemInventarioSite(idItem: unknown): void {
    inventarios.confirmarEliminar(idItem);
  },

  cerrarInventarioSite(): void {
    inventarios.cerrar();
  },

  iniciarFormularioConsultaInventarioSite(): void {
    inventarios.iniciarFiltros();
  },

  consultarInventarioSite(): void {
    inventarios.buscar();
  },

  consultarListadoInventarioSite(): void {
    inventarios.consultarListado();
  },

  editarInventarioSite(row: Record<string, unknown>): void {
    inventarios.reabrir(row);
  },
});
