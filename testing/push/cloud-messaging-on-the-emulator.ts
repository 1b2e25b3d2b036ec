/*
 * Prepares the environment that preloads the messaging stub into the Functions emulator, and reads
 * the body of a request received by a test's server.
 */
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FUNCTIONS_DIR } from '../../scripts/functions/build-functions';

const stub = fileURLToPath(new URL('./cloud-messaging-stub.mjs', import.meta.url));

/** The Functions emulator's environment that points the Admin SDK's messaging at `standIn`. */
export function cloudMessagingStubEnv(standIn: string): Record<string, string> {
  // Options already in NODE_OPTIONS are kept, with the import added after them; `trim` drops the
  // leading space when there were none.
  return {
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${stub}`.trim(),
    CLOUD_MESSAGING_STUB_URL: standIn,
    CLOUD_MESSAGING_STUB_SDK: path.join(
      FUNCTIONS_DIR,
      'node_modules/firebase-admin/lib/messaging/index.js',
    ),
  };
}

export async function bodyOf(request: IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of request) body += String(chunk);
  return body;
}
