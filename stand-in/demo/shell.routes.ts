/*
 * Supplies fixed data and a route table that answers the client's sign-in flow and main-view calls
 * without a database. The flow runs from a lookup that offers the operating companies, to a login
 * that checks the credentials and the chosen company, to a reply carrying a token, a user record
 * and the menu. The company list is shared by lookup, login and the user record, so these three
 * agree on which ids exist. Handlers read the request and the module constants and write to
 * neither, so a reply depends on the current request alone and no earlier call has to have been
 * made on the server side.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the client shell: company lookup, login, push-token registration, the user's
 * task list, main-view alerts, password change and logout.
 *
 * The demo user is a test credential of the stand-in only; no real server knows it.
 */
export const DEMO_USER = { usuario: "1001", clave: "demo1001" };

/**
 * One list serves three uses: the lookup reply returns it whole, login accepts only an id found in
 * it, and userRecord takes the company name from it. Adding an entry here is therefore enough to
 * make a company both selectable and accepted. Keep the ids numeric, because they are compared
 * with === against a converted number; an id written as "3" would never match. Keep them unique
 * too, since the name search stops at the first match. The property names go to the client as they
 * stand, so renaming one changes the reply as well as the code below.
 */
export const empresas = [
  { id_empresa_operadora: 3, nombre_empresa: "Operadora Demo Norte" },
  { id_empresa_operadora: 4, nombre_empresa: "Operadora Demo Sur" },
];

