/** The application's version, taken from package.json when it is built. */
export const APP_VERSION: string = __APP_VERSION__;
