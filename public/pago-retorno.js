// The checkout sends the customer here with the payment's status. The app's window that opened the
// checkout listens on this channel (same origin only); the channel name is RETURN_CHANNEL in
// src/platform/mercado-pago/return-message.ts.
(function () {
  var query = new URLSearchParams(window.location.search);
  var preferenceId = query.get('preference_id');
  var status = query.get('status') || query.get('collection_status');
  if (preferenceId && status && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel('torrelunda-pagos');
    channel.postMessage({ preferenceId: preferenceId, status: status });
    channel.close();
  }
  // A moment for the message to leave before the window goes.
  setTimeout(function () {
    window.close();
  }, 100);
})();
