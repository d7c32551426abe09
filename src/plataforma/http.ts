import type { Http } from '../api/cliente_dorvo';

/** The platform's HTTP client: fetch, which Capacitor routes through native HTTP on Android. */
export const httpDelSistema: Http = (url, init) => fetch(url, init);
