/*
 * Checks `preferencesStorage` against a fake plugin whose entries live in a map. Writes go in
 * through `Session` or the storage itself, change its memory at once and reach the fake as plugin
 * calls. The assertions therefore look at both ends: what a read answers straight away, and what
 * the map holds once the calls are through. Building a second storage on the same fake plays the
 * restart.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Session } from "../session";
import { storage, useStorage } from "./storage";
import { preferencesStorage } from "./storage.native";

/** The shell's preferences: what the system keeps between starts of the application. */
function fakePreferences(kept: Record<string, string> = {}) {
  const values = new Map(Object.entries(kept));
  const plugin = {
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      values.delete(key);
    }),
  };
  // `raw` is the same object as `plugin`, but keeps the mock types, so tests can count calls and
  // make one fail.
  return { plugin: plugin as unknown as PreferencesPlugin, raw: plugin, values };
}

/**
 * Names an entry as `Session` stores it; `alerta` has no such prefix and must survive `removeAll`.
 */
const key = (name: string) => `${__SETTINGS__.APP_ID}_${name}`;
const browser = { ...storage };

afterEach(() => useStorage(browser));

describe("native device storage", () => {
  it("the session store keeps its prefix and its no-value marker across a restart of the application", async () => {
    const prefs = fakePreferences({ alerta: '{"id":1}' });
    useStorage(await preferencesStorage(prefs.plugin, vi.fn()));
    Session.add("usuario_app", "1001");
    Session.add("filtro_sin_valor");
    Session.add("seleccion_seriales_picking_77", ["S1"]);
    Session.add("menu", [{ id_modulo: 1 }]);
    expect(storage.getItem("alerta")).toBe('{"id":1}');
    Session.removeAll();
    await vi.waitFor(() => expect(prefs.raw.remove).toHaveBeenCalledTimes(Session._sessionVars.length + 1));

    // What the system kept: the prefixed names, the marker as stored, the unprefixed key untouched.
    expect(Object.fromEntries(prefs.values)).toEqual({
      alerta: '{"id":1}',
      [key("usuario_app")]: '"1001"',
      [key("filtro_sin_valor")]: '"__wms_no_value__"',
    });
    // The new storage starts with an empty memory and fills it from the plugin, so the reads below
    // can only come from entries that were kept.
    useStorage(await preferencesStorage(prefs.plugin, vi.fn()));
    expect(Session.get("usuario_app")).toBe("1001");
    expect(Session.get("filtro_sin_valor")).toBe("");
    expect(Session.get("menu")).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it("what the page wrote before the shell's storage was in place is carried over, newer than what was kept", async () => {
    const prefs = fakePreferences({ alerta: "0", otra: "x" });
    localStorage.setItem("alerta", "1");
    // `alerta` exists on both sides: the kept "0" is read first, then the page's "1" replaces it.
    // `otra` exists only in the preferences and stays "x".
    useStorage(await preferencesStorage(prefs.plugin, vi.fn(), localStorage));
    expect([storage.getItem("alerta"), storage.getItem("otra")]).toEqual(["1", "x"]);
    expect(localStorage.length).toBe(0);
    // The carried value is readable before its plugin write is confirmed, since
    // `preferencesStorage` does not await that write.
    await vi.waitFor(() => expect(prefs.values.get("alerta")).toBe("1"));
  });

  it("reads answer at once, before the shell has written; a write the shell refuses is logged", async () => {
    const prefs = fakePreferences();
    // Only the first `set` is refused, so "1" fails and "2" goes through.
    prefs.raw.set.mockRejectedValueOnce(new Error("disk full"));
    const log = vi.fn();
    const native = await preferencesStorage(prefs.plugin, log);
    native.setItem("a", "1");
    native.setItem("a", "2");
    native.removeItem("b");
    expect(native.getItem("a")).toBe("2");
    expect(native.keys()).toEqual(["a"]);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("device storage: not written", "a", expect.any(Error)),
    );
    expect(prefs.raw.set.mock.calls.map(([entry]) => entry)).toEqual([
      { key: "a", value: "1" },
      { key: "a", value: "2" },
    ]);
    // The refused write is neither retried nor rolled back in memory; the later write alone
    // decides what is kept.
    expect(prefs.values.get("a")).toBe("2");
  });
});
