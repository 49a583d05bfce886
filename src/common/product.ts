/** The application's name as users see it: window titles, dialogs, the tray. */
export const PRODUCT_NAME = 'Tessaly Orrin';
