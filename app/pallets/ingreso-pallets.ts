/**
 * Pallet entry into a location, in two variants alike: the entry of pallets (generated pallets
 * entering the warehouse, also those of a transfer confirmed on arrival) and the entry by
 * dispatch transfer. The operator scans pallets into the scan list, chooses the destination in the
 * location box and confirms; the server enters every listed pallet there. While a transfer is in
 * progress the screen shows its id and every lookup carries it; a successful entry ends it.
 */
import "./recursos";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import {
  advertir,
  avisoHecho,
  avisoRechazo,
  botonAccion,
  cargarCajaUbicacion,
  enVista,
  enviarMovimiento,
  Inicios,
  mostrarDespacio,
  mostrarTraslado,
  terminarTraslado,
  valorEnVista,
} from "./comun";
import { consultaPallet } from "./consulta-pallet";

/** What sets the two variants apart. */
interface Variante {
  vista: string;
  escaneo: string;
  caja: string;
  campoTraslado: string;
  listado: string;
  ubicacion: string;
  boton: string;
  segmento: string;
  accion: string;
}

/** The module object of one variant: `init` (its start) and `ingresarPallets` ("Confirmar"). */
function pantallaIngreso(variante: Variante) {
  const inicios = new Inicios(variante.vista);
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => enVista<E>(variante.vista, id);

  const pantalla = {
    init(): void {
      inicios.nuevo();
      consultaPallet.configurar({
        listado: variante.listado,
        url: variante.segmento,
        alAgregar: () => {
          mostrarDespacio($(variante.boton));
          mostrarDespacio($(variante.ubicacion));
        },
      });
      const ubicacion = $(variante.ubicacion);
      if (ubicacion) ubicacion.hidden = true;
      botonAccion(variante.vista, variante.boton, () => pantalla.ingresarPallets());
      consultaPallet.template({ container: variante.escaneo });
      consultaPallet.listarPallets();
      $("cod-pallet")?.focus();
      cargarCajaUbicacion(variante.vista, variante.ubicacion);
      mostrarTraslado(variante.vista, variante.caja, variante.campoTraslado);
    },

    ingresarPallets(): void {
      const pallets = consultaPallet.getPallets();
      if (pallets.length === 0) {
        advertir("No hay ningún pallet para ingresar");
        return;
      }
      const codUbicacion = valorEnVista(variante.vista, "__cod-ubicacion");
      if (codUbicacion === "") {
        advertir("Debe especificar la ubicación");
        return;
      }
      enviarMovimiento($<HTMLButtonElement>(variante.boton), {
        method: "POST",
        url: "pallets/ingresar-pallets/",
        data: {
          pallets: pallets.map((pallet) => pallet.id_pallet),
          _accion: variante.accion,
          cod_ubicacion: codUbicacion,
        },
        bloquearAlAceptar: true,
        aceptado: (reply) => avisoHecho(reply, inicios.luego(pantalla.init, terminarTraslado)),
        rechazado: (reply) => avisoRechazo(reply, NoticeLevel.CRITICAL),
      });
    },
  };
  return pantalla;
}

export const ingresoPallets = register(
  "ingresoPallets",
  pantallaIngreso({
    vista: "vista-ingreso-pallets",
    escaneo: "tpl-consulta-pallet-ingreso",
    caja: "traslado-en-proceso",
    campoTraslado: "id-traslado-proceso-ingreso",
    listado: "listado-pallets-generados",
    ubicacion: "tpl-consulta-ubicacion-pallet-ingreso",
    boton: "btn-ingresar-pallets",
    segmento: "consultar-pallet-generado",
    accion: "_ingresarPallets",
  }),
);

export const IngresoDespachoTraslado = register(
  "IngresoDespachoTraslado",
  pantallaIngreso({
    vista: "vista-ingreso-por-despacho-traslado",
    escaneo: "tpl-consulta-pallet-ingreso-por-despacho-traslado",
    caja: "traslado-en-proceso-despacho",
    campoTraslado: "id-traslado-proceso-ingreso-despacho",
    listado: "listado-pallets-generados-ingreso-por-despacho-traslado",
    ubicacion: "tpl-consulta-ubicacion-pallet-ingreso-por-despacho-traslado",
    boton: "btn-ingresar-pallets-ingreso-por-despacho-traslado",
    segmento: "consultar-pallet-ingreso-por-despacho-traslado",
    accion: "_ingresoDespachoTraslado",
  }),
);

export class IngresoPalletVM extends ViewModel {
  titulo = "Ingreso Pallet";

  inicializar(): void {
    ingresoPallets.init();
  }
}

export class IngresoDespachoTrasladoViewModel extends ViewModel {
  titulo = "Ingreso Por Traslado Despacho";

  iniciar(): void {
    IngresoDespachoTraslado.init();
  }
}

export const ingresoPalletVM = register("ingresoPalletVM", { model: new IngresoPalletVM() });
export const ingresoDespachoTrasladoViewModel = register("ingresoDespachoTrasladoViewModel", {
  model: new IngresoDespachoTrasladoViewModel(),
});
