/*
 * Draws the user's own competitor records as cards, each with buttons for personal data,
 * performance and a PDF résumé. The list comes from the repository through useCarga, and that same
 * repository goes to the personal-data screen, which saves with it. When that screen answers true,
 * the list is loaded again, so the cards show what the service now holds.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { analyticsOutline, createOutline, ribbonOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { TituloSeccion } from '../torneos/vistas';
import { abrirPdf } from '../documentos/aperturas';
import { abrirMisDatos, abrirRendimiento } from './aperturas';
import { RepositorioMiFicha, type FichaPropia } from './repositorio_mi_ficha';
import './competidor.css';

/** The second line of an own record: its dojo, its RUT or "Sin RUT", its grade. */
export function detalleFicha(f: FichaPropia): string {
  // The RUT entry has a fallback text, so it is always present; a null in another entry is dropped
  // along with its separator. No dojo, no RUT and the grade "3 kyu" give "Sin RUT · 3 kyu".
  return [f.dojo, f.rut !== null ? `RUT ${f.rut}` : 'Sin RUT', f.competidor.gradoTexto]
    .filter((t) => t !== null)
    .join(' · ');
}

/** "Mi ficha de competidor": the user's own records; nothing while it loads, fails or is empty. */
export function SeccionMiFicha({ repositorio }: { repositorio?: RepositorioMiFicha }) {
  const servicios = useServicios();
  // Memoised because repo is a dependency of the load below: an instance built at every render
  // would change that dependency each time.
  const repo = useMemo(
    () => repositorio ?? new RepositorioMiFicha(servicios.sesion.cliente),
    [repositorio, servicios.sesion.cliente],
  );
  const carga = useCarga(() => repo.fichas(), [repo]);
  const navegacion = useNavegacion();
  const vigente = useMontado();

  const misDatos = async (f: FichaPropia) => {
    const guardado = await abrirMisDatos(navegacion, repo, f);
    // Only a strict true reloads. vigente() is asked after the await, since the section may have
    // gone while the other screen was open.
    if (guardado === true && vigente()) void carga.recargar();
  };

  const fichas = carga.datos;
  // An error hides the cards even when older data is at hand, except while a new load is running.
  if (!fichas || fichas.length === 0 || (carga.error !== undefined && !carga.cargando)) return null;
  return (
    <div className="dorvo-mi-ficha">
      <TituloSeccion texto="Mi ficha de competidor" />
      {fichas.map((f) => {
        const c = f.competidor;
        return (
          <IonCard key={c.id} className="dorvo-mi-ficha-tarjeta">
            <p className="dorvo-negrita">{c.nombreCompleto}</p>
            <p className="dorvo-texto-secundario">{detalleFicha(f)}</p>
            <div className="dorvo-mi-ficha-botones">
              <IonButton fill="clear" disabled={f.otroSitio} onClick={() => void misDatos(f)}>
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                {f.otroSitio ? 'Se edita en el sitio de tu club' : 'Mis datos'}
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => void abrirRendimiento(navegacion, c.id, c.nombreCompleto)}
              >
                <IonIcon slot="start" icon={analyticsOutline} aria-hidden="true" />
                Mi rendimiento
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() =>
                  void abrirPdf(navegacion, `Currículum deportivo · ${c.nombreCompleto}`, () =>
                    servicios.documentos.obtener(`/api/app/documentos/curriculum/${c.id}`),
                  )
                }
              >
                <IonIcon slot="start" icon={ribbonOutline} aria-hidden="true" />
                Currículum deportivo
              </IonButton>
            </div>
          </IonCard>
        );
      })}
    </div>
  );
}
