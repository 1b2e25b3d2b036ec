/** The element of a page the server drew that holds the catalogue it drew from. */
export const CATALOGO_EN_PAGINA_ID = 'catalogo-inicial';
/** The template in which such a page keeps the launch screen, for a start that fails. */
export const LANZAMIENTO_GUARDADO_ID = 'lanzamiento-guardado';
/** Told on the document once the app has taken a drawn page over. */
export const PAGINA_TOMADA = 'torrelunda:pagina-tomada';
/** Told on the document when a tap on a drawn page waits for the app, which then starts at once. */
export const TOQUE_TEMPRANO = 'torrelunda:toque-temprano';
/**
 * Marks the module hints of the app's own code in the built page: the plain page fetches it at
 * once; a drawn page drops them, and its entry fetches the code once the pictures are in.
 */
export const APP_CODE_HINT = 'data-app-code';
/** The template of the built page with the hints of the code a first tap needs, for a drawn page. */
export const FIRST_TAP_CODE_ID = 'codigo-del-primer-toque';
/**
 * On the root element of a drawn page, the code of the product whose row a tap held there (the
 * `data-producto-tocado` attribute, in the dataset by this name): the app opens it itself.
 */
export const PRODUCTO_TOCADO = 'productoTocado';
/** Set by the app on the root element once it has opened the held product itself. */
export const TOQUE_ATENDIDO = 'toqueAtendido';
