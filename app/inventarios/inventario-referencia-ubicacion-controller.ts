/**
 * Counts of a reference over its locations ("Inventario Ref./Ubic.") and the register call that
 * sends counted quantities against book quantities, which the count of a location over its
 * references uses too.
 *
 * The operator finds the reference with the shared article query and opens it in the shared
 * article detail, with its balances and stock card hidden; the count card lists every location
 * (by lot and state) where the server holds the reference, each with a count field. The book
 * quantity of a row travels with it and is never shown. Saving registers every typed count, of
 * every page, in one request, each with its difference from the book quantity.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import type { ReferenciaRecord } from "../referencias/referencia";
import { Session } from "../session";
import { clasesServidor, el, entero, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { btnLoader, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { abrirEnDetalle, detalle, iniciarConsultaArticulo } from "./consulta-articulo";
import { ConteosTecleados, type EntradaConteo, entradaConteo } from "./conteo";

export const VISTA = "vista-inventario-referencia-ubicacion";
const VISTA_LISTADO = "vista-referencias-inventario";
const TARJETA = {
  source: "app/inventarios/template-seccion-inventario-ubicacion",
  templateId: "card-inventario-referencia-ubicacion",
};
const LISTADO_INVENTARIO = "referencia_listado_inventario";
const FILAS_POR_PAGINA = 20;
const TODAS_EN_UNA_PAGINA = 999999;
const ICONO_GUARDAR = "icon-save";

const tarjeta = scope(TARJETA.templateId);
const listado = scope(VISTA_LISTADO);

/** A stock row of the article: one location, lot and state, with its book quantity. */
interface UbicacionReferencia extends GridRow {
  nom_ubicacion?: string;
  cod_ubicacion?: number | string;
  cod_lote?: number | string | null;
  cantidad?: number | string;
  es_picking_primario?: number | string;
  fec_vencimiento?: string;
  estilo_fecha_vencimiento?: string;
  icono_fecha_vencimiento?: string;
}

/** What the register call sends. */
export interface RegistroInventario {
  ubicaciones_inventario: EntradaConteo[];
  _accion: "_registrarInventario";
}

const advertencia = (msg: string) => _handleError({ msg, level: NoticeLevel.WARNING });

/** The counts typed in the location grid drawn last. */
let conteos = new ConteosTecleados<UbicacionReferencia>();

/** A listed reference, as the reference list keeps it in its hidden row span. */
function celdaReferencia(referencia: ReferenciaRecord): Node {
  return recordCell(
    referencia,
    {
      action: "InventarioReferenciaUbicacionController.verReferenciaDesdeListado",
      text: texto(referencia.ref_principal),
      className: "btn-link",
    },
    { prefix: "inv_ref_ubi_" },
  );
}

function listarReferencias(referencias: ReferenciaRecord[]): void {
  const area = listado.el("listado-referencias-inventario");
  if (!area) return;
  createGrid<ReferenciaRecord>(area, {
    columns: [
      { field: "ref_principal", title: "Ref. Principal", template: celdaReferencia },
      { field: "des_referencia", title: "Descripción" },
    ],
    dataSource: referencias,
    pageSize: TODAS_EN_UNA_PAGINA,
    sortable: false,
  });
  renderGrid(area, { fontSize: ".800rem", height: 0.65 });
  showView(VISTA_LISTADO);
}

/** The location's name, " (P.P)" for primary picking, and for a lot its expiry in the server's style. */
function celdaUbicacion(fila: UbicacionReferencia): Node {
  const celda = el("span", { text: texto(fila.nom_ubicacion) });
  if (entero(fila.es_picking_primario) === 1) celda.append(" (P.P)");
  if (texto(fila.cod_lote) !== "") {
    const vence = el("span", { text: "F.V: " });
    clasesServidor(vence, fila.estilo_fecha_vencimiento);
    const marca = icon("");
    clasesServidor(marca, fila.icono_fecha_vencimiento);
    celda.append(" - ", vence, marca, texto(fila.fec_vencimiento));
  }
  return celda;
}

/** The lot of a row as the count entry sends it: as text, so a null lot goes as "null". */
const loteDe = (fila: UbicacionReferencia) => (fila.cod_lote === undefined ? "" : String(fila.cod_lote));

function dibujarUbicaciones(ubicaciones: unknown): void {
  const area = tarjeta.el("ubicaciones-inventario");
  if (!area) return;
  conteos = new ConteosTecleados<UbicacionReferencia>();
  const campos = conteos;
  const columnas: GridColumn<UbicacionReferencia>[] = [
    { field: "nom_ubicacion", title: "Ubicación", template: celdaUbicacion },
    {
      title: "Conteo",
      width: 110,
      template: (fila) =>
        campos.campo(fila, "ubicacion-inventario", {
          "cod-ubicacion": fila.cod_ubicacion,
          "cod-lote": loteDe(fila),
          cantidad: fila.cantidad,
        }),
    },
  ];
  createGrid<UbicacionReferencia>(area, {
    columns: columnas,
    dataSource: Array.isArray(ubicaciones) ? (ubicaciones as UbicacionReferencia[]) : [],
    pageSize: FILAS_POR_PAGINA,
    pageable: true,
    sortable: false,
    scrollable: false,
  });
}

