/*
 * Stores values as JSON under names prefixed with the application id, and builds request headers
 * and the user's type from some of those entries. `user_data` must be stored before
 * `sendRequestHeaders` or a type question, which throw without it; the other header builders don't
 * need it. A logout goes through `removeAll`, which removes a fixed list of names and then whole
 * families by their beginning, leaving other entries in place.
 */
import { storage } from "./platform/storage";
import { register } from "./ui/registry";

/** What header builders write to: an outgoing request. */
export interface HeaderTarget {
  setRequestHeader(name: string, value: string): void;
}

/**
 * Shape of the `user_data` entry. Stored JSON is cast to it without a check, so the fields are
 * optional and readers test for the ones they depend on.
 */
export interface UserRecord {
  id_user?: number | string;
  id_recurso_sesion?: number | string;
  documento?: number | string;
  nombre?: string;
  tipo_usuario?: string;
  sede_usuario?: unknown;
  empresa_operadora?: { id_empresa_operadora?: number | string; [k: string]: unknown };
  [k: string]: unknown;
}

const settings = __SETTINGS__;

/** Stored under names added with no value at all; reads back as "". */
const NO_VALUE = "__wms_no_value__";

/** The names a logout removes together, in this order. */
const _sessionVars: readonly string[] = [
  "user_data",
  "id_user",
  "adu_dociden",
  "nombre_usuario",
  "Token",
  "id_picking_en_proceso",
  "num_picking_en_proceso",
  "menu",
  "control_en_proceso",
  "referencia_en_proceso",
  "seleccion_picking",
  "referencia_consulta",
  "tipo_picking",
  "ubicacion_en_proceso",
  "referencias_ubicacion_proceso",
  "tarea_en_proceso",
  "id_recurso_sesion",
  "tarea_picking_en_proceso",
  "tarea_picking_ubicacion_en_proceso",
  "seleccion_picking_tareas",
  "tareas_picking",
  "es_pp_ubicacion_en_proceso",
  "ingreso_en_proceso",
  "referencia_listado_inventario",
  "filtro_control_picking_lotes",
  "filtro_orden_picking_lotes",
  "seleccion_picking_lotes",
  "ref_seriales_salida",
  "nom_ubicacion_picking_lotes",
  "movimiento_seriales_salida",
  "ubicacion_picking_lotes",
  "operacion_seleccionada",
  "operacion_usuario",
  "seleccion_picking_referencia",
  "consulta_ubicacion",
  "filtros_picking_rapido",
  "picking_rapido",
  "filtros_packing_rapido",
  "movimiento_packing_en_proceso",
  "fecha_seleccion_conteo",
  "lectura_seriales_lista_empaque",
  "ubicaciones_sesion",
  "packing_movimiento",
  "filtros_packing_movimiento",
  "lotes_operacion",
  "mov_verificacion_recibo_lotes",
  "referencia_verificacion_lotes",
  "estados_pallet",
  "data_picking_pallets_agrupado",
  "picking_desde_orden",
  "filtros_verificacion_recibo",
  "filtros_picking",
];

/**
 * Families of names built from record ids that a logout removes too: every name that begins so
 * (the serials chosen for the withdraw fields of picking).
 */
const _sessionFamilies: readonly string[] = ["seleccion_seriales_picking_"];

/**
 * Callers pass bare names and the prefix is added here. A stored name passed through again would
 * get it twice, which is why `removeFamily` hands its matches straight to `storage`.
 */
const key = (name: string) => `${settings.APP_ID}_${name}`;
// Header values go out as text: numbers as their digits, a missing value as "null".
const text = (value: unknown) => String(value);

/**
 * Throws instead of returning null, so a builder that calls it first stops before it has written
 * any header.
 */
function userRecordForHeaders(): UserRecord {
  const user = Session.get("user_data") as UserRecord | null;
  if (!user || typeof user !== "object" || !user.empresa_operadora) {
    throw new Error("No hay una sesión de usuario para firmar la petición");
  }
  return user;
}

