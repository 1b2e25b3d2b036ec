/** The simulated checkout page, served only while the server plays MercadoPago. */
export const SIMULATOR_PATH = '/checkout-simulado';
/** Where the customer's choice on that page is recorded. */
export const CHOOSE_PATH = `${SIMULATOR_PATH}/elegir`;
/** The simulator's stand-in for MercadoPago's REST interface. */
export const SIMULATOR_API_PATH = `${SIMULATOR_PATH}/api`;
