// Preloaded (NODE_OPTIONS --import) into the Functions emulator's runtime: Cloud Messaging is on
// the internet, so the Admin SDK's send posts its v1 request body to the test's stand-in, and the
// stand-in's answer, in the service's own error format, turns into the SDK's own error.
import { createRequire } from 'node:module';
import process from 'node:process';

/* global fetch */

const { CLOUD_MESSAGING_STUB_URL: url, CLOUD_MESSAGING_STUB_SDK: sdk } = process.env;

if (process.env.FUNCTIONS_EMULATOR === 'true' && url && sdk) {
  const { Messaging, FirebaseMessagingError } = createRequire(import.meta.url)(sdk);
  Messaging.prototype.send = async function send(message) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message }),
    });
    const body = await response.json();
    if (response.ok) return body.name;
    const fcmError = (body.error?.details ?? []).find((detail) => 'errorCode' in detail);
    throw FirebaseMessagingError.fromServerError(fcmError?.errorCode, body.error?.message, body);
  };
}
