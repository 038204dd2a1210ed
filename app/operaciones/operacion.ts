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
