import { nombreMedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { useNavigator } from '../../ui/navigator';
import { BloqueEditable } from './bloque-editable';

/** "Forma de Pago " and the method's name; an unknown method shows an empty value. */
export function BloqueMedioPago({ pedido }: { readonly pedido: Pedido }) {
  const navigator = useNavigator();
  return (
    <BloqueEditable
      titulo="Forma de Pago "
      valor={nombreMedioPago(pedido.medioPago)}
      onEditar={() => navigator.pushNamed('/PagosOpcion')}
    />
  );
}
