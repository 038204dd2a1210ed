import { Session } from "../session";

/** A zone of the operation's installation. */
export interface Zona {
  id_zona: number | string;
  nombre_zona: string;
}

/** The selected client operation, stored as the server sent it. */
export interface OperacionRecord {
  num_operacion?: number | string;
  cod_agencia?: number | string;
  nombre_agencia?: string;
  sec_operacion?: number | string;
  codigo_deposito?: number | string;
  cod_instalacion?: number | string;
  nombre_instalacion?: string;
  cod_empresa?: number | string;
  razon_social?: string;
  nit_cliente?: number | string;
  des_operacion?: string;
  zonas?: Zona[];
  preferencias_app?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The stored operation record, whoever stored it; an empty record when none is stored. */
export function operacionGuardada(): OperacionRecord {
  const stored = Session.get("operacion_seleccionada");
  return stored && typeof stored === "object" && !Array.isArray(stored) ? (stored as OperacionRecord) : {};
}

/** The stored operation's number; "" when none is stored. */
export function numOperacionGuardada(): string | number {
  const num = operacionGuardada().num_operacion;
  return num === undefined || num === null ? "" : num;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The owner guard of an operation for the current user: "<id_user>_<num_operacion>". */
export function guardaOperacion(operacion: OperacionRecord): string {
  return `${text(Session.get("id_user"))}_${text(operacion.num_operacion)}`;
}

/** Stores the operation as the selected one, with its owner guard for the current user. */
export function guardarOperacion(operacion: OperacionRecord): void {
  Session.add("operacion_seleccionada", operacion);
  Session.add("operacion_usuario", guardaOperacion(operacion));
}
