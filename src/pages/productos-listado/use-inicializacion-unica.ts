import { useEffect, useRef } from 'react';
import { MensajesService } from '../../services/mensajes-service';
import { SesionService } from '../../services/sesion-service';

const ignorarFallo = () => {};

/**
 * Once per home screen: anonymous sign-in, the push topic and the push handlers. Nothing waits
 * for them and their failures show nothing; the catalogue is read meanwhile.
 */
export function useInicializacionUnica(): void {
  const iniciada = useRef(false);
  useEffect(() => {
    if (iniciada.current) return;
    iniciada.current = true;
    try {
      const mensajes = new MensajesService();
      new SesionService().iniciarSesionAnonima().catch(ignorarFallo);
      mensajes.suscribirNotificaciones().catch(ignorarFallo);
      mensajes.registrarManejadores();
    } catch {
      // A platform without sign-in or messaging still shows the menu.
    }
  }, []);
}
