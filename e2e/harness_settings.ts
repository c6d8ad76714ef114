/** The browser roads' web export talks to the API double on this loopback port. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
