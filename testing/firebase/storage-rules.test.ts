/*
 * Runs storage.rules on the Storage emulator and checks who may upload, fetch and list. beforeAll
 * loads the rules and plants one picture, then each test acts through a context with its own
 * identity and expects success or refusal. Without an emulator address the suite is skipped, and
 * the two hooks do nothing.
 */
import { readFile } from 'node:fs/promises';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { STORAGE_RULES_FILE } from '../emulators/storage-emulator';
import { STORAGE_TEST_PROJECT } from '../emulators/vitest-emulators';
import { parseEmulatorHost } from '../../src/cloud/firebase/emulator-host';

// The setup starts it; on a machine without the network its rules runtime cannot be fetched.
const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
if (!host)
  console.warn(
    `Storage rules tests skipped: ${process.env.STORAGE_EMULATOR_MISSING ?? 'no Storage emulator'}`,
  );

const ID = '0123456789abcdef0123456789abcdef';
const FOTO = `fotos/${ID}-400.webp`;
const MB = 1024 * 1024;
let testEnv: RulesTestEnvironment;

beforeAll(async () => {
  if (!host) return;
  testEnv = await initializeTestEnvironment({
    projectId: STORAGE_TEST_PROJECT,
    storage: {
      ...parseEmulatorHost(host, 'FIREBASE_STORAGE_EMULATOR_HOST'),
      rules: await readFile(STORAGE_RULES_FILE, 'utf8'),
    },
  });
  // The rules are expected to refuse even staff a direct write to this path, as a row below
  // checks, so the picture is planted with them switched off.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    await context.storage().ref(FOTO).put(new Uint8Array(10), { contentType: 'image/webp' });
  });
});

afterAll(async () => {
  await testEnv?.cleanup();
});

/**
 * A function rather than a value, because the table of refused uploads is built while the tests
 * are collected, before beforeAll has set testEnv.
 */
const staff = () => testEnv.authenticatedContext('duena', { tienda: true }).storage();
const upload = (
  storage: ReturnType<typeof staff>,
  path: string,
  bytes: number,
  contentType: string,
) =>
  storage
    .ref(path)
    .put(new Uint8Array(bytes), { contentType })
    .then(() => undefined);

describe.skipIf(!host)('storage.rules', () => {
  it('take a picture file from staff', async () => {
    await assertSucceeds(upload(staff(), `subidas/${ID}`, 1024, 'image/jpeg'));
  });

  // The size row sends 10,485,761 bytes, one more than 10 MB of 1,048,576 bytes each.
  it.each([
    [
      'a customer',
      () => testEnv.authenticatedContext('ana').storage(),
      `subidas/${ID}`,
      1024,
      'image/jpeg',
    ],
    [
      'the signed-out',
      () => testEnv.unauthenticatedContext().storage(),
      `subidas/${ID}`,
      1024,
      'image/jpeg',
    ],
    ['staff, over 10 MB', staff, `subidas/${ID}`, 10 * MB + 1, 'image/jpeg'],
    ['staff, a text file', staff, `subidas/${ID}`, 1024, 'text/plain'],
    ['staff, an SVG drawing', staff, `subidas/${ID}`, 1024, 'image/svg+xml'],
    ['staff, under a name of their own', staff, 'subidas/muzza.jpg', 1024, 'image/jpeg'],
    ['staff, straight into the sizes', staff, FOTO, 1024, 'image/webp'],
  ] as const)('refuse an upload by %s', async (_, storage, path, bytes, type) => {
    // assertFails accepts only a permission error, so an upload that breaks for another reason
    // fails the test.
    await assertFails(upload(storage(), path, bytes, type));
  });

  it('let anyone fetch a size, but neither list them nor read an upload', async () => {
    const customer = testEnv.unauthenticatedContext().storage();
    await assertSucceeds(customer.ref(FOTO).getMetadata());
    await assertFails(customer.ref('fotos').listAll());
    await assertFails(staff().ref(`subidas/${ID}`).getMetadata());
  });
});
