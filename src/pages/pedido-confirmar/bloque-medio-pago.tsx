import { MedioPago } from '../../models/medio-pago';
import type { Pedido } from '../../models/pedido';
import { toName } from '../../models/to-name';
import { useNavigator } from '../../platform/navigator';
import { BloqueEditable } from './bloque-editable';

/** "Forma de Pago ": the method's own name ("Efectivo", "Mercadopago"). */
export function BloqueMedioPago({ pedido }: { readonly pedido: Pedido }) {
  const navigator = useNavigator();
  const nombre = pedido.medioPago === null ? '' : toName(MedioPago, pedido.medioPago);
  return (
    <BloqueEditable
      titulo="Forma de Pago "
      valor={nombre}
      onEditar={() => navigator.pushNamed('/PagosOpcion')}
    />
  );
}
