/**
 * The device shell. In a browser the client loads none of the shell's code. Inside the shell (here
 * a stand-in of the shell's bridge, put in the page before its scripts as the shell does) the
 * client starts on the shell's own facilities under the page's strict CSP: its storage, its push
 * token, its splash screen and back button.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, loggedIn, storageKey, test } from "./fixtures";
import { companyLookup, taskList } from "./shell-replies";

/** Files of the build that hold the shell's runtime or its plugins. */
function shellFiles(): string[] {
  const assets = resolve(import.meta.dirname, "../dist/assets");
  return readdirSync(assets).filter(
    (name) =>
      name.endsWith(".js") &&
      (name.startsWith("platform.shell.native-") ||
        /registerPlugin|PluginHeaders/.test(readFileSync(resolve(assets, name), "utf8"))),
  );
}

test("the browser build loads no shell code, from start-up to a screen of a module", async ({
  open,
  page,
}) => {
  const shell = shellFiles();
  expect(shell.length).toBeGreaterThan(0);
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script")
      scripts.push(new URL(request.url()).pathname.split("/").pop() ?? "");
  });
  await open({ session: loggedIn(), hash: "vista-consulta-referencias" });
  await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
  expect(scripts.some((name) => name.startsWith("referencias-"))).toBe(true);
  expect(scripts.filter((name) => shell.includes(name))).toEqual([]);
  expect(await page.evaluate(() => "Capacitor" in window)).toBe(false);
});

/**
 * The shell's bridge as the installed application puts it in the page: the plugins it offers, and
 * its answers. Preferences are kept in the page; listeners can be fired by the test.
 */
function stubBridge(kept: Record<string, string>) {
  type Listener = (data: unknown) => void;
  const preferences = new Map(Object.entries(kept));
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: "promise" }));
  const listen = { name: "addListener", rtype: "callback" };
  const fire = (plugin: string, event: string, data: unknown) => {
    for (const listener of listeners.get(`${plugin}.${event}`) ?? []) listener(data);
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    __shell: { preferences, calls, fire },
    Capacitor: {
      isNativePlatform: () => true,
      getPlatform: () => "android",
      PluginHeaders: [
        { name: "Preferences", methods: promise(["get", "set", "remove", "keys", "clear"]) },
        { name: "App", methods: [...promise(["exitApp", "removeAllListeners"]), listen] },
        { name: "SplashScreen", methods: promise(["show", "hide"]) },
        {
          name: "PushNotifications",
          methods: [...promise(["register", "checkPermissions", "requestPermissions"]), listen],
        },
        { name: "Camera", methods: promise(["takePhoto", "chooseFromGallery", "checkPermissions"]) },
        { name: "Dialog", methods: promise(["alert", "confirm", "prompt"]) },
        {
          name: "BarcodeScanner",
          methods: [...promise(["scan", "isGoogleBarcodeScannerModuleAvailable"]), listen],
        },
      ],
      async nativePromise(plugin: string, method: string, options: Record<string, string>) {
        calls.push(`${plugin}.${method}`);
        switch (`${plugin}.${method}`) {
          case "Preferences.keys":
            return { keys: [...preferences.keys()] };
          case "Preferences.get":
            return { value: preferences.get(options.key as string) ?? null };
          case "Preferences.set":
            preferences.set(options.key as string, options.value as string);
            return undefined;
          case "Preferences.remove":
            preferences.delete(options.key as string);
            return undefined;
          case "PushNotifications.checkPermissions":
            return { receive: "granted" };
          case "PushNotifications.register":
            setTimeout(() => fire("PushNotifications", "registration", { value: "fcm-device-7" }), 0);
            return undefined;
          default:
            return undefined;
        }
      },
      nativeCallback(plugin: string, method: string, options: { eventName: string }, listener: Listener) {
        calls.push(`${plugin}.${method}.${options.eventName}`);
        const name = `${plugin}.${options.eventName}`;
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return String(calls.length);
      },
    },
  });
}

test("inside the shell the client runs on the shell's storage, push token, splash and back button", async ({
  open,
  page,
  standIn,
}) => {
  const userData = loggedIn().user_data;
  const menu = [{ id_modulo: 10, nombre_modulo: "General", orden_modulo: 1, formularios: [] }];
  standIn.use(
    companyLookup([{ id_empresa_operadora: 3, nombre_empresa: "Operadora Norte" }]),
    taskList({ tareas: [], id_recurso_sesion: 77 }),
    {
      method: "POST",
      path: "alertas-app/registro/token/firebase",
      json: { success: true, msg: "Token registrado" },
    },
    {
      method: "POST",
      path: "configuracion/login/",
      json: { est: true, token_access: "tok-abc", user_data: userData, menu },
    },
  );
  const server = new URL(standIn.url);
  await page.addInitScript(stubBridge, {
    [storageKey("servidor")]: JSON.stringify({ url: `${server.host}/`, protocol: "http://" }),
    [storageKey("usuario_app")]: JSON.stringify("1001"),
  });
  // Nothing in the web view's own storage: the server and the user come from the shell's.
  await open({ server: false });
  await expect(page.locator("#usuario")).toHaveValue("1001");
  await expect(page.locator("#miToken")).toHaveValue("fcm-device-7");
  const calls = await page.evaluate(
    () => (window as unknown as { __shell: { calls: string[] } }).__shell.calls,
  );
  expect(calls).toEqual(
    expect.arrayContaining(["SplashScreen.hide", "App.addListener.backButton", "PushNotifications.register"]),
  );

  // The hardware back button leaves the view as it is.
  await page.evaluate(() =>
    (window as unknown as { __shell: { fire(p: string, e: string, d: unknown): void } }).__shell.fire(
      "App",
      "backButton",
      { canGoBack: false },
    ),
  );
  await expect(page.locator("#initial-view")).toBeVisible();

  // The token reaches the server with the login; the session goes to the shell's storage.
  await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
  await page.locator("#clave").fill("S3creta!");
  await page.locator("#btn-iniciar-sesion").click();
  await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
  const [registration] = await standIn.waitForCalls("alertas-app/registro/token/firebase");
  expect(registration?.fields).toContainEqual({ name: "token", value: "fcm-device-7" });
  const stored = await page.evaluate(
    (name) =>
      (window as unknown as { __shell: { preferences: Map<string, string> } }).__shell.preferences.get(name),
    storageKey("Token"),
  );
  expect(stored).toBe('"tok-abc"');
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});
