/** The app's name as the phone's settings list it. */
export const APP_NAME = '禾川智联';
