/*
 * Keeps the customer's pick of payment method in local state and copies it to the open order when
 * the bottom button is pressed. Choosing a row therefore changes nothing on the order. The button
 * stores first and navigates second, so the confirmation screen it opens can read the new method
 * from the same order.
 */
import { useState } from 'react';
import { MedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { BarraSuperior } from '../../ui/barra-superior';
import { ListaOpciones } from '../../ui/lista-opciones';
import { useNavigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { AppBottom } from '../../ui/app-bottom';

const OPCIONES = [
  { label: 'Efectivo', value: MedioPago.Efectivo },
  { label: 'MercadoPago', value: MedioPago.Mercadopago },
] as const;

// Set directly, without notifying the screens that follow the order.
function anotarMedioPago(pedido: Pedido, medioPago: MedioPago): void {
  pedido.medioPago = medioPago;
}

/** Cash or MercadoPago; starts on cash every time, whatever the order holds. */
export function MedioPagoOpcion() {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  // Not seeded from the order, so pressing the button untouched replaces a stored MercadoPago with
  // Efectivo.
  const [seleccionado, setSeleccionado] = useState(MedioPago.Efectivo);

  const seleccionar = () => {
    anotarMedioPago(pedido, seleccionado);
    navigator.pushNamed('/PedidoConfirmar');
  };

  return (
    <>
      <BarraSuperior titulo="Elegi la forma de pago" />
      <ListaOpciones
        opciones={OPCIONES}
        seleccionado={seleccionado}
        onSeleccionar={setSeleccionado}
      />
      <AppBottom texto="Seleccionar" accion={seleccionar} />
    </>
  );
}
