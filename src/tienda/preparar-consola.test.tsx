// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultCloud, setDefaultCloud } from '../cloud/default-cloud';
import { createLocalCloud } from '../cloud/local/create-local-cloud';
import type { StaffAuth, StaffSession, StaffSignInOutcome } from '../cloud/staff-auth';
import { MOTIVOS_DE_FALLO, NO_ES_PERSONAL } from './acceso-personal';
import { prepararConsola } from './preparar-consola';

/** Accounts kept in memory, behaving as Firebase's sign-in does towards the console. */
class CuentasEnMemoria implements StaffAuth {
  private readonly listeners = new Set<(session: StaffSession | null) => void>();
  private actual: StaffSession | null = null;

  constructor(
    private readonly cuentas: Record<string, { password: string; isStaff: boolean }>,
    private readonly fallo?: Extract<StaffSignInOutcome, { ok: false }>,
  ) {}

  /**
   * The listener is called at once with the current session, null before a sign-in, so a
   * subscriber needs no separate read of the starting state. The returned function removes that
   * same listener from the set.
   */
  watch(listener: (session: StaffSession | null) => void) {
    this.listeners.add(listener);
    listener(this.actual);
    return () => void this.listeners.delete(listener);
  }

  /**
   * A configured `fallo` wins before the accounts are looked at, so it answers even a correct
   * password. An unknown e-mail and a wrong password give the same reason. An account with
   * `isStaff: false` still gets `ok: true`; its refusal is left to whoever reads the session.
   */
  async signIn(email: string, password: string): Promise<StaffSignInOutcome> {
    if (this.fallo) return this.fallo;
    const cuenta = this.cuentas[email];
    if (cuenta === undefined || cuenta.password !== password)
      return { ok: false, reason: 'credentials' };
    // The listeners hear of the new session before the caller's promise resolves.
    this.cambiar({ email, isStaff: cuenta.isStaff });
    return { ok: true };
  }

  async signOut() {
    this.cambiar(null);
  }

  private cambiar(session: StaffSession | null) {
    // Stored before the listeners run, so a `watch` started from inside one already gets the new
    // session.
    this.actual = session;
    for (const listener of this.listeners) listener(session);
  }
}

/**
 * The random name gives each test a store of its own, so nothing written in one shows up in
 * another. The tests look for the no-orders text, which needs a store that starts without orders.
 */
const abrirEmbebida = () =>
  createLocalCloud({ databaseName: `consola-${crypto.randomUUID()}`, seed: false });

/**
 * Returns once the click is done, without waiting for the screen that follows; callers await a
 * `findBy` query for it.
 */
async function ingresar(email: string, password: string) {
  await userEvent.type(screen.getByLabelText(/E-mail/), email);
  await userEvent.type(screen.getByLabelText(/Contraseña/), password);
  await userEvent.click(screen.getByRole('button', { name: 'Ingresar' }));
}

afterEach(() => {
  // A form left mounted would give the next test two "Ingresar" buttons, and `getByRole` throws on
  // more than one match.
  cleanup();
  setDefaultCloud(null);
});

describe('prepararConsola', () => {
  const cuentas = {
    'cocina@torrelunda.com.ar': { password: 'horno-a-lena', isStaff: true },
    'cliente@example.com': { password: 'una-clave', isStaff: false },
  };

  // The documents still come from the embedded store; a non-null `staffAuth` is what puts the
  // sign-in form in front.
  async function enFirebase(staffAuth: StaffAuth) {
    const cloud = await abrirEmbebida();
    render(await prepararConsola(async () => ({ cloud, staffAuth })));
    expect(defaultCloud()).toBe(cloud);
  }

  it('on Firebase shows the console only after a staff sign-in, and leaves it with "Salir"', async () => {
    await enFirebase(new CuentasEnMemoria(cuentas));

    expect(screen.queryByText('Todavía no hay pedidos.')).not.toBeInTheDocument();
    await ingresar('cocina@torrelunda.com.ar', 'horno-a-lena');
    expect(await screen.findByText('Todavía no hay pedidos.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Salir' }));
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeInTheDocument();
    expect(screen.queryByText('Todavía no hay pedidos.')).not.toBeInTheDocument();
  });

  it.each([
    ['a wrong password', new CuentasEnMemoria(cuentas), MOTIVOS_DE_FALLO.credentials],
    [
      'too many attempts',
      new CuentasEnMemoria(cuentas, { ok: false, reason: 'too-many-attempts' }),
      MOTIVOS_DE_FALLO['too-many-attempts'],
    ],
    [
      'a sign-in that fails outright',
      Object.assign(new CuentasEnMemoria(cuentas), {
        // An own property hides the class's `signIn`, so the form meets a rejected promise here
        // instead of an `ok: false` outcome.
        signIn: () => Promise.reject(new Error('storage refused')),
      }),
      MOTIVOS_DE_FALLO.other,
    ],
  ])('on Firebase says so after %s and stays on the form', async (_, staffAuth, mensaje) => {
    await enFirebase(staffAuth);

    await ingresar('cocina@torrelunda.com.ar', 'otra-clave');

    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  it('on Firebase turns away an account without the staff claim', async () => {
    await enFirebase(new CuentasEnMemoria(cuentas));

    await ingresar('cliente@example.com', 'una-clave');

    // The password is right and the sign-in succeeds; the session's `isStaff: false` is what
    // brings the alert.
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_ES_PERSONAL);
    expect(screen.queryByText('Todavía no hay pedidos.')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Salir' }));
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeInTheDocument();
  });

  it('shows the orders at once on a store without a staff sign-in', async () => {
    const cloud = await abrirEmbebida();

    render(await prepararConsola(async () => ({ cloud, staffAuth: null })));

    expect(defaultCloud()).toBe(cloud);
    expect(await screen.findByText('Todavía no hay pedidos.')).toBeInTheDocument();
  });
});
