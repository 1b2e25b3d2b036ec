import { test } from '@playwright/test';
import { aprobadoMientrasSeRecarga, rechazadoSinPagar } from '../support/pago-del-servidor';

test('an approval while the app\'s tab is reloaded still ends "Recibido" in the history', ({
  page,
}) => aprobadoMientrasSeRecarga(page));

test('a rejected payment leaves the order unpaid', ({ page }) => rechazadoSinPagar(page));
