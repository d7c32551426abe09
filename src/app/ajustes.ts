// Build settings, read from the environment when the app is built (see README).
import { BASE_LOCAL } from './base_local';

/** The service's web site; every API path is appended to it. */
export const BASE_DORVO: string = (import.meta.env.VITE_BASE_DORVO as string | undefined) || BASE_LOCAL;

/** The server client identifier that Google sign-in issues ID tokens for. */
export const GOOGLE_ID_CLIENTE_SERVIDOR: string =
  (import.meta.env.VITE_GOOGLE_ID_CLIENTE_SERVIDOR as string | undefined) || '';
