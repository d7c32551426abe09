import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { RepositorioDojos } from './repositorio_dojos';
import './imagen_cuenta.css';

interface Entrada {
  /** The picture's object URL, or null when it could not be had. */
  promesa: Promise<string | null>;
  /** Views showing it now: an entry in use is never freed. */
  usos: number;
  src: string | null;
}

/** Pictures by address; a fingerprint changes with its picture, so an address never goes stale. */
const cache = new Map<string, Entrada>();
/** Unused pictures kept beyond this many are freed, the longest unused first. */
const GUARDADAS = 64;

function tomar(dojos: RepositorioDojos, direccion: string, rutaConHuella: string): Entrada {
  let e = cache.get(direccion);
  if (e) {
    cache.delete(direccion); // re-inserted last: the map's order is the order of use
  } else {
    const nueva: Entrada = { promesa: Promise.resolve(null), usos: 0, src: null };
    // The client sends the same key header as `dojos.cabeceras`, within its time-out.
    nueva.promesa = dojos.cliente.bytes(rutaConHuella).then(
      ({ bytes, tipo }) => {
        nueva.src = URL.createObjectURL(new Blob([bytes.slice().buffer], tipo ? { type: tipo } : undefined));
        return nueva.src;
      },
      () => {
        // A failure is not kept: the next view may find the connection back.
        if (cache.get(direccion) === nueva) cache.delete(direccion);
        return null;
      },
    );
    e = nueva;
  }
  e.usos++;
  cache.set(direccion, e);
  return e;
}

function soltar(e: Entrada): void {
  e.usos--;
  for (const [direccion, vieja] of cache) {
    if (cache.size <= GUARDADAS) break;
    if (vieja.usos > 0 || vieja.src === null) continue;
    cache.delete(direccion);
    URL.revokeObjectURL(vieja.src);
  }
}

/**
 * A round picture of an account, dojo or competitor at `ruta`, asked for with the signed-in user's key;
 * without a fingerprint nothing is asked and `icono` is shown, as it is when the picture cannot be had.
 */
export function ImagenCuenta({
  dojos,
  ruta,
  huella,
  icono,
  radio,
}: {
  dojos: RepositorioDojos;
  ruta: string;
  huella: string | null | undefined;
  icono: string;
  radio: number;
}) {
  const rutaConHuella = huella ? `${ruta}?h=${encodeURIComponent(huella)}` : null;
  const direccion = rutaConHuella === null ? null : dojos.cliente.base + rutaConHuella;
  const [cargada, setCargada] = useState<{ direccion: string; src: string | null } | null>(null);
  const [rota, setRota] = useState<string | null>(null);

  useEffect(() => {
    if (direccion === null || rutaConHuella === null) return;
    const entrada = tomar(dojos, direccion, rutaConHuella);
    let vigente = true;
    void entrada.promesa.then((src) => {
      if (vigente) setCargada({ direccion, src });
    });
    return () => {
      vigente = false;
      soltar(entrada);
    };
  }, [dojos, direccion, rutaConHuella]);

  const lado = 2 * radio;
  const esperando = direccion !== null && cargada?.direccion !== direccion;
  const src = !esperando && rota !== direccion ? (cargada?.src ?? null) : null;
  const conFoto = src !== null || esperando;
  return (
    <span
      className={'dorvo-imagen-cuenta' + (conFoto ? ' dorvo-imagen-cuenta-foto' : '')}
      style={{ width: lado, height: lado, fontSize: radio }}
    >
      {src !== null ? (
        <img
          src={src}
          alt=""
          width={lado}
          height={lado}
          decoding="async"
          onError={() => setRota(direccion)}
        />
      ) : (
        !esperando && <IonIcon icon={icono} aria-hidden="true" />
      )}
    </span>
  );
}
