// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCloud, setDefaultCloud } from '../cloud/default-cloud';
import { createLocalCloud } from '../cloud/local/create-local-cloud';
import { parseSettings } from '../platform/settings';
import { prepararConsola, SOLO_EMBEBIDO } from './preparar-consola';

const FIREBASE = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'clave',
  VITE_FIREBASE_AUTH_DOMAIN: 'torrelunda.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'torrelunda',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
};

afterEach(() => {
  cleanup();
  setDefaultCloud(null);
});

describe('prepararConsola', () => {
  it('refuses to run on Firebase and opens no store', async () => {
    const abrir = vi.fn(() =>
      createLocalCloud({ databaseName: `consola-${crypto.randomUUID()}`, seed: false }),
    );

    render(await prepararConsola(parseSettings(FIREBASE), abrir));

    expect(screen.getByRole('alert')).toHaveTextContent(SOLO_EMBEBIDO);
    expect(abrir).not.toHaveBeenCalled();
    expect(() => defaultCloud()).toThrow();
  });

  it('opens the embedded store and shows the orders on the embedded backend', async () => {
    const cloud = await createLocalCloud({
      databaseName: `consola-${crypto.randomUUID()}`,
      seed: false,
    });

    render(await prepararConsola(parseSettings({}), async () => cloud));

    expect(defaultCloud()).toBe(cloud);
    expect(await screen.findByText('Todavía no hay pedidos.')).toBeInTheDocument();
  });
});
