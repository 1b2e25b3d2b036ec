/** The custom claim that the security rules, the functions and the shop console take for staff. */
export const STAFF_CLAIM = 'tienda';
