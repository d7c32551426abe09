import { body, person } from 'ionicons/icons';

/** What a dojo shows without a logo, and a martial-arts row without a medal. */
export const ICONO_DOJO = body;
/** What a competitor shows without a photo. */
export const ICONO_COMPETIDOR = person;
