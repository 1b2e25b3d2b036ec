// The checkout sends the customer here. This page tells the app's window that opened the checkout
// (same origin only) that they are back; the app then asks the payments relay for the status, since
// anyone can write this address. The channel name is RETURN_CHANNEL in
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
