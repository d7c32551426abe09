import { perezosa } from '../app/perezosa';

/** The tournament page, loaded when first opened: the list and the account tab push it. */
export const PantallaTorneoPerezosa = perezosa(() =>
  import('./pantalla_torneo').then((m) => m.PantallaTorneo),
);
