/**
 * Goods entry by stowage-unit QR code: the operator chooses the client operation, registers one
 * entry movement for it, then reads the QR code of each arriving stowage unit; every code goes to
 * the server with the movement's id, and the server processes that unit for the movement. The
 * screen keeps only the movement's number and id, across showings, until "Nuevo Movimiento".
 */
import "./recursos";
import "./carga-pantallas.css";
import { OperacionController } from "../operaciones/operacion-controller";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { QRCode } from "../utils/code-readers";
import { _click } from "../utils/events";
import { advertir, en, escribir, llamarCarga, raiz, texto, valor } from "./comun";

const VISTA = "vista-ingreso-mercancia-carga";
const ID_TRANSGEN = "id-transgen-carga";
const SEC_ACTUAL = "sec-actual-carga";
const BLOQUE = "bloque-movimiento-ingreso-carga";
const LEER = "btn-leer-estiba-ingreso-carga";
const REGISTRAR = "btn-registrar-movimiento-ingreso-carga";
const NUEVO = "btn-nuevo-movimiento-ingreso-carga";
/** The entry movement type. */
const TIPO_ENTRADA = 1;

/** The fields of a stowage-unit QR code, by position. */
const QR_MODEL = [
  "documento_transporte",
  "cliente",
  "num_estibas",
  "id_estiba",
  "id_empresa_operadora",
  "id_lectura_seriales",
] as const;

interface Movimiento {
  sec_actual?: unknown;
  id_transgen?: unknown;
}

const vista = () => raiz(VISTA);

/** Shows the screen with a registered movement, or without one. */
function mostrarMovimiento(pantalla: ParentNode | null, movimiento: Movimiento | null): void {
  escribir(pantalla, SEC_ACTUAL, movimiento?.sec_actual);
  escribir(pantalla, ID_TRANSGEN, movimiento?.id_transgen);
  const registrado = movimiento !== null;
  for (const [id, visible] of [
    [BLOQUE, registrado],
    [LEER, registrado],
    [REGISTRAR, !registrado],
  ] as const) {
    const elemento = en(pantalla, id);
    if (elemento) elemento.hidden = !visible;
  }
}

/** Registers an entry movement for the operation shown in the operation box. */
function registrarMovimiento(pantalla: HTMLElement): void {
  const boton = en<HTMLButtonElement>(pantalla, REGISTRAR);
  if (!boton || boton.disabled) return;
  const numOperacion = valor(pantalla, "num_operacion");
  if (numOperacion === "") {
    advertir("Debe seleccionar una operación");
    return;
  }
  boton.disabled = true;
  llamarCarga<{ movimiento?: Movimiento | null }>({
    method: "POST",
    url: "almacenamiento/carga/registrar-movimiento-entrada/",
    data: {
      num_operacion: numOperacion,
      tip_transgen: TIPO_ENTRADA,
      cod_empresa: valor(pantalla, "cod-empresa"),
      // The cost-centre field as it reads ("name - code" once an operation is shown).
      cod_agencia: valor(pantalla, "cod_agencia"),
      _accion: "_registrarMovimientoEntrada",
    },
    avisoExito: true,
    hecho: (data) => mostrarMovimiento(pantalla, data.movimiento ?? {}),
    enCurso: (corriendo) => {
      if (!corriendo) boton.disabled = false;
    },
  });
}

export const ingresoMercanciaCarga = register("ingresoMercanciaCarga", {
  /** The fields of a stowage-unit QR code, in the order of their positions. */
  _qrModel: QR_MODEL,

  /**
   * On every showing: the operation box loaded afresh and the buttons bound; the movement shown
   * when the view was left stays.
   */
  init(): void {
    const pantalla = vista();
    if (!pantalla) return;
    OperacionController.template("tpl-operacion-ingreso-mercancia-carga");
    _click(en(pantalla, REGISTRAR), () => registrarMovimiento(pantalla));
    _click(en(pantalla, NUEVO), () => mostrarMovimiento(pantalla, null));
    _click(en(pantalla, LEER), () =>
      QRCode((leido) => {
        escribir(pantalla, "data-qr-code-lectura-seriales", leido);
        ingresoMercanciaCarga.procesarQrEstiba(leido);
      }),
    );
  },

  /** Sends a read stowage-unit code, split at "|" into its fields, with the registered movement. */
  procesarQrEstiba(leido: unknown): void {
    const idTransgen = valor(vista(), ID_TRANSGEN);
    if (idTransgen === "") {
      advertir("No se ha registrado el movimiento de entrada");
      return;
    }
    const partes = texto(leido).split("|");
    const campos: Record<string, string> = {};
    QR_MODEL.forEach((campo, posicion) => {
      campos[campo] = partes[posicion] ?? "";
    });
    llamarCarga({
      method: "POST",
      url: "almacenamiento/carga/procesar-estiba/",
      data: { ...campos, id_transgen: idTransgen, _accion: "_procesarEstiba" },
      avisoExito: true,
    });
  },
});

/** View model of the goods entry by stowage-unit QR code. */
export class IngresoMercanciaCargaVM extends ViewModel {
  titulo = "Ingreso Mercancía";

  inicializar(): void {
    ingresoMercanciaCarga.init();
  }
}

export const ingresoMercanciaCargaVM = register("ingresoMercanciaCargaVM", {
  model: new IngresoMercanciaCargaVM(),
});
