/** The app's page that the checkout sends the customer back to, with the payment's status. */
export const RETURN_PATH = '/pago-retorno.html';

/** Preference ids as MercadoPago issues them, and as the simulator imitates them. */
export const PREFERENCE_ID = /^[A-Za-z0-9_-]{1,100}$/;
