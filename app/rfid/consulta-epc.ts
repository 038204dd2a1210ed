/**
 * The EPC input of the RFID screens (a field that the RFID reader types into, and a QR button
 * that the loading screen binds) and the article lines of the pallet that an EPC names.
 */
import "./recursos";
import { epcReader } from "../platform/epc-reader";
import { texto } from "../ubicaciones/dom";
import { register } from "../ui/registry";
import { bindEvent } from "../utils/events";
import { importTemplate } from "../utils/templates";
import { campoTexto, enviarLlamada, type Respuesta } from "./campos";

/** An article line of a pallet. */
export interface ItemPallet {
  id_item?: unknown;
  id_pallet?: unknown;
  id_articulo?: unknown;
  nombre_articulo?: unknown;
  cantidad?: unknown;
  [field: string]: unknown;
}

export type RespuestaItems = Respuesta<{ items?: unknown }>;

/** The lines of a pallet: by EPC, or by pallet id. */
export const URL_ITEMS = "almacenamiento/rfid/consultar-items/";

const RAIZ = "tpl-consulta-epc";

function seleccionarTexto(event: Event): void {
  if (event.target instanceof HTMLInputElement) event.target.select();
}

export const consultaEPC = register("consultaEPC", {
  /** Loads the EPC input into the container, then runs `callback`, which binds its controls. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      source: "app/rfid/tpl-consulta-epc",
      templateId: RAIZ,
      container,
      callback: () => {
        const field = campoTexto(document.getElementById(RAIZ), "__epc-code");
        if (field) {
          epcReader.attach(field);
          bindEvent(field, "click", seleccionarTexto);
        }
        if (typeof callback === "function") callback();
      },
    });
  },
});

export const consultaItemPallet = register("consultaItemPallet", {
  /**
   * Asks for the lines of the pallet whose tag is `epc` and hands the whole reply (an empty record
   * for an empty one) to `callback`, which reads `items` of `data`; `success` is not tested. A
   * failed call is shown and calls back nothing.
   */
  consultarPorEPC(epc: unknown, callback?: (reply: RespuestaItems | Record<string, never>) => unknown): void {
    enviarLlamada({
      url: URL_ITEMS,
      data: { _accion: "_consultarItemsPalletPorEPC", epc: texto(epc) },
      headers: "json",
      loader: true,
      alResponder: (reply: RespuestaItems) => {
        if (typeof callback === "function") callback(reply ?? {});
      },
    });
  },
});
