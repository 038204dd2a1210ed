import "./recursos";
import { request } from "../ajax-controller";
import { __lang } from "../lang";
import { cambioClave } from "../login/cambio-clave";
import { LogoutController } from "../login/logout-controller";
import { debugLog } from "../platform/debug-log";
import { storage } from "../platform/storage";
import { register } from "../ui/registry";
import { bindEvent } from "../utils";

/** Device-storage key (no session prefix): "1" until the first `init` of a page life, then "0". */
const ALERTA = "alerta";
const TICK = 1000;
const COUNTDOWN_START = 6;

interface AlertCall {
  path: string;
  accion: string;
  /** Whether the reply's `data` asks for the alert. */
  asks(data: Record<string, unknown>): boolean;
  text: string;
}

/** An empty list, an empty text, 0, false, null and absent all count as empty. */
function present(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

const ALERT_CALLS: readonly AlertCall[] = [
  {
    path: "alertas-app/mercancia-sin-ubicar",
    accion: "_alertaMercanciaSinUbicar",
    asks: (data) => {
      const num = data.numReferencias as { referencias?: unknown } | null | undefined;
      return Number(num?.referencias) > 0;
    },
    text: "Tiene referencias en zona de entrada por ubicar.",
  },
  {
    path: "alertas-app/mercancia-lotes-por-vencer",
    accion: "_alertaMercanciaLotesPorVencer",
    asks: (data) => present(data.LotesPorVencer),
    text: "Tiene en su inventario lotes proximos a vencer.",
  },
  {
    path: "alertas-app/mercancia-stock-minimo",
    accion: "_alertaMercanciaStockMinimo",
    asks: (data) => present(data.StockMinimo),
    text: "Tiene mercancias en Stock Minimo.",
  },
];

// The first run of `init` after the page loads (made by the page-ready start) asks for no alerts.
storage.setItem(ALERTA, "1");

/** One counter shared by every alert box, and at most one running ticker. */
let contador = 5;
let ticker: ReturnType<typeof setTimeout> | null = null;

function container(): HTMLElement | null {
  return document.getElementById("alertaContainer");
}

function alertBox(text: string): HTMLElement {
  const box = document.createElement("div");
  box.className = "alerta alerta-warning";
  box.setAttribute("role", "alert");
  const close = document.createElement("button");
  close.type = "button";
  close.className = "alerta-close";
  close.setAttribute("aria-label", "Cerrar");
  close.textContent = "\u00d7";
  close.addEventListener("click", () => box.remove());
  const greeting = document.createElement("strong");
  greeting.textContent = "Apreciado usuario:";
  const status = document.createElement("small");
  status.className = "alerta-estado";
  box.append(close, greeting, " ", text, status);
  return box;
}

function tick(): void {
  const area = container();
  if (contador >= 1) {
    for (const status of area?.querySelectorAll<HTMLElement>(".alerta-estado") ?? []) {
      status.replaceChildren(document.createElement("br"), `Cerrando en...${contador}`);
    }
    contador -= 1;
    ticker = setTimeout(tick, TICK);
    return;
  }
  for (const box of area?.querySelectorAll<HTMLElement>(".alerta") ?? []) box.hidden = true;
  ticker = null;
}

function mostrarAlerta(text: string): void {
  const area = container();
  if (!area) return;
  area.append(alertBox(text));
  if (area.hidden) {
    area.hidden = false;
    area.classList.remove("alerta-entrada");
    void area.offsetWidth;
    area.classList.add("alerta-entrada");
  }
  contador = COUNTDOWN_START;
  if (ticker === null) tick();
}

/** A failed call, or a reply without the fields it reads, shows nothing. */
function consultarAlerta(call: AlertCall): void {
  try {
    request({
      method: "GET",
      url: call.path,
      headers: "session",
      data: { _accion: call.accion },
      success: (reply: { data?: Record<string, unknown> | null } | null) => {
        const data = reply?.data;
        if (data && typeof data === "object" && call.asks(data)) mostrarAlerta(call.text);
      },
    });
  } catch (failure) {
    debugLog.log("alert", call.path, failure);
  }
}

function seleccionarIdioma(lang: string): void {
  const radio = document.getElementById(`lang-${lang}`) as HTMLInputElement | null;
  if (radio) radio.checked = true;
}

/** The main view's logic: the account drawer's entries, the warehouse alerts and the language. */
export const MainController = {
  init(): void {
    const lang = __lang.getLang();
    bindEvent("opt-cerrar-sesion", "click", LogoutController.cerrarSesion);
    bindEvent("opt-cambiar-clave", "click", cambioClave.formCambioClave);
    const area = container();
    if (area) {
      area.replaceChildren();
      area.hidden = true;
    }
    if (storage.getItem(ALERTA) === "0") for (const call of ALERT_CALLS) consultarAlerta(call);
    storage.setItem(ALERTA, "0");
    seleccionarIdioma(lang);
  },

  changeLang(code: string): void {
    __lang.setLanguage(code);
  },
};

/** A tap on either flag reloads the page in that language, also when it is the current one. */
for (const code of ["ES", "EN"]) {
  document.getElementById(`lang-${code}`)?.addEventListener("click", () => MainController.changeLang(code));
}

register("MainController", MainController);
