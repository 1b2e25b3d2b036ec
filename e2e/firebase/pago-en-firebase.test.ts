/*
 * Runs two shared payment scenarios, a reload before the approval and a rejection; the helper
 * holds the steps.
 */
import { test } from '@playwright/test';
import { aprobadoMientrasSeRecarga, rechazadoSinPagar } from '../support/pago-del-servidor';

test('a reload during the payment holds the order back; the approval ends in one order, "Recibido", nothing left to send', ({
  page,
}) => aprobadoMientrasSeRecarga(page));

test('a rejected payment leaves the order unpaid', ({ page }) => rechazadoSinPagar(page));
