// Preloaded (NODE_OPTIONS --import) into the Functions emulator's runtime: Cloud Messaging is on
// the internet, so the Admin SDK's send posts its v1 request body to the test's stand-in, and its
// topic calls post the Instance ID request body to the stand-in's /iid/v1:batchAdd or :batchRemove.
// The stand-in's answers, in the services' own formats, turn into the SDK's own errors and results.
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';

/* global fetch, URL */

const { CLOUD_MESSAGING_STUB_URL: url, CLOUD_MESSAGING_STUB_SDK: sdk } = process.env;

const post = (to, body) =>
  fetch(to, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

if (process.env.FUNCTIONS_EMULATOR === 'true' && url && sdk) {
  const require = createRequire(import.meta.url);
  const { Messaging, FirebaseMessagingError } = require(sdk);
  Messaging.prototype.send = async function send(message) {
    const response = await post(url, { message });
    const body = await response.json();
    if (response.ok) return body.name;
    const fcmError = (body.error?.details ?? []).find((detail) => 'errorCode' in detail);
    throw FirebaseMessagingError.fromServerError(fcmError?.errorCode, body.error?.message, body);
  };

  // The topic calls share the SDK's request handler; only the Instance ID host goes to the stand-in,
  // and the SDK maps its per-token results itself.
  const { FirebaseMessagingRequestHandler } = require(
    path.join(path.dirname(sdk), 'messaging-api-request-internal.js'),
  );
  const invoke = FirebaseMessagingRequestHandler.prototype.invokeRequestHandler;
  FirebaseMessagingRequestHandler.prototype.invokeRequestHandler = async function (
    host,
    urlPath,
    data,
  ) {
    if (host !== 'iid.googleapis.com') return invoke.call(this, host, urlPath, data);
    const response = await post(new URL(urlPath.slice(1), url), data);
    const body = await response.json();
    if (!response.ok) throw new Error(`Instance ID answered ${response.status}`);
    return body;
  };
}
