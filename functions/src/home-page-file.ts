/** The built plain page, beside the functions' bundle, that the function draws the menu into. */
export const HOME_PAGE_FILE = 'app.html';