/** The session store over the device's key-value storage; the only state that outlives a screen. */
export const Session = {
  PERMISO_LECTURA: 3,
  PERMISO_ESCRITURA: 4,
  PERMISO_LECTURA_ESCRITURA: 7,
  PERMISO_LECTURA_ESCRITURA_MODIFICACION: 11,
  _sessionVars,

  add(name: string, ...rest: [] | [unknown]): void {
    // `JSON.stringify(undefined)` gives no text to store, so an undefined value takes the marker,
    // just like an omitted one. A null is stored as JSON null and reads back the same as a missing
    // name.
    const stored =
      rest.length === 0 || rest[0] === undefined ? JSON.stringify(NO_VALUE) : JSON.stringify(rest[0]);
    storage.setItem(key(name), stored);
  },

  get(name: string): unknown {
    const raw = storage.getItem(key(name));
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      // Text that isn't JSON, so not written by `add`, is returned as it stands.
      return raw;
    }
    return value === NO_VALUE ? "" : value;
  },

  remove(names: string | readonly string[]): void {
    // A lone name is wrapped in an array because looping over a string would go letter by letter:
    // "Token" would remove "T", "o" and so on.
    for (const name of typeof names === "string" ? [names] : names) storage.removeItem(key(name));
  },

  /** Removes every name that begins with `prefix` (a family of names built from record ids). */
  removeFamily(prefix: string): void {
    const family = key(prefix);
    for (const stored of storage.keys()) if (stored.startsWith(family)) storage.removeItem(stored);
  },

  removeAll(): void {
    Session.remove(_sessionVars);
    for (const family of _sessionFamilies) Session.removeFamily(family);
  },

  // Takes `id_user` and the document from `user_data`, whereas `getDefaultHeaders` reads the
  // separate `id_user` and `adu_dociden` entries; both sources must be kept in step for the two to
  // send the same identity.
  sendRequestHeaders(request: HeaderTarget): void {
    const user = userRecordForHeaders();
    request.setRequestHeader("x-access-token", "Bearer " + text(Session.get("Token")));
    request.setRequestHeader("id_user", text(user.id_user));
    request.setRequestHeader("id_operador_sistema", text(user.empresa_operadora?.id_empresa_operadora));
    request.setRequestHeader("adu_dociden", text(user.documento));
    request.setRequestHeader("id_recurso_sesion", text(Session.get("id_recurso_sesion")));
    request.setRequestHeader("user", settings.serviceCredentials.user);
    request.setRequestHeader("password", settings.serviceCredentials.password);
  },

  // Doesn't throw without a user record: missing entries go out as text, so a lacking token gives
  // "Bearer null".
  getDefaultHeaders(): Record<string, string> {
    return {
      "x-access-token": "Bearer " + text(Session.get("Token")),
      id_operador_sistema: text(Session.getIdEmpresa()),
      id_user: text(Session.get("id_user")),
      adu_dociden: text(Session.get("adu_dociden")),
      id_recurso_sesion: text(Session.get("id_recurso_sesion")),
      "Content-type": "application/json; charset=UTF-8",
    };
  },

  // Reads nothing from the store, so it works before any user is stored.
  sendRequestHeadersSiesa(request: HeaderTarget): void {
    request.setRequestHeader("Content-Type", "application/json");
    request.setRequestHeader("user", settings.erpCredentials.user);
    request.setRequestHeader("password", settings.erpCredentials.password);
  },

  sendRequestHeadersPagea(request: HeaderTarget): void {
    request.setRequestHeader("Content-Type", "application/json");
    request.setRequestHeader("AppKey-Rivuzo", settings.orderServiceCredentials.appKey);
    request.setRequestHeader("AppToken-Rivuzo", settings.orderServiceCredentials.appToken);
  },

  getIdEmpresa(): number | string | undefined {
    const user = Session.get("user_data") as UserRecord | null;
    if (!user || typeof user !== "object") return undefined;
    return user.empresa_operadora?.id_empresa_operadora;
  },

  // Not the opposite of `esInterno`: a type other than "ext" and "int" answers false to both.
  esExterno(): boolean {
    return tipoUsuario() === "ext";
  },

  esInterno(): boolean {
    return tipoUsuario() === "int";
  },
};

/**
 * Throws the message itself as a string, not an Error, so a catcher must not expect a `message`
 * property. An empty type counts as missing.
 */
function tipoUsuario(): string {
  const user = Session.get("user_data") as UserRecord | null;
  if (!user || typeof user !== "object" || !user.tipo_usuario) {
    throw "No se pudo identificar el tipo de usuario";
  }
  return user.tipo_usuario;
}

register("Session", Session);
