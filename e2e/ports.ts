/** Fixed ports of the journeys: the web build is made for this backend address. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54329);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8089);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
