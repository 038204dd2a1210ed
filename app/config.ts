import { Session } from "./session";
import { NoticeLevel } from "./ui/notice-levels";
import { pushNotice } from "./ui/notices";
import { register } from "./ui/registry";

export interface ServerRecord {
  url: string;
  protocol: string;
}

/** The error object raised when no server address has been configured yet. */
export interface ServerNotConfigured {
  exception: "ServerNotConfiguredException";
  msg: string;
  level: number;
}

const settings = __SETTINGS__;

/** Not anchored: a match anywhere in the candidate address passes. */
const URL_PATTERN =
  /((([A-Za-z]{3,9}:(?:\/\/)?)(?:[-;:&=+$,\w]+@)?[A-Za-z0-9.-]+|(?:www\.|[-;:&=+$,\w]+@)[A-Za-z0-9.-]+)((?:\/[+~%/.\w\-_]*)?\??(?:[-+=&;%@.\w_]*)#?(?:[.!/\\\w]*))?)/;

/** A scheme typed in front of the address; it sets the protocol instead of being stored. */
const TYPED_SCHEME = /^(https?:\/\/)/i;

const RELOAD_DELAY = 1000;

function protocolField(): HTMLInputElement | null {
  return document.getElementById("protocolo") as HTMLInputElement | null;
}

/** The client's configuration: build constants, installation settings and the server address. */
export const AppConfig = {
  versionCode: 10045,
  versionLabel: "1.11.9",
  codApp: 27,
  APP_ID: settings.APP_ID,
  servidores: settings.servidores,
  dbName: "lorvane_wms",
  dbVersion: "1.0",
  dbDescription: "",
  dbSize: 200000,
  /** Notice settings handed to the notice facility. */
  notices: { timeout: 5000, preventDuplicates: true, closeButton: true, position: "top-full-width" },
  NoticeLevel,

  /** The stored server record, or null. */
  getServer(): ServerRecord | null {
    const server = Session.get("servidor") as ServerRecord | null | "";
    return server && typeof server === "object" ? server : null;
  },

  /** Protocol and address of the stored server, ending in "/". */
  getUrl(): string {
    const server = AppConfig.getServer();
    if (!server) throw AppConfig.serverNotConfigured();
    const url = server.url.endsWith("/") ? server.url : `${server.url}/`;
    return server.protocol + url;
  },

  getRoot(): string {
    return AppConfig.getUrl() + "rest/";
  },

  /** Base of the ERP-integration service chosen by the stored server. */
  getUrlFeldrino(): string {
    const server = AppConfig.getServer();
    if (!server) throw AppConfig.serverNotConfigured();
    const productionHost = settings.productionAddresses[0] ?? "";
    return server.url === `${productionHost}/`
      ? settings.integrationAddressProduction
      : settings.integrationAddress;
  },

  esProduccion(): boolean {
    const server = AppConfig.getServer();
    if (!server?.url) return false;
    return settings.productionAddresses.some((address) => address !== "" && server.url.includes(address));
  },

  comprobarServidor(): void {
    if (!AppConfig.getServer()) throw AppConfig.serverNotConfigured();
  },

  serverNotConfigured(): ServerNotConfigured {
    return {
      exception: "ServerNotConfiguredException",
      msg: "Debe configurar la URL del servidor",
      level: NoticeLevel.INFO,
    };
  },

  /**
   * Checks and stores the address typed in the server dialog, with the protocol its protocol
   * field shows, then reloads the page so that the client starts again against it.
   */
  configurarServidor(address: string, protocol = protocolField()?.value || "https://"): void {
    let typed = address;
    const scheme = TYPED_SCHEME.exec(typed);
    if (scheme?.[1]) {
      protocol = scheme[1].toLowerCase();
      typed = typed.slice(scheme[1].length);
      const field = protocolField();
      if (field) field.value = protocol;
    }
    if (typed === "") throw { msg: "Debe digitar una dirección", level: NoticeLevel.CRITICAL };
    const separator = typed.endsWith("/") ? "" : "/";
    const candidate = protocol + typed + separator;
    if (!URL_PATTERN.test(candidate)) {
      throw { msg: "La URL ingresada no es válida " + candidate, level: NoticeLevel.CRITICAL };
    }
    Session.add("servidor", { url: typed + separator, protocol });
    pushNotice("success", "Se configuró el Servidor correctamente", "¡Hecho!");
    setTimeout(() => location.reload(), RELOAD_DELAY);
  },

  /** The address the server dialog offers when no server is stored. */
  defaultServer(): ServerRecord {
    return { ...settings.defaultServer };
  },

  brokerUrl(): string {
    return settings.brokerUrl;
  },

  downloadPage(): string {
    return settings.downloadPage;
  },
};

register("AppConfig", AppConfig);
