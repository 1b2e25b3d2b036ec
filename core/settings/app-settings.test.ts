/*
 * Pins down how parseSettings turns a flat set of VITE_ strings into typed settings. The first
 * tests cover accepted input: nothing set, everything set, both kinds of MercadoPago key, and
 * backends that need no Firebase options. The closing table covers rejected input, one faulty
 * setting per row, and requires the error to name that setting. The rows about Firebase options
 * start from a shared valid configuration, so that the fault under test is the only one.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, type SettingsSource } from './app-settings';

/**
 * The smallest Firebase configuration the tests use. Tests spread it and then add or override a
 * key, so it has to stay valid on its own.
 */
const firebase: SettingsSource = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-torrelunda',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
};

/**
 * A prefix followed by a UUID. The tests below swap the prefix or shorten the rest to get other
 * accepted and rejected keys.
 */
const PUBLIC_KEY = 'APP_USR-0f8fad5b-d9cb-469f-a165-70867728950e';
// The shape of a Firebase console's web push key: 65 bytes, base64url.
const VAPID_KEY = `B${'x'.repeat(86)}`;

describe('parseSettings', () => {
  // With no VITE_BACKEND the result is the server backend, and optional keys come back as null,
  // not undefined. Only the payer mail domain has a default text.
  it("gives the server's store and the defaults when nothing is set", () => {
    expect(parseSettings({ MODE: 'production', DEV: false })).toEqual({
      backend: { kind: 'server' },
      mercadoPago: { publicKey: null, payerMailDomain: 'torrelunda.com.ar', apiHost: null },
      googleMapsApiKey: null,
    });
  });

  it('reads a full Firebase configuration with emulators and payment settings', () => {
    // The spaces around localhost:9099 are deliberate: the expected host and port below have none,
    // so the value must be trimmed before it is split.
    const settings = parseSettings({
      ...firebase,
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_AUTH_EMULATOR_HOST: ' localhost:9099 ',
      VITE_MP_PUBLIC_KEY: PUBLIC_KEY,
      VITE_MP_PAYER_MAIL_DOMAIN: 'pizza.example.com',
      VITE_MP_API_HOST: 'api.mercadopago.com',
      VITE_GOOGLE_MAPS_API_KEY: 'AIzaKey',
      VITE_FIREBASE_VAPID_KEY: VAPID_KEY,
      VITE_FIREBASE_STORAGE_BUCKET: 'demo-torrelunda.firebasestorage.app',
      VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
    });
    // Each emulator address comes back as a host and a numeric port. The bucket and the web push
    // key sit beside options, not inside it.
    expect(settings.backend).toEqual({
      kind: 'firebase',
      options: {
        apiKey: 'key',
        authDomain: 'demo.firebaseapp.com',
        projectId: 'demo-torrelunda',
        appId: '1:123:web:abc',
        messagingSenderId: '123',
      },
      firestoreEmulator: { host: '127.0.0.1', port: 8080 },
      authEmulator: { host: 'localhost', port: 9099 },
      storageBucket: 'demo-torrelunda.firebasestorage.app',
      storageEmulator: { host: '127.0.0.1', port: 9199 },
      vapidKey: VAPID_KEY,
    });
    expect(settings.mercadoPago).toEqual({
      publicKey: PUBLIC_KEY,
      payerMailDomain: 'pizza.example.com',
      apiHost: 'api.mercadopago.com',
    });
    expect(settings.googleMapsApiKey).toBe('AIzaKey');
  });

  it("takes MercadoPago's test public key as well as the production one", () => {
    // Only the prefix changes, so the test shows that TEST is accepted with the same UUID.
    const test = PUBLIC_KEY.replace('APP_USR', 'TEST');
    expect(parseSettings({ VITE_MP_PUBLIC_KEY: test }).mercadoPago.publicKey).toBe(test);
  });

  it.each(['server', 'local'])(
    'ignores Firebase options while the %s backend is chosen',
    (kind) => {
      // The lone API key would be an incomplete Firebase configuration. That nothing is thrown,
      // and that the backend holds just its kind, shows the Firebase options are not required or
      // copied here.
      expect(parseSettings({ VITE_BACKEND: kind, VITE_FIREBASE_API_KEY: 'key' }).backend).toEqual({
        kind,
      });
    },
  );

  // Each row gives a label for the test's title, the settings, and the name expected in the error.
  // Several rows set no VITE_BACKEND, so emulator, payment and Maps values must be checked even
  // when the server backend is in use. The port rows sit just outside the valid range of 1 to
  // 65535. Cutting the first character off the web push key leaves 86 characters, which is 64
  // bytes and no longer 65.
  it.each<[string, SettingsSource, string]>([
    ['an unknown backend', { VITE_BACKEND: 'Firebase' }, 'VITE_BACKEND'],
    [
      'a missing Firebase option',
      { ...firebase, VITE_FIREBASE_PROJECT_ID: '' },
      'VITE_FIREBASE_PROJECT_ID',
    ],
    [
      'a blank Firebase option',
      { ...firebase, VITE_FIREBASE_APP_ID: '  ' },
      'VITE_FIREBASE_APP_ID',
    ],
    [
      'a bucket given as an address',
      { ...firebase, VITE_FIREBASE_STORAGE_BUCKET: 'gs://demo.appspot.com' },
      'VITE_FIREBASE_STORAGE_BUCKET',
    ],
    [
      'an emulator without a port',
      { VITE_FIRESTORE_EMULATOR_HOST: 'localhost' },
      'VITE_FIRESTORE_EMULATOR_HOST',
    ],
    [
      'an emulator port out of range',
      { VITE_AUTH_EMULATOR_HOST: 'localhost:65536' },
      'VITE_AUTH_EMULATOR_HOST',
    ],
    [
      'an emulator port zero',
      { VITE_AUTH_EMULATOR_HOST: 'localhost:0' },
      'VITE_AUTH_EMULATOR_HOST',
    ],
    [
      'an emulator given as a URL',
      { VITE_FIRESTORE_EMULATOR_HOST: 'http://localhost:8080' },
      'VITE_FIRESTORE_EMULATOR_HOST',
    ],
    ['a short public key', { VITE_MP_PUBLIC_KEY: 'APP_USR-1234' }, 'VITE_MP_PUBLIC_KEY'],
    [
      'a public key of another prefix',
      { VITE_MP_PUBLIC_KEY: 'APP_USX-0f8fad5b-d9cb-469f-a165-70867728950e' },
      'VITE_MP_PUBLIC_KEY',
    ],
    [
      'a mail domain with an at sign',
      { VITE_MP_PAYER_MAIL_DOMAIN: 'x@torrelunda.com' },
      'VITE_MP_PAYER_MAIL_DOMAIN',
    ],
    [
      'an API host with a scheme',
      { VITE_MP_API_HOST: 'https://api.mercadopago.com' },
      'VITE_MP_API_HOST',
    ],
    ['an API host with a path', { VITE_MP_API_HOST: 'api.mercadopago.com/v1' }, 'VITE_MP_API_HOST'],
    [
      'a web push key cut short',
      { ...firebase, VITE_FIREBASE_VAPID_KEY: VAPID_KEY.slice(1) },
      'VITE_FIREBASE_VAPID_KEY',
    ],
    [
      'a Maps key with a space',
      { VITE_GOOGLE_MAPS_API_KEY: 'AIza Key' },
      'VITE_GOOGLE_MAPS_API_KEY',
    ],
  ])('rejects %s with a message naming the setting', (_case, source, name) => {
    // Given a string, toThrow passes when the message contains it, so the wording around the
    // setting's name is free to change.
    expect(() => parseSettings(source)).toThrow(name);
  });
});
