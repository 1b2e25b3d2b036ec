import { useEffect, useRef } from 'react';
import { MensajesService } from '../../services/mensajes-service';
import { logIgnoredFailure } from '../../../core/debug-log';
import { SesionService } from '../../services/sesion-service';

/**
 * Once per home screen: anonymous sign-in, the push topic and the push handlers. Nothing waits
 * for them and their failures show nothing but a line in the debug log; the catalogue is read
 * meanwhile.
 */
export function useInicializacionUnica(): void {
  const iniciada = useRef(false);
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
      mensajes.registrarManejadores();
    } catch (error) {
      // A platform without sign-in or messaging still shows the menu.
      logIgnoredFailure('Starting sign-in and push messages', error);
    }
  }, []);
}
