import { defaultCloud } from '../cloud/default-cloud';
import type { PushMessage } from '../../core/store/port';
import { debugLog } from '../../core/debug-log';

const TOPICO_NOTIFICACIONES = 'notificaciones';

function contenidoDe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Push messages: the shop's topic and what the app does with a message. */
export class MensajesService {
  suscribirNotificaciones(): Promise<void> {
    return defaultCloud().messaging.subscribeToTopic(TOPICO_NOTIFICACIONES);
  }

  /** A message only reaches the debug log; the screen shows nothing of it. */
  registrarManejadores(): void {
    const { messaging } = defaultCloud();
    messaging.onForegroundMessage((message) => debugLog(contenidoDe(message)));
    messaging.onResume(() => debugLog('onResume'));
  }
}
