import { useEffect, useRef } from 'react';
import { MensajesService } from '../../services/mensajes-service';
import { logIgnoredFailure } from '../../../core/debug-log';
import { SesionService } from '../../services/sesion-service';
import { useNavigator, type Navigator } from '../../ui/navigator';

/** The order of a tapped notification, read fresh; its code comes only when one is tapped. */
function abrirPedido(navigator: Navigator, docId: string): void {
  import('../../services/pedidos-guardados-service')
    .then(async ({ PedidosGuardadosService }) => {
      await new SesionService().iniciarSesionAnonima();
      const guardado = await new PedidosGuardadosService().leerPedido(docId);
      if (guardado !== null) navigator.pushNamed('/PedidoInfo', guardado);
    })
    .catch((error: unknown) => logIgnoredFailure('Opening the order of a notification', error));
}

/**
 * Once per home screen: anonymous sign-in, the push topic and the push handlers. Nothing waits
 * for them and their failures show nothing but a line in the debug log; the catalogue is read
 * meanwhile.
 */
export function useInicializacionUnica(): void {
  const iniciada = useRef(false);
  const navigator = useNavigator();
  useEffect(() => {
    if (iniciada.current) return;
    iniciada.current = true;
    try {
      const mensajes = new MensajesService();
      new SesionService()
        .iniciarSesionAnonima()
        .catch((error: unknown) => logIgnoredFailure('Anonymous sign-in', error));
      mensajes
        .suscribirNotificaciones()
        .catch((error: unknown) => logIgnoredFailure('Subscribing to the push topic', error));
      const abrir = (docId: string) => abrirPedido(navigator, docId);
      mensajes.registrarManejadores(abrir);
      mensajes.abrirDesdeLaDireccion(abrir);
    } catch (error) {
      // A platform without sign-in or messaging still shows the menu.
      logIgnoredFailure('Starting sign-in and push messages', error);
    }
  }, [navigator]);
}
