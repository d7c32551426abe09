import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { RepositorioDojos } from '../dojos/dojos';

/** Pictures already fetched, by address: a fingerprint changes with its picture, so an address never goes stale. */
const cache = new Map<string, Promise<string | null>>();

async function traer(dojos: RepositorioDojos, url: string): Promise<string | null> {
  try {
    const r = await dojos.cliente.http(url, { method: 'GET', headers: dojos.cabeceras });
    if (!r.ok) return null;
    return URL.createObjectURL(await r.blob());
  } catch {
    return null;
  }
}

function imagen(dojos: RepositorioDojos, url: string): Promise<string | null> {
  let p = cache.get(url);
  if (!p) {
    p = traer(dojos, url);
    cache.set(url, p);
    // A failure is not kept: the next build may find the connection back.
    void p.then((src) => src === null && cache.delete(url));
  }
  return p;
}

/**
 * A round picture of an account, dojo or competitor, asked for with the signed-in user's key; the icon
 * while there is no fingerprint or when the picture cannot be had.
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
  const url = huella ? `${dojos.cliente.base}${ruta}?h=${encodeURIComponent(huella)}` : null;
  const [cargada, setCargada] = useState<{ url: string; src: string | null } | null>(null);
  const [rota, setRota] = useState<string | null>(null);

  useEffect(() => {
    if (url === null) return;
    let vigente = true;
    void imagen(dojos, url).then((src) => {
      if (vigente) setCargada({ url, src });
    });
    return () => {
      vigente = false;
    };
  }, [dojos, url]);

  const lado = 2 * radio;
  const src = url !== null && cargada?.url === url && rota !== url ? cargada.src : null;
  return (
    <span
      className="dorvo-imagen-cuenta"
      style={{ width: lado, height: lado, fontSize: radio, background: src ? '#ffffff' : undefined }}
    >
      {src ? (
        <img src={src} alt="" width={lado} height={lado} onError={() => setRota(url)} />
      ) : (
        <IonIcon icon={icono} aria-hidden />
      )}
    </span>
  );
}
