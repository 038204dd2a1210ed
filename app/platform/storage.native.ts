/**
 * Device storage inside the installed application: the shell's preferences, which the system
 * keeps with the application's data. The page reads and writes synchronously, so every entry is
 * read once at start-up into memory; each write changes memory at once and goes to the shell in
 * the order made (the shell carries out its calls in the order sent, a reload right after
 * included). Keys and values are kept exactly as given.
 *
 * What the page wrote into the web view's own storage before this one was in place (a module that
 * writes while it loads) is newer than what the shell kept: it is carried over into the shell's
 * storage and removed from the web view's.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStorage } from "./storage";

export async function preferencesStorage(
  plugin: Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">,
  log: (...items: unknown[]) => void,
  earlier?: Pick<Storage, "getItem" | "removeItem"> & {
    readonly length: number;
    key(index: number): string | null;
  },
): Promise<KeyValueStorage> {
  const { keys } = await plugin.keys();
  const values = new Map<string, string>();
  const read = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
  for (const [key, value] of read) if (typeof value === "string") values.set(key, value);

  const persist = (key: string, call: Promise<void>) =>
    call.catch((failure: unknown) => log("device storage: not written", key, failure));

  const carried: string[] = [];
  for (let i = 0; i < (earlier?.length ?? 0); i++) {
    const key = earlier?.key(i);
    if (key !== null && key !== undefined) carried.push(key);
  }
  for (const key of carried) {
    const value = earlier?.getItem(key);
    earlier?.removeItem(key);
    if (typeof value !== "string") continue;
    values.set(key, value);
    persist(key, plugin.set({ key, value }));
  }

  return {
    getItem: (key) => values.get(String(key)) ?? null,
    setItem(key, value) {
      const name = String(key);
      const stored = String(value);
      values.set(name, stored);
      persist(name, plugin.set({ key: name, value: stored }));
    },
    removeItem(key) {
      const name = String(key);
      values.delete(name);
      persist(name, plugin.remove({ key: name }));
    },
    keys: () => [...values.keys()],
  };
}
