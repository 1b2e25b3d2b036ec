// The service worker's part in push messages: from the shop's server (Web Push), the payload is
// MensajePush of core/records/mensaje-push.ts; from Cloud Messaging, the same under "data". The
// page hears of them through src/cloud/worker-notes.ts.
(function () {
  function isMensaje(mensaje) {
    return (
      mensaje !== null &&
      typeof mensaje === 'object' &&
      typeof mensaje.titulo === 'string' &&
      typeof mensaje.texto === 'string' &&
      (mensaje.tipo === 'anuncio' || (mensaje.tipo === 'estado' && typeof mensaje.pedido === 'string'))
    );
  }

  // The app's own windows; the shop console shares the origin but is no screen of the app.
  function appWindows() {
    return self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then(function (windows) {
        return windows.filter(function (client) {
          return new URL(client.url).pathname.indexOf('/tienda') !== 0;
        });
      });
  }

  self.addEventListener('push', function (event) {
    var mensaje = null;
    try {
      mensaje = event.data ? event.data.json() : null;
    } catch (error) {
      mensaje = null;
    }
    if (mensaje !== null && !isMensaje(mensaje)) mensaje = mensaje.data || null;
    if (!isMensaje(mensaje)) return;
    event.waitUntil(
      appWindows().then(function (windows) {
        windows.forEach(function (client) {
          client.postMessage({ torrelunda: 'push', mensaje: mensaje });
        });
        var enPantalla = windows.some(function (client) {
          return client.focused;
        });
        // The app in front shows the shop's message itself; a status is always kept as a notification.
        if (mensaje.tipo === 'anuncio' && enPantalla) return undefined;
        return self.registration.showNotification(mensaje.titulo, {
          body: mensaje.texto,
          icon: '/icons/icon-192.png',
          lang: 'es',
          // A later status of the same order replaces the earlier one.
          tag: mensaje.tipo === 'estado' ? 'pedido-' + mensaje.pedido : undefined,
          data: mensaje,
        });
      }),
    );
  });

  self.addEventListener('notificationclick', function (event) {
    event.notification.close();
    var mensaje = event.notification.data;
    if (!isMensaje(mensaje)) return;
    var direccion =
      mensaje.tipo === 'estado' ? '/?pedido=' + encodeURIComponent(mensaje.pedido) : '/';
    event.waitUntil(
      appWindows().then(function (windows) {
        if (windows.length === 0) return self.clients.openWindow(direccion);
        var client = windows[0];
        client.postMessage({ torrelunda: 'abrir', mensaje: mensaje });
        return client.focus().catch(function () {
          return undefined;
        });
      }),
    );
  });
})();
