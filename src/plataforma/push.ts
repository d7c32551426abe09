// PROVISIONAL: replaced by push messaging on the push-notifications plugin.
import type { ProveedorPush } from '../notificaciones/notificaciones';

export class PushFirebase implements ProveedorPush {
  readonly disponible = false;
}