/** Back from the detail: to the reference list when the detail came from it, else to the query. */
function regresar(desdeListado: boolean): void {
  if (desdeListado) {
    Session.remove(LISTADO_INVENTARIO);
    showView(VISTA_LISTADO);
  } else {
    showView(VISTA);
  }
}

const desdeListado = () => Number(Session.get(LISTADO_INVENTARIO)) === 1;

/** The typed counts of every row of the location grid, in the grid's order. */
function entradasTecleadas(): EntradaConteo[] {
  const filas = gridOf<UbicacionReferencia>(tarjeta.el("ubicaciones-inventario"))?.data() ?? [];
  const sec = detalle.value("detref-sec_referencia");
  const entradas: EntradaConteo[] = [];
  for (const fila of filas) {
    const entrada = entradaConteo(
      {
        sec_referencia: sec,
        cod_ubicacion: fila.cod_ubicacion,
        saldoReal: fila.cantidad,
        cod_lote: loteDe(fila),
      },
      conteos.valor(fila),
    );
    if (entrada) entradas.push(entrada);
  }
  return entradas;
}

const preguntar = (pregunta: string) =>
  new Promise<number>((resolve) =>
    nativeDialogs.confirm(pregunta, resolve, "Confirmar", ["Cancelar", "Aceptar"]),
  );

/** Asks, then registers every typed count; the button stays locked until the reply is handled. */
async function guardar(boton: HTMLElement | null): Promise<void> {
  if (boton?.hasAttribute("aria-disabled")) return;
  btnLoader(boton, "show");
  let enviado = false;
  try {
    const respuesta = await preguntar("Va a registrar el conteo para estas ubicaciones, ¿Desea continuar?");
    // Only "Aceptar" registers: a question dismissed any other way is a cancel.
    if (respuesta !== 2) {
      _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
      return;
    }
    const entradas = entradasTecleadas();
    if (entradas.length === 0) {
      advertencia("No ha digitado ningún valor");
      return;
    }
    const filas = gridOf<UbicacionReferencia>(tarjeta.el("ubicaciones-inventario"))?.data() ?? [];
    enviado = InventarioReferenciaUbicacionController.ejecutarWsRegistroInventario(
      { ubicaciones_inventario: entradas, _accion: "_registrarInventario" },
      (reply: ReplyEnvelope | null) => {
        btnLoader(boton, "hide", ICONO_GUARDAR);
        if (reply?.success !== 1) {
          advertencia(reply?.exceptionMsg || reply?.msg || "Error!");
          return;
        }
        // What the server accepted cannot be sent again.
        conteos.vaciar(filas);
        success(reply.msg || "Proceso completado con éxito!");
        regresar(desdeListado());
      },
      () => btnLoader(boton, "hide", ICONO_GUARDAR),
    );
  } finally {
    if (!enviado) btnLoader(boton, "hide", ICONO_GUARDAR);
  }
}

function abrirReferencia(referencia: ReferenciaRecord): void {
  // Where the detail returns is decided by how it was opened.
  const volverAlListado = desdeListado();
  void abrirEnDetalle(
    referencia,
    TARJETA,
    () => regresar(volverAlListado),
    () => {
      _click(tarjeta.el("btn-registrar-inventario-ubicacion"), (event) =>
        guardar(event.currentTarget instanceof HTMLElement ? event.currentTarget : null),
      );
      dibujarUbicaciones(referencia.ubicaciones);
    },
  );
}

export const InventarioReferenciaUbicacionController = register("InventarioReferenciaUbicacionController", {
  /** The query view, on every showing: the operation box and a fresh article query form. */
  init(): void {
    iniciarConsultaArticulo({
      operacion: "template-operacion-inventario-ref-ubi",
      filtros: "template-consulta-referencia-inventario-ref-ubi",
      lectores: ["configurarCodigoDeBarras", "configurarCodigoDeBarras2", "configurarCodigoRefPrincipal"],
      abrir: abrirReferencia,
      listar: listarReferencias,
    });
  },

  /** A reference of the list view: remembered as chosen from the list, and opened. */
  verReferenciaDesdeListado(spanId: string): void {
    const referencia = _jsonFromHtml<ReferenciaRecord>(spanId);
    if (!referencia) return;
    Session.add(LISTADO_INVENTARIO, 1);
    abrirReferencia(referencia);
  },

  /**
   * Registers count entries: POST with the entries in bracket notation and then `_accion`, under
   * the loader. The reply goes to `callback`; a transport failure is shown, then `alFallar` runs.
   * Returns whether the call left.
   */
  ejecutarWsRegistroInventario(
    data: RegistroInventario,
    callback: (reply: ReplyEnvelope | null) => unknown,
    alFallar?: () => unknown,
  ): boolean {
    try {
      request({
        method: "POST",
        url: "almacenamiento/inventario/registrar/",
        headers: "session",
        data: { ubicaciones_inventario: data.ubicaciones_inventario, _accion: data._accion },
        beforeSend: () => showLoader("Procesando..."),
        success: (reply: ReplyEnvelope | null) => callback(reply ?? null),
        error: (req, statusText) => {
          httpStatusHandler(req, statusText);
          alFallar?.();
        },
        complete: () => hideLoader(),
      });
      return true;
    } catch (failure) {
      hideLoader();
      _handleError(failure);
      return false;
    }
  },
});

_click(listado.el("btn-regresar-referencias-inventario"), () => showView(VISTA));
