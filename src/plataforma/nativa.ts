/** What Capacitor's bridge puts on the page before any script runs, on the device only. */
interface Puente {
  isNativePlatform?: () => boolean;
}

const puente = (): Puente | undefined => (globalThis as { Capacitor?: Puente }).Capacitor;

/**
 * Whether the app runs inside the Android app, read from the bridge itself so that the first bundle needs no
 * Capacitor code: in a browser there is no bridge (and the core library, once some plugin loads it, says no too).
 */
export function esNativa(): boolean {
  return puente()?.isNativePlatform?.() === true;
}
