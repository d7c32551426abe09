import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { addOutline, chevronForward, cloudOfflineOutline, peopleOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { mensajeDeError, useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { ICONO_DOJO } from './iconos';
import { ImagenCuenta } from './imagen_cuenta';
import { FormularioDojo } from './formulario_dojo';
import { PantallaDojo } from './pantalla_dojo';
import { PantallaUnirseDojo } from './pantalla_unirse';
import { RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';
import { SeccionSolicitudes } from './seccion_solicitudes';
import { textoCompetidores } from './textos';
import './dojos.css';

/** The account tab's "Mis dojos": the user's dojos, the join requests, and creating or joining a dojo. */
export function SeccionMisDojos({ dojos }: { dojos: RepositorioDojos }) {
  const carga = useCarga(() => dojos.dojos(), [dojos]);
  const { abrir: abrirPantalla } = useNavegacion();
  const vigente = useMontado();
  const ingreso = useMemo(() => new RepositorioIngreso(dojos.cliente), [dojos]);
  // Every load of the dojos starts the join requests afresh.
  const [vuelta, setVuelta] = useState(0);
  const recargar = () => {
    setVuelta((v) => v + 1);
    void carga.recargar();
  };

  const abrir = async (pantalla: ReactNode) => {
    await abrirPantalla(pantalla);
    if (vigente()) recargar();
  };

  if (carga.cargando)
    return (
      <div className="dorvo-dojos-cargando">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  if (carga.error !== undefined || !carga.datos)
    return (
      <div className="dorvo-dojos-fallo">
        <IonIcon icon={cloudOfflineOutline} aria-hidden />
        <span>{mensajeDeError(carga.error)}</span>
        <IonButton fill="clear" onClick={recargar}>
          Reintentar
        </IonButton>
      </div>
    );

  const lista = carga.datos;
  return (
    <div className="dorvo-mis-dojos">
      {lista.length === 0 && (
        <p className="dorvo-texto-secundario dorvo-dojos-pista">
          Crea tu dojo para agregar competidores e inscribirlos en torneos.
        </p>
      )}
      {lista.map((d) => (
        <IonCard key={d.id} className="dorvo-tarjeta-dojo">
          <IonItem button detail={false} lines="none" onClick={() => void abrir(<PantallaDojo dojo={d} dojos={dojos} />)}>
            <div slot="start">
              <ImagenCuenta dojos={dojos} ruta={`/api/app/dojos/${d.id}/logo`} huella={d.logoHuella} icono={ICONO_DOJO} radio={22} />
            </div>
            <IonLabel>
              <h2 className="dorvo-negrita">{d.nombre}</h2>
              <p>{[d.ubicacion, textoCompetidores(d.competidores)].filter((t) => t !== '').join(' · ')}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden />
          </IonItem>
        </IonCard>
      ))}
      <SeccionSolicitudes
        key={vuelta}
        ingreso={ingreso}
        alCambiar={recargar}
      />
      <div className="dorvo-dojos-botones">
        <IonButton fill="clear" onClick={() => void abrir(<FormularioDojo dojos={dojos} dojo={null} />)}>
          <IonIcon slot="start" icon={addOutline} aria-hidden />
          Crear dojo
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => void abrir(<PantallaUnirseDojo ingreso={ingreso} dojos={dojos} />)}
        >
          <IonIcon slot="start" icon={peopleOutline} aria-hidden />
          Unirme a un dojo
        </IonButton>
      </div>
    </div>
  );
}
