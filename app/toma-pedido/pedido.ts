/**
 * The order of order taking, without the page: the subtotal of the price dialog, the line record
 * built from it, and the two bodies an emission sends (the work order of the warehouse server and
 * the order of the outside order service). Variant 2 serves the customer whose prices include VAT
 * and whose orders are also created in the outside service.
 */
import { texto, uuid } from "../utils/values";

/** A row of the product table: 0 product id, 1 main reference, 2 description, 3 unit value, 4 alias. */
export type FilaProducto = readonly unknown[];

/**
 * A row of the variant-2 customer table: 1 business name, 3 tax id, 4 e-mail, 5 company code,
 * 6 address, 7 phone, 8 city code.
 */
export type FilaCliente = readonly unknown[];

/** The price record of a product (variant 2): the four lists' prices and margins, and the VAT. */
export interface RegistroPrecio {
  plp?: unknown;
  pvp?: unknown;
  ppm?: unknown;
  ppi?: unknown;
  porcent_plp?: unknown;
  porcent_pvp?: unknown;
  porcent_ppm?: unknown;
  porcent_ppi?: unknown;
  iva?: unknown;
  [field: string]: unknown;
}

/** The price lists a variant-2 line may take, by code. */
export const LISTAS_PRECIO = ["PLP", "PVP", "PPM", "PPI"] as const;
export type ListaPrecio = (typeof LISTAS_PRECIO)[number];

/** The product whose price dialog is open. */
export interface ProductoActual {
  id: unknown;
  referencia: string;
  descripcion: string;
  val_unitario: string;
  nom_alias: string;
}

/** The texts of the price dialog's fields. */
export interface CamposPrecio {
  precio: string;
  iva: string;
  cantidad: string;
  cantidadRelacionada: string;
  subtotal: string;
  /** Variant 2. */
  descuento: string;
  tipo: string;
  /** The chosen list's price and margin, as the price record gave them. */
  precioLista: unknown;
  margenLista: unknown;
  notas: string;
}

/** A line of the order, as it is drawn and sent. */
export interface LineaPedido {
  referencia: string;
  descripcion: string;
  refPrincipal: string;
  cantidad: string;
  canRelacionada: string;
  val_unitario: string;
  valIva: number;
  iva: string;
  total: string;
  referencia_tipo?: string;
  referencia_precio?: unknown;
  referencia_margen?: unknown;
  listaPrecios?: string;
  codigo_producto?: string;
  valor_unit?: number;
  notas?: string;
}

export const NOTAS_POR_DEFECTO = "Despacho de mercancia";

export { texto } from "../utils/values";

