/**
 * The query by location: the operator chooses one of the locations of the zones the user may work
 * in and taps "Consultar"; the pallets that stand there are listed grouped by lot and partial,
 * each group with its number of pallets, and the total under the grid. Nothing is changed on the
 * server.
 */
import "./recursos";
import "./calidad.css";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { clasesServidor, el, enviar, icon, texto } from "../ubicaciones/dom";
import type { UbicacionPermitida } from "../ubicaciones/ubicacion";
import { createGrid, type GridColumn } from "../ui/grid";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import { advertir, type CajaUbicacion, cargarCajaUbicacion, enVista, valorEnVista } from "./comun";
import { celdaLote, resaltado } from "./consulta-pallet";
import { advertirRechazo } from "./consulta-pallet-detalle";

const VISTA = "vista-consulta-pallet-ubicacion";
const LISTADO = "listado-pallets-ubicacion";

/** A pallet of the location as the query sends it; `cantidad_pallets` is its group's count once grouped. */
export interface PalletUbicacion {
  codigo_pallet?: string;
  ref_principal?: string;
  desc_articulo?: string;
  lote?: string;
  parcial?: number | string;
  estados_pallets?: string;
  css_estado?: string;
  cantidad_pallets?: number | string;
  [field: string]: unknown;
}

/**
 * One row per pair of lot and partial, in the order of the pair's first pallet: that pallet,
 * with the number of pallets of its pair as `cantidad_pallets`.
 */
export function agrupar(pallets: readonly unknown[]): PalletUbicacion[] {
  const grupos = new Map<string, PalletUbicacion>();
  for (const pallet of pallets) {
    if (!pallet || typeof pallet !== "object") continue;
    const registro = pallet as PalletUbicacion;
    const clave = JSON.stringify([texto(registro.lote), texto(registro.parcial)]);
    const primero = grupos.get(clave);
    if (primero) primero.cantidad_pallets = Number(primero.cantidad_pallets) + 1;
    else grupos.set(clave, { ...registro, cantidad_pallets: 1 });
  }
  return [...grupos.values()];
}

function celdaArticulo(pallet: PalletUbicacion): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(resaltado(texto(pallet.ref_principal)), ` / ${texto(pallet.desc_articulo)}`);
  return celda;
}

function celdaEstado(pallet: PalletUbicacion): HTMLElement {
  const estado = el("span", { className: "pallet-estado", text: texto(pallet.estados_pallets) });
  clasesServidor(estado, pallet.css_estado);
  return estado;
}

const COLUMNAS: GridColumn<PalletUbicacion>[] = [
  { field: "codigo_pallet", title: "Pallet", width: 80, template: celdaArticulo },
  { title: "Lote - Pallet", sortable: false, template: celdaLote },
  { field: "estados_pallets", title: "Estado", template: celdaEstado },
  { field: "cantidad_pallets", title: "Cant.", width: 70 },
];

function dibujar(pallets: unknown): void {
  const lista = Array.isArray(pallets) ? pallets : [];
  const contenedor = enVista(VISTA, LISTADO);
  if (contenedor) {
    contenedor.replaceChildren();
    const grid = createGrid<PalletUbicacion>(contenedor, {
      ...LISTA_UNA_PAGINA,
      dataSource: agrupar(lista),
      columns: COLUMNAS,
    });
    renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
  }
  const total = enVista(VISTA, "total-pallets-ubicacion");
  if (total) total.textContent = `Total Pallets ${lista.length}`;
}

/** The chosen location: the info line, its name in the field and its code as the chosen one. */
function seleccionar(row: UbicacionPermitida): void {
  enVista(VISTA, "__info-ubicacion")?.replaceChildren(
    el("b", { text: "Bodega:" }),
    ` ${texto(row.nom_instalacion)} >> `,
    el("b", { text: "Zona:" }),
    ` ${texto(row.nombre_zona)} >> `,
    el("b", { text: "Ubicación:" }),
    ` ${texto(row.nom_ubicacion)}`,
  );
  const campo = enVista<HTMLInputElement>(VISTA, "__ubicacion");
  if (campo) campo.value = texto(row.nom_ubicacion);
  const codigo = enVista<HTMLInputElement>(VISTA, "__cod-ubicacion");
  if (codigo) codigo.value = texto(row.cod_ubicacion);
}

