import { useState } from 'react';
import type { Pedido } from '../../../core/records/pedido';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { BarraSuperior } from '../../ui/barra-superior';
import { ListaOpciones } from '../../ui/lista-opciones';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { useLatestRead } from '../../ui/use-latest-read';
import {
  ConfiguracionesService,
  documentoConfiguracion,
} from '../../services/configuracion-service';
import { AppBottom } from '../../ui/app-bottom';
import { DialogSucursales } from './dialog-sucursales';

export function showDialogSucursal(navigator: Navigator): Promise<true | undefined> {
  return navigator.showDialog<true>((close) => <DialogSucursales close={close} />);
}

// The checkout sets the order's fields directly, without notifying its screens. A delivery order
// is served by no branch, so a branch picked earlier must not decide what is available.
function anotarTipoEnvio(pedido: Pedido, tipoEnvio: TipoEnvio): void {
  pedido.tipoEnvio = tipoEnvio;
  if (tipoEnvio === TipoEnvio.Delivery) {
    pedido.sucursal = null;
    pedido.sucursalId = null;
    pedido.horarioRetiro = null;
  }
}

function leerDeliveryHabilitado(): Promise<boolean> {
  return new ConfiguracionesService(documentoConfiguracion()).getDelivery();
}

/** Pickup at a branch, or delivery when the settings allow it. */
export function EnvioOpcion() {
  const navigator = useNavigator();
  const { pedido } = usePedido();
  const [tipoEnvioSeleccionado, setTipoEnvioSeleccionado] = useState(TipoEnvio.Retiro);
  // Read once when the screen is shown: the order's changes do not move the setting.
  const delivery = useLatestRead(leerDeliveryHabilitado, 0);
  // Until the setting has been read, and if it cannot be, delivery stays off.
  const deliveryHabilitado = delivery.state === 'done' && delivery.value;

  const seleccionar = async () => {
    anotarTipoEnvio(pedido, tipoEnvioSeleccionado);
    if (tipoEnvioSeleccionado === TipoEnvio.Retiro) {
      if ((await showDialogSucursal(navigator)) === true) navigator.pushNamed('/PagosOpcion');
    } else {
      navigator.pushNamed('/DireccionDetalle');
    }
  };

  return (
    <>
      <BarraSuperior titulo="Elegi una forma de envio" />
      <ListaOpciones
        opciones={[
          { label: 'Retiro por el local', value: TipoEnvio.Retiro },
          { label: 'Delivery', value: TipoEnvio.Delivery, disabled: !deliveryHabilitado },
        ]}
        seleccionado={tipoEnvioSeleccionado}
        onSeleccionar={setTipoEnvioSeleccionado}
      />
      <AppBottom texto="Seleccionar" accion={seleccionar} />
    </>
  );
}
