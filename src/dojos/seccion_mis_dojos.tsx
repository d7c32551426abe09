import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, cloudOfflineOutline, peopleOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { mensajeDeError, useCarga, useMontado } from '../app/carga';
import { useNavegacion } from '../app/navegacion';
import { TarjetaDojo } from './tarjeta_dojo';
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
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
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
        <TarjetaDojo
          key={d.id}
          dojos={dojos}
          id={d.id}
          huella={d.logoHuella}
          nombre={d.nombre}
          detalle={[d.ubicacion, textoCompetidores(d.competidores)].filter((t) => t !== '').join(' · ')}
          alPulsar={() => void abrir(<PantallaDojo dojo={d} dojos={dojos} />)}
        />
      ))}
      <SeccionSolicitudes key={vuelta} ingreso={ingreso} alCambiar={recargar} />
      <div className="dorvo-dojos-botones">
        <IonButton fill="clear" onClick={() => void abrir(<FormularioDojo dojos={dojos} dojo={null} />)}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          Crear dojo
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => void abrir(<PantallaUnirseDojo ingreso={ingreso} dojos={dojos} />)}
        >
          <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
          Unirme a un dojo
        </IonButton>
      </div>
    </div>
  );
}
