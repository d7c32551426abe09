import { IconoPlano } from '../app/icono_plano';
import { useEffect, useState } from 'react';
import type { RepositorioDojos } from './repositorio_dojos';
import './imagen_cuenta.css';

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
  const direccion = huella ? `${ruta}?h=${huella}` : null;
  const [cargada, setCargada] = useState<{ direccion: string; src: string | null } | null>(null);
  const [rota, setRota] = useState<string | null>(null);

  useEffect(() => {
    if (!huella || direccion === null) return;
    const tomada = dojos.imagenes.tomar(ruta, huella);
    let vigente = true;
    void tomada.promesa.then((src) => {
      if (vigente) setCargada({ direccion, src });
    });
    return () => {
      vigente = false;
      tomada.soltar();
    };
  }, [dojos, ruta, huella, direccion]);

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
        !esperando && <IconoPlano icono={icono} />
      )}
    </span>
  );
}
