/*
 * Checks how the stored server record becomes addresses, how a production server is recognised,
 * and which typed addresses are accepted or refused. The session's servidor record is the shared
 * state: tests write it directly or through configurarServidor, then read back the addresses or
 * the record itself. An accepted address also schedules a page reload, so the tests that store one
 * that way run on fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "./config";
import { Session } from "./session";

const production = __SETTINGS__.productionAddresses[0];

describe("AppConfig", () => {
  it("builds addresses from the stored server", () => {
    Session.add("servidor", { url: "wms-host/", protocol: "https://" });
    expect(AppConfig.getUrl()).toBe("https://wms-host/");
    expect(AppConfig.getRoot()).toBe("https://wms-host/rest/");
  });

  // Needs a session with no servidor record. esProduccion answers false here instead of raising,
  // while comprobarServidor throws a plain object rather than an Error, hence the match on its
  // fields.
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

  // esProduccion looks for the production address anywhere in the url, but getUrlFeldrino wants
  // the exact first address plus a slash. The "pre." host on port 8443 therefore counts as
  // production and still gets the ordinary integration address.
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

describe("AppConfig.configurarServidor", () => {
  const store = (address: string, protocol = "https://") => {
    AppConfig.configurarServidor(address, protocol);
    return Session.get("servidor");
  };

  it.each([
    ["wms-host", "https://", { url: "wms-host/", protocol: "https://" }],
    ["wms-host/wms/", "https://", { url: "wms-host/wms/", protocol: "https://" }],
    ["wms-host:8080", "http://", { url: "wms-host:8080/", protocol: "http://" }],
    ["Mi Bodega", "https://", { url: "Mi Bodega/", protocol: "https://" }],
    [" www.wms-host", "https://", { url: " www.wms-host/", protocol: "https://" }],
    // A scheme typed with the address sets the protocol and is not stored twice.
    ["https://wms-host", "http://", { url: "wms-host/", protocol: "https://" }],
    ["HTTP://10.0.0.5:8080/wms/", "https://", { url: "10.0.0.5:8080/wms/", protocol: "http://" }],
  ])("stores %j with %s", (address, protocol, record) => {
    // Keeps the scheduled reload from firing in the test page.
    vi.useFakeTimers();
    expect(store(address, protocol)).toEqual(record);
    vi.useRealTimers();
  });

  it("with https:// and wms-host the addresses are https://wms-host/ and https://wms-host/rest/", () => {
    vi.useFakeTimers();
    store("wms-host");
    vi.useRealTimers();
    expect([AppConfig.getUrl(), AppConfig.getRoot()]).toEqual([
      "https://wms-host/",
      "https://wms-host/rest/",
    ]);
  });

  it.each([
    ["", "Debe digitar una dirección"],
    ["https://", "Debe digitar una dirección"],
    [" ", "La URL ingresada no es válida https:// /"],
    [" wms-host", "La URL ingresada no es válida https:// wms-host/"],
    ["/wms", "La URL ingresada no es válida https:///wms/"],
  ])("refuses %j and stores nothing", (address, msg) => {
    expect(() => store(address)).toThrow(expect.objectContaining({ msg, level: 4 }));
    expect(Session.get("servidor")).toBeNull();
  });

  it("takes the protocol from the dialog's field and reloads 1000 ms after the notice", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<input id="protocolo" value="http://">`;
    const reload = vi.fn();
    // The reload callback looks up location when it fires, so the stub has to stay until the
    // timers have been advanced.
    vi.stubGlobal("location", { ...location, reload });
    AppConfig.configurarServidor("wms-host");
    expect(Session.get("servidor")).toEqual({ url: "wms-host/", protocol: "http://" });
    expect(document.querySelector(".notice-success")?.textContent).toContain(
      "Se configuró el Servidor correctamente",
    );
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
