import { useEffect, useRef } from 'react';
import { defaultCloud } from '../../cloud/default-cloud';
import type { PushMessage } from '../../cloud/port';
import { debugLog } from '../../platform/debug-log';

const ignorarFallo = () => {};

function contenidoDe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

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
      const cloud = defaultCloud();
      cloud.auth.signInAnonymously().catch(ignorarFallo);
      cloud.messaging.subscribeToTopic('notificaciones').catch(ignorarFallo);
      cloud.messaging.onForegroundMessage((message) => debugLog(contenidoDe(message)));
      cloud.messaging.onResume(() => debugLog('onResume'));
    } catch {
      // A platform without sign-in or messaging still shows the menu.
    }
  }, []);
}
