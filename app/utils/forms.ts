/**
 * Form readers and writers: `FormUtils` over a form configuration, `HtmlMap` for filling elements
 * from a record, and date fields set from day texts.
 */
import type { Scope } from "../ui/scope";
import { bindEvent, fieldElement } from "./events";
import { raise } from "./raise";
import { fieldText } from "./rows";
import { isNull } from "./values";

/** The rule of one field of a `FormUtils` configuration; every member is optional. */
export interface FieldRule {
  /** Whether the field must hold a value; when absent the element's own `required` mark decides. */
  required?: boolean;
  /** Raised when the field is empty. */
  emptyMsg?: string;
  /** Id of the element to focus instead of the field. */
  focusOn?: string;
  /** Runs after the empty test, with the field's value and the field. */
  validate?: (value: string, field: HTMLElement) => unknown;
  /** Event name to function, attached to the field (each function once). */
  events?: Record<string, (event: Event) => unknown>;
}

export type FormConfig = Record<string, unknown>;

function isRule(value: unknown): value is FieldRule {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function focus(el: Element | null): void {
  if (el && "focus" in el && typeof el.focus === "function") (el as HTMLElement).focus();
}

/**
 * An object over a form configuration: keys are element ids (or plain names), values rules or
 * values. Given a scope (the view or dialog that holds the form), it finds the elements there;
 * without one, in the whole page.
 */
export class FormUtils {
  private readonly config: FormConfig;
  private readonly ambito: Scope | null;

  constructor(config?: FormConfig | null, ambito?: Scope | null) {
    if (!config || typeof config !== "object" || Object.keys(config).length === 0) {
      raise("No se especificó una configuración válida");
    }
    this.config = { ...config };
    this.ambito = ambito ?? null;
  }

  private find(id: string): HTMLElement | null {
    return this.ambito ? this.ambito.el(id) : document.getElementById(id);
  }

  /** Checks the fields in order: empty required fields raise; then each rule's check and events. */
  validate(): void {
    for (const [key, entry] of Object.entries(this.config)) {
      const field = this.find(key);
      if (!field) continue;
      const rule: FieldRule = isRule(entry) ? entry : {};
      const required = rule.required ?? field.hasAttribute("required");
      const value = fieldText(field);
      if (required && isNull(value)) {
        focus((rule.focusOn ? this.find(rule.focusOn) : null) ?? field);
        raise(rule.emptyMsg || `El campo ${key} está vacío`);
      }
      if (typeof rule.validate === "function") rule.validate(value, field);
      for (const [event, handler] of Object.entries(rule.events ?? {})) bindEvent(field, event, handler);
    }
  }

  /** The value of the element `key` when it exists, else the configuration's value. */
  get(key: string): unknown {
    const field = this.find(key);
    return field ? fieldText(field) : this.config[key];
  }

  /** Sets the value of the element `key` when it exists. */
  set(key: string, value: unknown): void {
    const field = this.find(key);
    if (field) writeField(field, value);
  }

  /** Adds or replaces an entry of the configuration. */
  add(key: string, value: unknown): void {
    this.config[key] = value;
  }

  /** Every key of the configuration with its `get` value, in the configuration's order. */
  all(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const key of Object.keys(this.config)) values[key] = this.get(key);
    return values;
  }
}

/**
 * The current text of each of the keys' elements within the scope, in the keys' order; a key
 * without an element there is left out.
 */
export function valoresFormulario(keys: Iterable<string>, ambito: Scope): Record<string, string> {
  const values: Record<string, string> = {};
  for (const key of keys) {
    const field = ambito.el(key);
    if (field) values[key] = fieldText(field);
  }
  return values;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Writes a value into an element: a field takes it as its value, any other element as its text. */
function writeField(el: Element, value: unknown): void {
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    el.value = asText(value);
  } else {
    el.textContent = asText(value);
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/**
 * The calendar day a text names, as "yyyy-mm-dd": a text with "/" is day/month/year, any other
 * year-month-day (a time after the day is ignored). Null when it names no real day.
 */
export function dayOf(text: unknown): string | null {
  const value = asText(text).trim();
  const match = value.includes("/")
    ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(value)?.slice(1).reverse()
    : /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value)?.slice(1);
  if (!match) return null;
  const [year, month, day] = match.map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Sets a date field to the day that the text names (empty when it names none). */
export function valueAsDate(field: string | Element | null | undefined, text: unknown): void {
  const el = fieldElement<HTMLInputElement>(field);
  if (el) el.value = dayOf(text) ?? "";
}

/** Fills elements from a record: the element with the id prefix + field name gets the field's value. */
export function HtmlMap() {
  return {
    fromObj(record: Record<string, unknown> | null | undefined, prefix = ""): void {
      if (!record || typeof record !== "object" || Object.keys(record).length === 0) {
        raise("No se recibieron los datos");
      }
      for (const [name, value] of Object.entries(record)) {
        const el = document.getElementById(`${prefix ?? ""}${name}`);
        if (!el) continue;
        if (el instanceof HTMLInputElement && el.type === "date") valueAsDate(el, value);
        else writeField(el, value);
      }
    },
  };
}
