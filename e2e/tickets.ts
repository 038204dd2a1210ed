/** Helpers of the support-ticket tests: the view, its call and ticket rows. */
export const VISTA_TICKETS = "vista-administracion-tickets";
export const TICKETS = "almacenamiento/tickets/listar/";

/** A ticket row: number, registered by, process, state, kind, requirement, priority, device. */
export const ticket = (numero: number, extra: Partial<Record<1 | 2 | 3 | 4 | 5 | 6 | 7, string>> = {}) => {
  const fila: (string | number)[] = [
    numero,
    "Ana Operaria",
    "Recibo",
    "ABIERTO",
    "Soporte",
    `Requerimiento del ticket ${numero}`,
    "Alta",
    "TC-21",
  ];
  for (const [index, value] of Object.entries(extra)) fila[Number(index)] = value;
  return fila;
};
