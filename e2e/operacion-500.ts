/** The session of the plate and picking screens' tests: operation 500 chosen by user 41. */
import { pickingSession } from "./screen-calls/picking";

/** Operation 500 of company 9 in installation "I1", chosen by user 41, with further entries. */
export function sesion500(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const base = pickingSession({});
  return {
    ...base,
    operacion_seleccionada: {
      ...(base.operacion_seleccionada as Record<string, unknown>),
      cod_instalacion: "I1",
      cod_empresa: 9,
    },
    ...extra,
  };
}
