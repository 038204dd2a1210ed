import { describe, expect, it } from "vitest";
import { AppConfig } from "./config";
import { Session } from "./session";

const production = __SETTINGS__.productionAddresses[0];

describe("AppConfig", () => {
  it("builds addresses from the stored server", () => {
    Session.add("servidor", { url: "wms-host/", protocol: "https://" });
    expect(AppConfig.getUrl()).toBe("https://wms-host/");
    expect(AppConfig.getRoot()).toBe("https://wms-host/rest/");
  });

  it("without a server record there is no address and the check raises", () => {
    expect(AppConfig.getServer()).toBeNull();
    expect(AppConfig.esProduccion()).toBe(false);
    expect(() => AppConfig.comprobarServidor()).toThrow(
      expect.objectContaining({
        exception: "ServerNotConfiguredException",
        msg: "Debe configurar la URL del servidor",
      }),
    );
  });

  it.each([
    [`${production}/`, true, __SETTINGS__.integrationAddressProduction],
    [`pre.${production}:8443/`, true, __SETTINGS__.integrationAddress],
    ["wms-test.local/", false, __SETTINGS__.integrationAddress],
  ])("server %s: production %s", (url, isProduction, integration) => {
    Session.add("servidor", { url, protocol: "https://" });
    expect(AppConfig.esProduccion()).toBe(isProduction);
    expect(AppConfig.getUrlFeldrino()).toBe(integration);
  });

  it("carries the build constants", () => {
    expect([AppConfig.versionCode, AppConfig.versionLabel, AppConfig.codApp]).toEqual([10045, "1.11.9", 27]);
    expect(AppConfig.APP_ID).toMatch(/^[0-9a-f]{32}$/);
  });
});
