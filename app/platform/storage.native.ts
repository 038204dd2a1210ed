/**
 * Device storage inside the installed application: the shell's preferences, which the system
 * keeps with the application's data. The page reads and writes synchronously, so every entry is
 * read once at start-up into memory; each write changes memory at once and goes to the shell in
 * the order made (the shell carries out its calls in the order sent, a reload right after
 * included). Keys and values are kept exactly as given.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStorage } from "./storage";

export async function preferencesStorage(
  plugin: Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">,
  log: (...items: unknown[]) => void,
): Promise<KeyValueStorage> {
  const { keys } = await plugin.keys();
  const values = new Map<string, string>();
  const read = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
  for (const [key, value] of read) if (typeof value === "string") values.set(key, value);

  const persist = (key: string, call: Promise<void>) =>
    call.catch((failure: unknown) => log("device storage: not written", key, failure));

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