/** A field's number; an empty field counts 0. */
function numero(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

/** The current product taken from a row of the product table. */
export function productoDeFila(fila: FilaProducto): ProductoActual {
  const at = (i: number) => (Array.isArray(fila) ? texto(fila[i]) : "");
  return {
    id: Array.isArray(fila) ? fila[0] : undefined,
    referencia: at(1),
    descripcion: at(2),
    val_unitario: at(3),
    nom_alias: at(4),
  };
}

/** The quantity of the dialog when it is a number above 0; null otherwise. */
export function cantidadValida(text: string): number | null {
  if (text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The subtotal of the price dialog, unrounded; null while the quantity is not above 0 (the save
 * button then stays disabled and the shown subtotal is left as it was).
 *
 * Variant 1: gross plus its VAT. Variant 2 (prices include VAT): without a discount of at least 1 %
 * the gross itself; with one, the whole gross is taken out of VAT, discounted, and given its VAT
 * back, each percent by its whole part.
 */
export function subtotal(
  v2: boolean,
  campos: Pick<CamposPrecio, "precio" | "cantidad" | "iva" | "descuento">,
): number | null {
  const cantidad = cantidadValida(campos.cantidad);
  if (cantidad === null) return null;
  const bruto = numero(campos.precio) * cantidad;
  if (!v2) return bruto + (bruto * numero(campos.iva)) / 100;
  const descuento = Math.trunc(numero(campos.descuento));
  if (!(descuento >= 1)) return bruto;
  const g = Math.trunc(bruto);
  const v = Math.trunc(numero(campos.iva));
  let neto = g - (g / (100 + v)) * v;
  neto -= (neto / 100) * descuento;
  return neto + (neto / 100) * v;
}

/** The VAT in a line: on top of the gross in variant 1, contained in it in variant 2; 0 without VAT. */
export function valIva(v2: boolean, campos: Pick<CamposPrecio, "precio" | "cantidad" | "iva">): number {
  if (campos.iva.trim() === "") return 0;
  const bruto = numero(campos.cantidad) * numero(campos.precio);
  const iva = numero(campos.iva);
  return v2 ? (bruto / (100 + iva)) * iva : (bruto * iva) / 100;
}

/** A price-record value as a number when it reads as one, else as it came. */
export function numeroSiLoEs(value: unknown): unknown {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

/** The price and margin of one list of the price record (undefined where the record has none). */
export function precioDeLista(
  registro: RegistroPrecio | null,
  lista: string,
): { precio: unknown; margen: unknown } {
  const code = lista.toLowerCase();
  if (!registro || !(LISTAS_PRECIO as readonly string[]).includes(lista)) {
    return { precio: undefined, margen: undefined };
  }
  return { precio: registro[code], margen: registro[`porcent_${code}`] };
}

/** The line the price dialog saves. */
export function lineaPedido(v2: boolean, producto: ProductoActual, campos: CamposPrecio): LineaPedido {
  const refPrincipal = producto.nom_alias !== "" ? producto.nom_alias : producto.referencia;
  const linea: LineaPedido = {
    referencia: producto.referencia,
    descripcion: producto.descripcion,
    refPrincipal,
    cantidad: campos.cantidad,
    canRelacionada: campos.cantidadRelacionada,
    val_unitario: campos.precio,
    valIva: valIva(v2, campos),
    iva: campos.iva,
    total: campos.subtotal,
  };
  if (!v2) return linea;
  return {
    ...linea,
    referencia_tipo: campos.tipo,
    referencia_precio: numeroSiLoEs(campos.precioLista),
    referencia_margen: numeroSiLoEs(campos.margenLista),
    listaPrecios: campos.tipo,
    codigo_producto: refPrincipal,
    valor_unit: Math.trunc(numero(campos.precio)),
    notas: campos.notas !== "" ? campos.notas : NOTAS_POR_DEFECTO,
  };
}

/** The customer fields of the order view. */
export interface ClientePedido {
  nit: string;
  razonSocial: string;
  correo: string;
  direccion: string;
  telefono: string;
  codCiudad: string;
}

export interface DatosOrdenTrabajo {
  operacion: { nit_cliente?: unknown; cod_agencia?: unknown; sec_operacion?: unknown };
  /** The user record's `nombre`. */
  nombreUsuario: unknown;
  cliente: ClientePedido;
  prioridad: string;
  items: { referencia: LineaPedido }[];
  /** The ERP document number of the outside order created just before (variant 2). */
  numDocumento?: string;
  credenciales: { usuario: string; llave: string };
  telefono: string;
}

/** The work order posted to the warehouse server; `extra2` is new at every call. */
export function ordenTrabajo(datos: DatosOrdenTrabajo): Record<string, unknown> {
  const { operacion, cliente } = datos;
  return {
    nit: operacion.nit_cliente,
    usuario: datos.credenciales.usuario,
    llave: datos.credenciales.llave,
    ordenTrabajo: {
      encabezado: {
        tipoDocumento: "1",
        tipoOrden: "2",
        concepto: "1",
        ...(datos.numDocumento !== undefined ? { numDocumento: datos.numDocumento } : {}),
        bodega: "B01",
        operacion: `${texto(operacion.cod_agencia)}-${texto(operacion.sec_operacion)}`,
        observaciones: "",
        extra1: datos.prioridad,
        extra2: `${texto(datos.nombreUsuario)}APP${uuid()}`,
        destino: {
          direccion: "pruebas",
          codCiudad: "pruebas",
          destinatario: {
            tipoIdentificacion: "1",
            identificacion: cliente.nit,
            nombres: cliente.razonSocial,
            apellidos: "",
            telefono: datos.telefono,
            correo: "prueba",
          },
        },
      },
      items: datos.items,
    },
  };
}

/** The order of the outside order service; `numero_documento` is new at every call. */
export function pedidoExterno(cliente: ClientePedido, items: LineaPedido[]): Record<string, unknown> {
  return {
    encabezado: [
      {
        identificacion: cliente.nit,
        razonSocial: cliente.razonSocial,
        nombres: cliente.razonSocial,
        apellidos: "",
        direccion: cliente.direccion,
        codCiudad: cliente.codCiudad,
        telefono: cliente.telefono,
        correo: cliente.correo,
        fecha: "",
        notas: NOTAS_POR_DEFECTO,
        numero_documento: `APP${uuid()}`,
        usuarioCreacion: "RIVUZO PRUEBA",
        items,
      },
    ],
  };
}

/** A reply of the outside order service, as far as it is read. */
export interface RespuestaServicioPedidos {
  message?: unknown;
  errors?: unknown;
  docErp?: unknown;
}

/** The text of the service's `errors`, whatever their shape; "" when there are none. */
export function textoErrores(errors: unknown): string {
  if (errors === undefined || errors === null || errors === "" || errors === false) return "";
  if (typeof errors === "string") return errors;
  if (Array.isArray(errors)) return errors.map(textoErrores).filter(Boolean).join("; ");
  if (typeof errors === "object") {
    return Object.values(errors as Record<string, unknown>)
      .map(textoErrores)
      .filter(Boolean)
      .join("; ");
  }
  return String(errors);
}

/** The outcome of an outside order: its ERP document number, or why there is none. */
export function resultadoPedidoExterno(
  reply: RespuestaServicioPedidos | null | undefined,
): { docErp: string; mensaje: string } | { falla: string } {
  const respuesta = reply && typeof reply === "object" ? reply : {};
  const errores = textoErrores(respuesta.errors);
  const mensaje = texto(respuesta.message);
  const docErp = texto(respuesta.docErp);
  if (errores !== "" || docErp === "") {
    return {
      falla: errores || mensaje || "El servicio de pedidos no devolvió el documento del pedido.",
    };
  }
  return { docErp, mensaje };
}
