import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { TomaPedidosController } from "./toma-pedidos-controller";

/** View model of the two order-taking views: the operation and the order. */
export class TomaPedidosViewModel extends ViewModel {
  titulo = "Toma Pedidos Operacion";
  pedido = "Toma Pedidos Registrar";

  iniciar(): void {
    TomaPedidosController.iniciarFormulario();
  }

  registrar(): void {
    TomaPedidosController.inicializarConsultaOperacion();
  }
}

export const tomaPedidosViewModel = register("tomaPedidosViewModel", { model: new TomaPedidosViewModel() });
