/**
 * Installation settings: `settings.json` holds the defaults without credentials;
 * `settings.local.json` (never committed) and the file named by WMS_SETTINGS are
 * laid over it, in that order, key by key.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

export interface InstallationSettings {
  APP_ID: string;
  defaultServer: { url: string; protocol: string };
  productionAddresses: string[];
  integrationAddressProduction: string;
  integrationAddress: string;
  servidores: Array<{ name: string; url: string; domainUrl: string; ipAddress: string; domain: string }>;
  serviceCredentials: { user: string; password: string };
  erpCredentials: { user: string; password: string };
  orderServiceCredentials: { appKey: string; appToken: string };
  orderServiceAddress: string;
  workOrderCredentials: { usuario: string; llave: string };
  workOrderPhone: string;
  fileServiceCredentials: { user: string; password: string };
  fileServiceOrigins: string[];
  brokerUrl: string;
  downloadPage: string;
  /** The device shell asks for a push token: its Android package carries the push service's configuration. */
  pushNotifications: boolean;
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
}

export function loadSettings(root: string, overlay = process.env.WMS_SETTINGS): InstallationSettings {
  const layers = [resolve(root, "settings.json"), resolve(root, "settings.local.json")];
  if (overlay) layers.push(resolve(root, overlay));
  let merged: Record<string, unknown> = {};
  for (const path of layers) {
    if (existsSync(path)) merged = { ...merged, ...readJson(path) };
  }
  const settings = merged as unknown as InstallationSettings;
  if (!/^[0-9a-f]{32}$/.test(settings.APP_ID)) {
    throw new Error("APP_ID must be 32 lower-case hexadecimal digits");
  }
  return settings;
}
