/**
 * The registry of module objects under their published names ("login", "drawerViewModel",
 * "LoginController"…). Views name their view models as "login.model"; the page finds them here.
 */
const objects = new Map<string, object>();

export function register<T extends object>(name: string, obj: T): T {
  objects.set(name, obj);
  return obj;
}

/** Resolves "name" or "name.member.member" to what the registry holds, or undefined. */
export function lookup(path: string): unknown {
  const [head, ...members] = path.split(".");
  let value: unknown = objects.get(head ?? "");
  for (const member of members) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

/** Resolves a dotted path to a function bound to its owner, or undefined. */
export function lookupFunction(path: string): ((...args: unknown[]) => unknown) | undefined {
  const dot = path.lastIndexOf(".");
  const owner = dot < 0 ? undefined : lookup(path.slice(0, dot));
  const fn = lookup(path);
  if (typeof fn !== "function") return undefined;
  return (...args: unknown[]) => (fn as (...a: unknown[]) => unknown).apply(owner, args);
}

export function registeredNames(): string[] {
  return [...objects.keys()];
}
