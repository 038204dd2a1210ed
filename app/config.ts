import { Session } from "./session";
import { NoticeLevel } from "./ui/notice-levels";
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