/** The location box as this screen uses it: suggestions of the user's zones, no search button. */
function prepararCaja(vista: string, caja: CajaUbicacion): void {
  const campo = enVista<HTMLInputElement>(vista, "__ubicacion");
  if (!campo) return;
  campo.placeholder = "Buscar por ubicación, zona o instalación...";
  caja.setLoader(() =>
    enVista(vista, "__loader-ubicacion")?.replaceChildren(
      "Consultando ubicaciones....",
      icon("icon-refresh icon-spin"),
    ),
  );
  caja.setHideLoader(() => enVista(vista, "__loader-ubicacion")?.replaceChildren());
  caja.autocompletarUbicacionesPermisosZona(campo, seleccionar, enVista(vista, "__tpl-ubicacion"));
  // The box's clear button empties this screen's grid while the box stands in it.
  caja.setFnLimpiarUbicacion(() => {
    if (enVista(vista, "__tpl-ubicacion")) enVista(vista, LISTADO)?.replaceChildren();
  });
  const buscar = enVista(vista, "__btn-buscar-ubicacion");
  if (buscar) buscar.hidden = true;
  const sinElegir = () => valorEnVista(vista, "__cod-ubicacion") === "";
  _change(campo, () => {
    if (!sinElegir() || campo.value === "") return;
    caja.consumirWsUbicacionesPermisoZona({ term: campo.value }, (reply) => {
      const rows = (reply?.data as { ubicaciones?: unknown } | undefined)?.ubicaciones;
      // A location chosen meanwhile stays chosen.
      if (Array.isArray(rows) && rows.length === 1 && campo.isConnected && sinElegir())
        seleccionar(rows[0] as UbicacionPermitida);
    });
  });
}

export const consultaPalletUbicacion = register("consultaPalletUbicacion", {
  /** A showing: the fragment and an empty location box anew; the last total line stays. */
  init(): void {
    importTemplate({
      container: "app-consulta-pallet-ubicacion",
      source: "app/pallets/tpl-consulta-pallet-ubicacion",
      templateId: "tpl-consulta-pallet-ubicacion",
      callback: () => {
        _click(enVista(VISTA, "btn-consultar-pallets-ubicacion"), () =>
          consultaPalletUbicacion.consultarPallets(),
        );
        cargarCajaUbicacion(VISTA, "div-ubicacion-pallet", prepararCaja);
      },
    });
  },

  /** "Consultar": the pallets of the chosen location. */
  consultarPallets(): void {
    const codigo = valorEnVista(VISTA, "__cod-ubicacion");
    if (codigo === "") {
      advertir("Debe seleccionar una ubicación");
      return;
    }
    enviar({
      method: "GET",
      url: "pallets/consultar-por-ubicacion/",
      headers: "session",
      data: { _accion: "_consultarPorUbicacion", cod_ubicacion: codigo },
      // The loader without a title.
      beforeSend: () => showLoader(document.createTextNode("")),
      success: (reply: ReplyEnvelope<{ pallets?: unknown }> | null) => {
        if (reply?.success === 1) {
          dibujar(reply.data?.pallets);
          return;
        }
        advertirRechazo(reply);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },
});

export class ConsultaPalletUbicacionViewModel extends ViewModel {
  titulo = "Consulta Pallet por Ubicación";

  iniciar(): void {
    consultaPalletUbicacion.init();
  }
}

export const consultaPalletUbicacionVM = register("consultaPalletUbicacionVM", {
  model: new ConsultaPalletUbicacionViewModel(),
});
