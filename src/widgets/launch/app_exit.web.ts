/** A web page cannot end its tab; quitting does nothing in the browser build. */
export function exitApp(): void {}
