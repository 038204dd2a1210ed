/**
 * The rule of the quantity windows that count by reading the article's bar code: a reading of bar
 * code 1 or 2 (exactly, letter case included) adds one to the quantity, up to a bound; another
 * code disables OK until the next matching reading. The follow-ups of a refused reading come a
 * second after its notice, whatever was read meanwhile, and act only on the window they came from.
 */
import { texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import { cantidadTexto, decimal } from "./picking-rapido-comun";

export interface ReglaLectura {
  /** The reading field and the quantity field of the open window. */
  codigo: HTMLInputElement;
  cantidad: HTMLInputElement;
  /** The article's bar code 1 and bar code 2. */
  codigos: readonly [unknown, unknown];
  /** The largest count a reading may reach. */
  tope: number;
  /** A second bound, the quantity still pending, where the window carries one. */
  topePendiente?: number;
  /** The notice for a reading on an article without bar codes. */
  sinCodigos: string;
  /** Whether the quantity field takes the focus after that notice. */
  enfocarSinCodigos: boolean;
  /** What a reading beyond the bound leaves in the quantity field, given its value before; absent: as it is. */
  alSuperar?: (antes: string) => string;
}

function botonOk(): HTMLButtonElement | null {
  const ok = document.getElementById("action-modal-ok");
  return ok instanceof HTMLButtonElement ? ok : null;
}

/** Enables or disables OK of the action dialog. */
export function habilitarOk(habilitado: boolean): void {
  const ok = botonOk();
  if (!ok) return;
  ok.disabled = !habilitado;
  ok.classList.toggle("disabled", !habilitado);
}

/** Presses OK of the open action dialog, while it is enabled. */
export function pulsarOk(): void {
  const ok = botonOk();
  const abierto = (document.getElementById("action-modal") as HTMLDialogElement | null)?.open;
  if (ok && abierto && !ok.disabled && !ok.hidden) ok.click();
}

/** Counts one reading by the rule; an empty reading does nothing. */
export function contarLectura(leido: unknown, regla: ReglaLectura): void {
  const lectura = texto(leido);
  if (lectura === "") return;
  const { codigo, cantidad } = regla;
  const enVentana = (accion: () => void) => () => {
    if (codigo.isConnected) accion();
  };
  const [codigo1, codigo2] = regla.codigos.map(texto);
  if (codigo1 === "" && codigo2 === "") {
    _handleError({
      msg: regla.sinCodigos,
      level: NoticeLevel.CRITICAL,
      callback: enVentana(() => {
        habilitarOk(true);
        if (regla.enfocarSinCodigos) cantidad.focus();
        codigo.value = "";
      }),
    });
    return;
  }
  if (lectura === codigo1 || lectura === codigo2) {
    const antes = cantidad.value;
    const cuenta = decimal(antes) + 1;
    const superada =
      cuenta > regla.tope
        ? "La cantidad leída supera la cantidad del movimiento"
        : regla.topePendiente !== undefined && cuenta > regla.topePendiente
          ? "La cantidad leída supera la cantidad pendiente del movimiento"
          : null;
    if (superada) {
      _handleError({
        msg: superada,
        level: NoticeLevel.CRITICAL,
        callback: enVentana(() => {
          codigo.value = "";
          if (regla.alSuperar) cantidad.value = regla.alSuperar(antes);
        }),
      });
      return;
    }
    cantidad.value = cantidadTexto(cuenta);
    codigo.value = "";
    codigo.focus();
    habilitarOk(true);
    return;
  }
  _handleError({
    msg: "El código de barras no coincide",
    level: NoticeLevel.CRITICAL,
    callback: enVentana(() => {
      habilitarOk(false);
      codigo.value = "";
    }),
  });
}
