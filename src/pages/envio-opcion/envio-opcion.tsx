import { useEffect, useRef, useState } from 'react';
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
import { pideElegirSucursal } from '../../ui/elegir-sucursal';
import { DialogSucursales } from './dialog-sucursales';

export function showDialogSucursal(navigator: Navigator): Promise<true | undefined> {
  return navigator.showDialog<true>((close) => <DialogSucursales close={close} />);
}

// The checkout sets the order's fields directly, without notifying its screens. A delivery order
// is served by no branch, so a branch picked earlier must not decide what is available; a pickup
// goes to no door, so an address typed earlier must not reach the kitchen.
function anotarTipoEnvio(pedido: Pedido, tipoEnvio: TipoEnvio): void {
  pedido.tipoEnvio = tipoEnvio;
  if (tipoEnvio === TipoEnvio.Delivery) {
    pedido.sucursal = null;
    pedido.sucursalId = null;
    pedido.horarioRetiro = null;
  } else if (pedido.direccion !== null) {
    pedido.setDireccion(null);
  }
}

function leerDeliveryHabilitado(): Promise<boolean> {
  return new ConfiguracionesService(documentoConfiguracion()).getDelivery();
}

/**
 * Pickup at a branch, or delivery when the settings allow it. Opened to pick another branch (the
 * chosen one closed), it goes straight to the chooser.
 */
export function EnvioOpcion({ argumento }: { readonly argumento?: unknown }) {
  const navigator = useNavigator();
  const { pedido } = usePedido();
  const [tipoEnvioSeleccionado, setTipoEnvioSeleccionado] = useState(TipoEnvio.Retiro);
  // Read once when the screen is shown: the order's changes do not move the setting.
  const delivery = useLatestRead(leerDeliveryHabilitado, 0);
  // Until the setting has been read, and if it cannot be, delivery stays off.
  const deliveryHabilitado = delivery.state === 'done' && delivery.value;

  const seleccionarRetiro = async () => {
    anotarTipoEnvio(pedido, TipoEnvio.Retiro);
    if ((await showDialogSucursal(navigator)) === true) navigator.pushNamed('/PagosOpcion');
  };

  const elegirOtra = useRef(pideElegirSucursal(argumento));
  useEffect(() => {
    if (!elegirOtra.current) return;
    elegirOtra.current = false;
    void seleccionarRetiro();
  });

  const seleccionar = async () => {
    if (tipoEnvioSeleccionado === TipoEnvio.Retiro) {
      await seleccionarRetiro();
    } else {
      anotarTipoEnvio(pedido, TipoEnvio.Delivery);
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
