/** Base of view models: members set through `set` notify the bindings that show them. */
export class ViewModel {
  private readonly listeners = new Set<(name: string) => void>();

  set(name: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[name] = value;
    for (const listener of this.listeners) listener(name);
  }

  onChange(listener: (name: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The text a bound member stands for: a function member is called, a value used as it is. */
export function memberText(model: unknown, member: string): string {
  if (!model || typeof model !== "object") return "";
  const value = (model as Record<string, unknown>)[member];
  const resolved = typeof value === "function" ? (value as () => unknown).call(model) : value;
  return resolved === undefined || resolved === null ? "" : String(resolved);
}
