// The default channel factories. They live apart from the models so that the channel module, which imports
// the models, is never imported back by them: its code (and the Socket.IO client) loads on the first call.
import type { FabricaEspectador } from './espectador';
import type { FabricaCanal } from './tatami';

/** A new Socket.IO device channel. */
export const canalPorDefecto: FabricaCanal = async (registro, rol, nombre, dispositivo) => {
  const { CanalSocketIo } = await import('./canales');
  return new CanalSocketIo(registro, rol, nombre, dispositivo);
};

/** A new spectator channel. */
export const espectadorPorDefecto: FabricaEspectador = async (enlace) => {
  const { CanalEspectadorLocal } = await import('./canales');
  return new CanalEspectadorLocal(enlace.uri);
};
