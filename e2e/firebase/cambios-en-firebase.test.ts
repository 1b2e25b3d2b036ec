import { test } from '@playwright/test';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { fijarRecargo, recargoCambiadoMientrasSeEnvia } from '../support/recargo-al-enviar';

// The emulator's shop is shared by the whole run: the surcharge goes back as the seed has it.
test('a surcharge raised while the telephone is typed is refused by firestore.rules, and the refusal says what changed', async ({
  page,
  browser,
}) => {
  const consola = await consolaComoPersonal(browser);
  try {
    await recargoCambiadoMientrasSeEnvia(page, consola);
  } finally {
    await fijarRecargo(consola, 10);
  }
});