/** Modules whose screens this build already holds; later screens add their modules here. */
export const demoMenu = [
  {
    id_modulo: 1,
    nombre_modulo: "General",
    nombre_modulo_en: "General",
    orden_modulo: 1,
    formularios: [
      {
        id_vista: "main-view",
        nombre_formulario: "Página principal",
        nombre_formulario_en: "Main page",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-referencias",
        nombre_formulario: "Consulta Articulos",
        nombre_formulario_en: "Search Article",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-stock-referencia",
        nombre_formulario: "Stock por ubicación",
        nombre_formulario_en: "Stock per location",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-ubicaciones",
        nombre_formulario: "Consulta Ubicaciones",
        nombre_formulario_en: "Location Query",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-documentos-movimiento",
        nombre_formulario: "Documentos de movimientos",
        nombre_formulario_en: "Movement documents",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 7,
    nombre_modulo: "Tareas",
    nombre_modulo_en: "Tasks",
    orden_modulo: 2,
    formularios: [
      {
        id_vista: "vista-listado-tareas-por-usuario",
        nombre_formulario: "Mis Tareas",
        nombre_formulario_en: "My Tasks",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-tareas-cedi",
        nombre_formulario: "Tareas CEDI",
        nombre_formulario_en: "DC Tasks",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-por-ubicacion",
        nombre_formulario: "Reubicación Referencias",
        nombre_formulario_en: "Relocation by Location",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-masiva",
        nombre_formulario: "Reubicación Masiva",
        nombre_formulario_en: "Mass Relocation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reabastecimiento",
        nombre_formulario: "Tareas Reabastecimiento",
        nombre_formulario_en: "Replenishment Tasks",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-detalle-tarea-picking-ubicacion",
        nombre_formulario: "Ubicaciones Asignadas",
        nombre_formulario_en: "Assigned Locations",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-por-tarea",
        nombre_formulario: "Reubicación por Tareas",
        nombre_formulario_en: "Relocation Tasks",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 15,
    nombre_modulo: "Inventarios",
    nombre_modulo_en: "Inventory",
    orden_modulo: 2,
    formularios: [
      {
        id_vista: "vista-inventario-global",
        nombre_formulario: "Inventario Global",
        nombre_formulario_en: "Free Count",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-trazabilidad-conteo-libre",
        nombre_formulario: "Trazabilidad Conteo Libre",
        nombre_formulario_en: "Free Count Traceability",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-inventario-referencia-ubicacion",
        nombre_formulario: "Inventario Ref./Ubic.",
        nombre_formulario_en: "Count by Reference",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-inventario-ubicacion-referencia",
        nombre_formulario: "Inventario Ubic./Ref.",
        nombre_formulario_en: "Count by Location",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-inventario-seleccion",
        nombre_formulario: "Inventario por Selección",
        nombre_formulario_en: "Selective Counts",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 3,
    nombre_modulo: "Lotes y Seriales",
    nombre_modulo_en: "Lots and Serials",
    orden_modulo: 3,
    formularios: [
      {
        id_vista: "vista-seriales-entrada",
        nombre_formulario: "Seriales Entrada",
        nombre_formulario_en: "Entry Serials",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-seriales-salida",
        nombre_formulario: "Seriales Salida",
        nombre_formulario_en: "Exit Serials",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-registro-lotes",
        nombre_formulario: "Registro Lotes",
        nombre_formulario_en: "Lot Registration",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-asignacion-lotes-ref",
        nombre_formulario: "Asignación Lotes",
        nombre_formulario_en: "Lot Assignment",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-operacion-lpn",
        nombre_formulario: "Registro LPN",
        nombre_formulario_en: "LPN Registration",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-lpn",
        nombre_formulario: "Consulta LPN",
        nombre_formulario_en: "LPN Query",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-lpn",
        nombre_formulario: "Reubicación LPN",
        nombre_formulario_en: "LPN Relocation",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 4,
    nombre_modulo: "Picking",
    nombre_modulo_en: "Picking",
    orden_modulo: 4,
    formularios: [
      {
        id_vista: "vista-consulta-picking",
        nombre_formulario: "Picking",
        nombre_formulario_en: "Picking",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-rapido",
        nombre_formulario: "Picking Rápido",
        nombre_formulario_en: "Fast Picking",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-rapido-auditoria",
        nombre_formulario: "Auditoria Picking Rápido",
        nombre_formulario_en: "Fast Picking Audit",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-picking-lotes",
        nombre_formulario: "Picking por Lotes",
        nombre_formulario_en: "Picking by Lots",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-por-orden",
        nombre_formulario: "Picking por Orden",
        nombre_formulario_en: "Picking by Order",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-qr",
        nombre_formulario: "Picking por QR",
        nombre_formulario_en: "QR Picking",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 5,
    nombre_modulo: "Recibo",
    nombre_modulo_en: "Receiving",
    orden_modulo: 5,
    formularios: [
      {
        id_vista: "vista-verificacion-recibo",
        nombre_formulario: "Verificación Recibo",
        nombre_formulario_en: "Entry Verification",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-ordenes-compra",
        nombre_formulario: "Ordenes de compra ERP",
        nombre_formulario_en: "ERP purchase orders",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-pedidos",
        nombre_formulario: "Pedidos ERP",
        nombre_formulario_en: "ERP customer orders",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-verificacion-recibo-lotes",
        nombre_formulario: "Verificación Recibo Lotes",
        nombre_formulario_en: "Receiving by lot",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 6,
    nombre_modulo: "Packing",
    nombre_modulo_en: "Packing",
    orden_modulo: 6,
    formularios: [
      {
        id_vista: "vista-packing",
        nombre_formulario: "Packing",
        nombre_formulario_en: "Packing",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-packing-movimiento",
        nombre_formulario: "Packing Movimiento",
        nombre_formulario_en: "Packing by Movement",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-packing-auditoria-movimiento",
        nombre_formulario: "Auditoria Packing Movimiento",
        nombre_formulario_en: "Audit Packing by Movement",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 10,
    nombre_modulo: "Carga",
    nombre_modulo_en: "Cargo",
    orden_modulo: 11,
    formularios: [
      {
        id_vista: "vista-modulo-carga",
        nombre_formulario: "Lista Empaque",
        nombre_formulario_en: "Packing List",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-captura-lista-empaque-lotes",
        nombre_formulario: "Verificación Recibo Estibas",
        nombre_formulario_en: "Stowage-Unit Receipt by Lots",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ubicacion-estiba-verificacion",
        nombre_formulario: "Ubicación Estibas",
        nombre_formulario_en: "Stowage-Unit Put-Away",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-estiba",
        nombre_formulario: "Reubicación Estiba",
        nombre_formulario_en: "Stowage-Unit Relocation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ubicacion-pallet-referencia",
        nombre_formulario: "Reubicación Pallet",
        nombre_formulario_en: "Pallet Reference Relocation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-cambio-estados-estiba",
        nombre_formulario: "Cambio Estado Estibas",
        nombre_formulario_en: "Stowage-Unit State Change",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-lectura-seriales-carga",
        nombre_formulario: "Lectura Seriales",
        nombre_formulario_en: "Serial Reading",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-lecturas-seriales",
        nombre_formulario: "Listado Lecturas Seriales",
        nombre_formulario_en: "Serial Readings",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ingreso-mercancia-carga",
        nombre_formulario: "Ingreso Mercancía",
        nombre_formulario_en: "Goods Entry",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-carga",
        nombre_formulario: "Salida Mercancía",
        nombre_formulario_en: "Goods Exit",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-imagenes-aviso-ingreso",
        nombre_formulario: "Avisos de Ingreso",
        nombre_formulario_en: "Entry Notices",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-pallets",
        nombre_formulario: "Consultar Pallets",
        nombre_formulario_en: "Pallet Query",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 9,
    nombre_modulo: "RFID",
    nombre_modulo_en: "RFID",
    orden_modulo: 10,
    formularios: [
      {
        id_vista: "vista-creacion-pallets",
        nombre_formulario: "Creación Pallets",
        nombre_formulario_en: "Pallet Creation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-articulos",
        nombre_formulario: "Consulta Articulos Cliente",
        nombre_formulario_en: "Client Articles",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-inventario-pallets",
        nombre_formulario: "Inventario EPC",
        nombre_formulario_en: "EPC Inventory",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-cargue-epc",
        nombre_formulario: "Cargue Masivo EPC",
        nombre_formulario_en: "Bulk EPC Load",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-mov-salida-pallet",
        nombre_formulario: "Salida Pallet EPC",
        nombre_formulario_en: "Pallet Exit by EPC",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-borrar-epc",
        nombre_formulario: "Borrar EPC",
        nombre_formulario_en: "Purge EPC",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 11,
    nombre_modulo: "Activos",
    nombre_modulo_en: "Assets",
    orden_modulo: 12,
    formularios: [
      {
        id_vista: "vista-gestion-traslados",
        nombre_formulario: "Gestión Traslados",
        nombre_formulario_en: "Transfers",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-traslados",
        nombre_formulario: "Listado Traslados",
        nombre_formulario_en: "Transfer List",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-recibos",
        nombre_formulario: "Recibo Traslados",
        nombre_formulario_en: "Transfer Receipts",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-inventario-site",
        nombre_formulario: "Inventario Site",
        nombre_formulario_en: "Site Inventory",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-inventario-site",
        nombre_formulario: "Consulta Inventario Site",
        nombre_formulario_en: "Site Inventory Query",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-asignacion-elementos",
        nombre_formulario: "Asignación Elementos",
        nombre_formulario_en: "Element Assignment",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-devolucion-elementos",
        nombre_formulario: "Devolución Elementos",
        nombre_formulario_en: "Element Return",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 12,
    nombre_modulo: "Aluminio",
    nombre_modulo_en: "Aluminium",
    orden_modulo: 13,
    formularios: [
      {
        id_vista: "vista-registro-aluminio",
        nombre_formulario: "Recepción Aluminio",
        nombre_formulario_en: "Aluminium Reception",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ingreso-aluminio",
        nombre_formulario: "Ingreso Aluminio",
        nombre_formulario_en: "Aluminium Put-away",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-estado-aluminio",
        nombre_formulario: "Estado Aluminio",
        nombre_formulario_en: "Aluminium State",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-salida-aluminio",
        nombre_formulario: "Salida Aluminio",
        nombre_formulario_en: "Aluminium Exit",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-aluminio",
        nombre_formulario: "Consulta Aluminio",
        nombre_formulario_en: "Aluminium Query",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-actualizar-aluminio",
        nombre_formulario: "Actualizar Aluminio",
        nombre_formulario_en: "Aluminium Update",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reingreso-aluminio",
        nombre_formulario: "Reingreso Aluminio",
        nombre_formulario_en: "Aluminium Re-entry",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-programaciones-aluminio",
        nombre_formulario: "Programaciones Aluminio",
        nombre_formulario_en: "Aluminium Schedules",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 13,
    nombre_modulo: "Pedidos",
    nombre_modulo_en: "Orders",
    orden_modulo: 14,
    formularios: [
      {
        id_vista: "vista-toma-pedidos",
        nombre_formulario: "Toma Pedidos",
        nombre_formulario_en: "Order Taking",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 16,
    nombre_modulo: "Otros",
    nombre_modulo_en: "Other",
    orden_modulo: 15,
    formularios: [
      {
        id_vista: "vista-control-acceso",
        nombre_formulario: "Control Acceso",
        nombre_formulario_en: "Gate Access",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-administracion-tickets",
        nombre_formulario: "Tickets",
        nombre_formulario_en: "Tickets",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-referencia-entrada",
        nombre_formulario: "Referencia",
        nombre_formulario_en: "Reference",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-prueba",
        nombre_formulario: "Vista Prueba",
        nombre_formulario_en: "Test View",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 8,
    nombre_modulo: "Pallets",
    nombre_modulo_en: "Pallets",
    orden_modulo: 8,
    formularios: [
      {
        id_vista: "vista-consulta-pallet",
        nombre_formulario: "Consulta Pallet",
        nombre_formulario_en: "Pallet Query",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-consulta-pallet-ubicacion",
        nombre_formulario: "Consulta Pallet por Ubicación",
        nombre_formulario_en: "Pallets by Location",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-formulario-retencion",
        nombre_formulario: "Formulario de Retención",
        nombre_formulario_en: "Quality Retention",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-formulario-liberacion",
        nombre_formulario: "Formulario de Liberación",
        nombre_formulario_en: "Quality Release",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-estado-pallets",
        nombre_formulario: "Estados Pallet",
        nombre_formulario_en: "Pallet States",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ingreso-pallets",
        nombre_formulario: "Ingreso Pallet",
        nombre_formulario_en: "Pallet Entry",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ingreso-por-despacho-traslado",
        nombre_formulario: "Ingreso Por Traslado Despacho",
        nombre_formulario_en: "Entry by Dispatch Transfer",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-ingreso-por-traslado-pallet",
        nombre_formulario: "Ingreso por Traslado",
        nombre_formulario_en: "Entry by Transfer",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-reubicacion-pallet",
        nombre_formulario: "Ubicación Pallet",
        nombre_formulario_en: "Pallet Relocation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-salida-por-traslado",
        nombre_formulario: "Salida Por Traslado",
        nombre_formulario_en: "Exit by Transfer",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
  {
    id_modulo: 14,
    nombre_modulo: "Despacho Pallets",
    nombre_modulo_en: "Pallet Dispatch",
    orden_modulo: 9,
    formularios: [
      {
        id_vista: "vista-listado-pallets-generados",
        nombre_formulario: "Pallets Generados",
        nombre_formulario_en: "Generated Pallets",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-listado-pallets-ingresados",
        nombre_formulario: "Pallets Ingresados",
        nombre_formulario_en: "Entered Pallets",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-picking-pallets",
        nombre_formulario: "Alistamiento Pallets",
        nombre_formulario_en: "Pallet Picking",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-confirmacion-salida-pallets",
        nombre_formulario: "Confirmación Picking Pallets",
        nombre_formulario_en: "Dispatch Confirmation",
        permiso: 7,
        id_perfil: 1,
      },
      {
        id_vista: "vista-cargue-vehiculo-pallets",
        nombre_formulario: "Cargue Vehículo",
        nombre_formulario_en: "Vehicle Loading",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
];

/**
 * Reads one submitted field by its exact, case-sensitive name. The login and password-change
 * handlers take their input through this helper, while the company lookup reads the query string
 * directly because it is a GET. An absent field yields undefined instead of throwing, so callers
 * can compare the result straight away: undefined never equals a credential string, and a request
 * with missing fields is refused by the ordinary failure branch.
 */
function field(req: LoggedRequest, name: string): string | undefined {
  // The fields are searched as a list, so if a name was sent twice the first occurrence wins and
  // later ones are ignored. The optional chaining covers the case where find returns nothing. An
  // empty submitted value is returned as an empty string, not as undefined, so a caller that needs
  // to tell "left blank" from "not sent" can still do so.
  return req.fields.find((f) => f.name === name)?.value;
}

/**
 * Builds the user part of the login reply. The person is the same on every call; only the company
 * block varies with idEmpresa. The function does not validate the id itself: login calls it after
 * confirming that the id is in empresas, and a new caller should make the same check first if it
 * needs a real company name.
 */
function userRecord(idEmpresa: number) {
  // Strict equality between numbers, which is why the caller converts the form text before passing
  // it in. For idEmpresa 4 this finds the second entry and the name becomes "Operadora Demo Sur".
  // For an id outside the list, such as 9, the result is undefined, and the name below then falls
  // back to an empty string instead of raising an error.
  const empresa = empresas.find((e) => e.id_empresa_operadora === idEmpresa);
  // A new object is made on each call, so changing one reply's record cannot affect another. The
  // company block has a different shape from the entries in empresas: the name goes out under
  // nombre, not nombre_empresa, so an entry cannot simply be passed through in its place. Its id
  // is the argument itself and not the one from the found entry, so it stays filled in even when
  // no name was found. Note also that id_user is a number, whereas the usuario typed at login is
  // compared as text.
  return {
    id_user: 1001,
    id_recurso_sesion: 55,
    documento: "79000111",
    nombre: "Ana Operaria (demo)",
    tipo_usuario: "int",
    sede_usuario: "Bodega Norte",
    empresa_operadora: { id_empresa_operadora: idEmpresa, nombre: empresa?.nombre_empresa ?? "" },
  };
}

/**
 * Each entry pairs a method and path with either a constant json body or a reply function. The
 * function form is used where the answer depends on the request: company lookup, login and
 * password change. Constant bodies are created once when the module loads and belong to the table,
 * so treat them as read-only; a change made to one would show in later answers. The success marker
 * is not uniform across endpoints: most use a numeric success, push registration uses a boolean,
 * login uses est, and logout nests its result under response. Copy the shape of the endpoint
 * itself, not that of its neighbour.
 */
export const routes: Route[] = [
  {
    method: "GET",
    path: "configuracion/login/empresa/",
    // The first step of signing in: it tells the client which companies to offer before a password
    // is asked for. Only usuario is examined, and it must match exactly as text, so "01001" or a
    // missing parameter takes the failure branch. That branch leaves msg empty and puts the text
    // in exceptionMsg, and it has no data property, so success has to be checked before the
    // company list is read. On success the whole empresas list is returned, in its declared order.
    reply: (req) =>
      req.query.usuario === DEMO_USER.usuario
        ? { json: { success: 1, msg: "", data: { empresasOperadoras: empresas } } }
        : { json: { success: 0, msg: "", exceptionMsg: "El usuario no existe o está inactivo." } },
  },
  {
    method: "POST",
    path: "configuracion/login/",
    // The second step of signing in. It converts the chosen company, checks everything in one
    // condition, and only then builds the session data. The refusal has to come before userRecord
    // is called, because that function would accept an unknown company id and return a record with
    // an empty name. Nothing is stored on success, so signing in again, or with the other company,
    // simply produces a new reply.
    reply: (req) => {
      // Form values arrive as text while the ids in empresas are numbers, so without this
      // conversion the strict comparisons would never match: "3" becomes 3 and finds the first
      // company. Bad input needs no separate handling. A missing field or text such as "abc"
      // becomes NaN, which equals nothing, not even itself, and an empty string becomes 0, which
      // is not a listed id. All of these end in the refusal below.
      const idEmpresa = Number(field(req, "idEmpresaOperadora"));
      // All three conditions must hold: user, password and a listed company. The first two compare
      // text exactly, so case and surrounding spaces count. The company test makes the id a
      // precondition that userRecord can rely on. For example, correct credentials with company
      // "7" still give false, because the list holds only 3 and 4, whereas the same credentials
      // with "4" give true.
      const ok =
        field(req, "usuario") === DEMO_USER.usuario &&
        field(req, "contra") === DEMO_USER.clave &&
        empresas.some((e) => e.id_empresa_operadora === idEmpresa);
      // One message covers each cause of refusal, including an unknown or missing company, so
      // while debugging a rejected login check the idEmpresaOperadora field as well as the
      // credentials. The failure is reported through est and msg in the body, unlike the company
      // lookup, which uses success and exceptionMsg. No token, user or menu property is present
      // here, so est must be tested before any of them is read.
      if (!ok) return { json: { est: false, msg: "Usuario o contraseña incorrectos" } };
      // From here the id is known to be listed, so the user record always gets a company name. The
      // token is a constant, the same for each login and each company. The menu is also the same
      // for both companies and is handed over as the shared demoMenu array, not a copy, so code
      // that receives this object should not sort or edit it in place. The modules are not listed
      // by orden_modulo: Carga, with 11, stands before RFID, with 10. Array position and that
      // value are therefore two different orders.
      return {
        json: {
          est: true,
          token_access: "demo-token-1001",
          user_data: userRecord(idEmpresa),
          menu: demoMenu,
        },
      };
    },
  },
  {
    method: "POST",
    path: "alertas-app/registro/token/firebase",
    json: { success: true, msg: "Dispositivo registrado para notificaciones" },
  },
  {
    method: "GET",
    path: "alertas-app/mercancia-sin-ubicar",
    json: { success: 1, data: { numReferencias: { referencias: 3 } } },
  },
  { method: "GET", path: "alertas-app/mercancia-lotes-por-vencer", json: { success: 1, data: {} } },
  {
    method: "GET",
    path: "alertas-app/mercancia-stock-minimo",
    json: { success: 1, data: { StockMinimo: [] } },
  },
  {
    method: "PUT",
    path: "seguridad/cambiar-clave/",
    // Only the current password is checked; the new one is not read. A match reports success but
    // leaves DEMO_USER as it was, so the next login and the next change still expect the original
    // password, and repeating the same request gives the same answer. A missing clave_actual field
    // is undefined and takes the failure branch. As in the company lookup, the failure text
    // travels in exceptionMsg with msg empty, while the success text is in msg.
    reply: (req) =>
      field(req, "clave_actual") === DEMO_USER.clave
        ? { json: { success: 1, msg: "La clave se cambió correctamente (demo: no se guarda)." } }
        : { json: { success: 0, msg: "", exceptionMsg: "La clave actual no es correcta." } },
  },
  { method: "POST", path: "configuracion/logout/", json: { response: { result: true } } },
  // The version check (asked only of a production server): the demo is the newest version.
  {
    method: "GET",
    path: "configuracion/versionCheck/*/",
    json: { success: 1, msg: "", data: { versionCode: 10045, versionNotes: "" } },
  },
];
