/**
 * The one-pallet query: the details of one pallet read by its printed code or its internal id.
 * It uses the scan field of the pallet scan list with a reply handler of its own, so the working
 * list takes no part in it. Nothing is changed on the server.
 */
import "./recursos";
import { texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { enVista, mostrarDespacio } from "./comun";
import { consultaPallet, type RespuestaPallet } from "./consulta-pallet";

const VISTA = "vista-consulta-pallet";
const TARJETA = "div-detalle-pallet";

/** The card's fields and the pallet field each one shows. */
const CAMPOS_TARJETA: [campo: string, dato: string][] = [
  ["d-pallet-id", "codigo_pallet"],
  ["d-pallet-articulo", "ref_principal"],
  ["d-pallet-descripcion", "descripcion_articulo"],
  ["d-pallet-lote", "lote"],
  ["d-pallet-parcial", "parcial"],
  ["d-pallet-estado", "estados_pallets"],
  ["d-pallet-cliente", "nombre_corto"],
  ["d-pallet-proceso", "proceso_pallet"],
  ["d-pallet-ubicacion", "nombre_ubicacion"],
  ["d-pallet-cantidad", "cantidad_pallets"],
];

/** A refusal's own text as a warning; without one, the notice that no message came. */
export function advertirRechazo(reply: { exceptionMsg?: unknown; msg?: unknown } | null | undefined): void {
  const text = reply?.exceptionMsg || reply?.msg;
  _handleError(text ? { msg: texto(text), level: NoticeLevel.WARNING } : null);
}

/**
 * A lookup reply: a `success` that is missing, 0, false or empty hides the card and shows the
 * server's text; any other value fills the card.
 */
function mostrarDetalle(reply: RespuestaPallet): void {
  const tarjeta = enVista(VISTA, TARJETA);
  if (!reply?.success) {
    mostrarDespacio(tarjeta, false);
    advertirRechazo(reply);
    return;
  }
  const pallet = reply.data?.pallet;
  const datos: Record<string, unknown> = pallet && typeof pallet === "object" ? pallet : {};
  for (const [campo, dato] of CAMPOS_TARJETA) {
    const field = enVista<HTMLInputElement>(VISTA, campo);
    if (field) field.value = texto(datos[dato]);
  }
  mostrarDespacio(tarjeta);
}

export const consultaPalletCtrl = register("consultaPalletCtrl", {
  /** A showing: the scan field anew, its lookups answered by the card. */
  init(): void {
    consultaPallet.template({
      container: "div-consulta-pallet",
      callback: () => {
        const campo = enVista<HTMLInputElement>(VISTA, "cod-pallet");
        if (campo) campo.placeholder = "Buscar por Código o Id Interno del Pallet";
        consultaPallet.configurar({ url: "consultar-pallet", consulta: mostrarDetalle });
        const limpiar = enVista(VISTA, "btn-limpiar-consulta-pallet");
        mostrarDespacio(limpiar);
        _click(limpiar, () => {
          mostrarDespacio(enVista(VISTA, TARJETA), false);
          const field = enVista<HTMLInputElement>(VISTA, "cod-pallet");
          if (field) field.value = "";
        });
      },
    });
  },
});

export class ConsultaPalletVM extends ViewModel {
  titulo = "Consulta Pallet";

  iniciar(): void {
    consultaPalletCtrl.init();
  }
}

export const consultaPalletVM = register("consultaPalletVM", { model: new ConsultaPalletVM() });
