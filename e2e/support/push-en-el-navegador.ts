import type { BrowserContext, Page, Worker } from '@playwright/test';
import type { StandInDevice } from '../../testing/push/push-service-stand-in';

/**
 * The browser's push subscription, pointed at the test's push service: Chromium would register
 * with its own service on the internet, which this machine cannot reach. The keys are the stand-in
 * device's, so what the server encrypts the stand-in decrypts. `permisosPedidos` counts the
 * times the page asked for the notification permission.
 */
export async function suscripcionDePrueba(
  contexto: BrowserContext,
  dispositivo: StandInDevice,
): Promise<void> {
  await contexto.grantPermissions(['notifications']);
  await contexto.addInitScript((suscripcion) => {
    const ventana = window as unknown as { permisosPedidos: number };
    ventana.permisosPedidos = 0;
    const pedir = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...argumentos) => {
      ventana.permisosPedidos += 1;
      return pedir(...argumentos);
    };
    let actual: PushSubscription | null = null;
    PushManager.prototype.subscribe = async function (opciones) {
      const clave = opciones?.applicationServerKey as Uint8Array;
      actual = {
        endpoint: suscripcion.endpoint,
        expirationTime: null,
        options: {
          applicationServerKey: clave.slice().buffer,
          userVisibleOnly: true,
        },
        getKey: () => null,
        toJSON: () => ({
          endpoint: suscripcion.endpoint,
          expirationTime: null,
          keys: suscripcion.keys,
        }),
        unsubscribe: async () => {
          actual = null;
          return true;
        },
      } as unknown as PushSubscription;
      return actual;
    };
    PushManager.prototype.getSubscription = async () => actual;
  }, dispositivo.subscription);
}

export const permisosPedidos = (page: Page) =>
  page.evaluate(() => (window as unknown as { permisosPedidos: number }).permisosPedidos);

/** The app's service worker, once it controls `page`. */
export async function trabajadorDelServicio(page: Page): Promise<Worker> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const [trabajador] = page.context().serviceWorkers();
  return trabajador ?? page.context().waitForEvent('serviceworker');
}

/**
 * Hands `datos` to the service worker as a push service would, through the DevTools protocol
 * (`ServiceWorker.deliverPushMessage`).
 */
export async function entregarPush(page: Page, datos: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registro = new Promise<string>((listo) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const activo = registrations.find((r) => !r.isDeleted);
      if (activo) listo(activo.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registro,
    data: datos,
  });
  await cdp.detach();
}

/** The notifications the service worker shows, title and text. */
export function notificacionesMostradas(trabajador: Worker) {
  return trabajador.evaluate(async () => {
    const registro = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registro.getNotifications()).map((n: Notification) => ({
      titulo: n.title,
      texto: n.body,
    }));
  });
}

/**
 * A tap on the notification the service worker shows, as the system would hand it over: there
 * is no protocol call for it, so the worker gets the event it would get.
 */
export function tocarNotificacion(trabajador: Worker) {
  return trabajador.evaluate(async () => {
    const alcance = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(evento: Event): boolean;
      NotificationEvent: new (tipo: string, datos: { notification: Notification }) => Event;
    };
    const [notificacion] = await alcance.registration.getNotifications();
    alcance.dispatchEvent(
      new alcance.NotificationEvent('notificationclick', { notification: notificacion }),
    );
  });
}
