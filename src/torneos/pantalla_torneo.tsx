/*
 * Draws a tournament's page in two steps: the title bar comes at once from the summary, while the
 * full record is loaded through the repository and handed to `Ficha` when it arrives. `VistaCarga`
 * shows the state of that load, and the bar reads the same load to decide on the share button.
 * `Ficha` gets back two callbacks, one that opens links and one that reloads; the reload talks to
 * the loader through the `fresca` ref.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { mostrarAviso } from '../app/avisos';
import { BotonCompartir, BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { compartir, textoTorneo } from '../app/compartir';
import { useServicios } from '../app/servicios';
import { datosVigentes, errorDeAcceso, VistaCarga } from '../app/vista_carga';
import { enlacePermitido } from '../plataforma/enlaces';
import type { RepositorioTorneos } from './repositorio_torneos';
import { Torneo, type FichaTorneo } from './torneo';
import { Ficha } from './torneo_ficha';
import './torneo_pagina.css';

/**
 * A tournament's page, opened with its summary. The repository defaults to the app's shared one.
 */
export function PantallaTorneo({
  torneo,
  repositorio,
}: {
  torneo: Torneo;
  repositorio?: RepositorioTorneos;
}) {
  const servicios = useServicios();
  const repo = repositorio ?? servicios.torneos;
  const { plataforma } = servicios;
  const vigente = useMontado();

  // After the organiser's tools the stored record may be behind the summary's fingerprint: ask the service.
  const fresca = useRef(false);
  // Once `fresca` is set it stays set, so each later load by this page instance also goes out with
  // a null fingerprint. The summary itself is copied, not changed.
  const _cargar = async (senal: AbortSignal): Promise<FichaTorneo> => {
    const ficha = await repo.ficha(fresca.current ? new Torneo({ ...torneo, huella: null }) : torneo, senal);
    // The letter is stored ahead so that it opens at once, and offline later.
    if (ficha.carta) repo.descargar(ficha.carta).catch(() => undefined);
    // The download is not awaited, so it neither delays the record nor turns its load into a
    // failure.
    return ficha;
  };
  const _carga = useCarga(_cargar, [repo, torneo]);

  // A refused scheme, an opener that reports false and an opener that throws all end in the same
  // notice. It is skipped when the page is gone by the time the attempt ends.
  const _abrir = useCallback(
    async (enlace: string) => {
      let abierto = false;
      if (enlacePermitido(enlace)) {
        try {
          abierto = await plataforma.enlaces.abrir(enlace);
        } catch {
          abierto = false;
        }
      }
      if (!abierto && vigente()) mostrarAviso('No se pudo abrir el enlace.', 4000);
    },
    [plataforma, vigente],
  );

  const ficha = datosVigentes(_carga);
  // While the record is missing, a summary with an address is enough to offer sharing; a loaded
  // record that is unpublished withdraws it.
  const conCompartir = torneo.url !== null && !(ficha && !ficha.publicado);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{torneo.nombre}</span>
          </IonTitle>
          {conCompartir && (
            <BotonCompartir
              alCompartir={() => void compartir(plataforma.compartir, textoTorneo(torneo), torneo.nombre)}
            />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <VistaCarga carga={_carga} error={errorDeAcceso}>
          {(ficha) => (
            <Ficha
              ficha={ficha}
              repositorio={repo}
              abrir={(e) => void _abrir(e)}
              recargar={() => {
                // Set before the reload because the loader reads it as it starts. A ref is visible
                // at once, where a state change would wait for the next render.
                fresca.current = true;
                void _carga.recargar();
              }}
            />
          )}
        </VistaCarga>
      </IonContent>
    </>
  );
}
