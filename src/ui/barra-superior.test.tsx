// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BarraSuperior } from './barra-superior';
import { AppNavigator, useNavigator, type RouteSettings } from './navigator';

/**
 * Its tap puts "/barra" on top of "/", which gives the bar a stack of two routes.
 */
function Abridor() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pushNamed('/barra')}>abrir</button>;
}

/** The bar alone at "/", or above a first screen once "abrir" is tapped. */
function mostrar(barra: ReactNode, sobreOtra: boolean) {
  const generateRoute = ({ name }: RouteSettings) => ({
    settings: { name },
    // Without sobreOtra, "/" itself builds the bar, so the stack holds one route; with it, "/"
    // builds the opener and only the pushed route shows the bar.
    builder: () => (name === '/' && sobreOtra ? <Abridor /> : barra),
  });
  render(<AppNavigator generateRoute={generateRoute} initialRoute="/" />);
}

afterEach(cleanup);

describe('BarraSuperior', () => {
  // The control shows when the flag is off or the stack has more than one route: flag off gives 1
  // whatever the depth, flag on with one route gives 0, flag on with two gives 1.
  it.each([
    { volverSoloConAnterior: false, sobreOtra: false, volver: 1 },
    { volverSoloConAnterior: true, sobreOtra: false, volver: 0 },
    { volverSoloConAnterior: true, sobreOtra: true, volver: 1 },
  ])(
    'with volverSoloConAnterior $volverSoloConAnterior over another screen $sobreOtra: $volver back control',
    async ({ volverSoloConAnterior, sobreOtra, volver }) => {
      mostrar(
        <BarraSuperior titulo="Mis Pedidos" volverSoloConAnterior={volverSoloConAnterior} />,
        sobreOtra,
      );
      if (sobreOtra) await userEvent.click(screen.getByRole('button', { name: 'abrir' }));
      expect(screen.getByRole('heading', { level: 1, name: 'Mis Pedidos' })).toBeVisible();
      // The queryAll form returns an empty array instead of throwing, so the same line also checks
      // the case of 0.
      expect(screen.queryAllByRole('button', { name: 'Volver' })).toHaveLength(volver);
    },
  );

  it('places a title node as given, with no heading of its own around it', () => {
    mostrar(<BarraSuperior titulo={<h1>Pedido #7</h1>} />, false);
    // A heading wrapped around the node would raise this count to 2.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Pedido #7' })).toBeVisible();
  });
});
