import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, peopleOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useCarga, useMontado } from '../app/carga';
import { VistaCarga } from '../app/vista_carga';
import { useNavegacion, type Navegacion } from '../app/navegacion';
import { TarjetaDojo } from './tarjeta_dojo';
import { abrirDojo, abrirUnirseDojo } from './aperturas';
import { abrirFormularioDojo } from './aperturas_formularios';
import { RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';
import { SeccionSolicitudes } from './seccion_solicitudes';
import { textoCompetidores } from './textos';
import './dojos.css';

/** The account tab's "Mis dojos": the user's dojos, the join requests, and creating or joining a dojo. */
export function SeccionMisDojos({ dojos }: { dojos: RepositorioDojos }) {
  const carga = useCarga(() => dojos.dojos(), [dojos]);
  const navegacion = useNavegacion();
  const vigente = useMontado();
  const ingreso = useMemo(() => new RepositorioIngreso(dojos.cliente), [dojos]);
  // Every load of the dojos starts the join requests afresh.
  const [vuelta, setVuelta] = useState(0);
  const recargar = () => {
    setVuelta((v) => v + 1);
    void carga.recargar();
  };

  const abrir = async (abrirPantalla: (n: Navegacion) => Promise<unknown>) => {
    await abrirPantalla(navegacion);
    if (vigente()) recargar();
  };

  return (
    // "Reintentar" is a load of the dojos too, so it restarts the join requests as well.
    // A reload keeps the cards, so the one that opened a screen gets focus back when it closes.
    <VistaCarga carga={{ ...carga, recargar: async () => recargar() }} seccion conservar>
      {(lista) => (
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
              alPulsar={() => void abrir((n) => abrirDojo(n, d, dojos))}
            />
          ))}
          <SeccionSolicitudes key={vuelta} ingreso={ingreso} alCambiar={recargar} />
          <div className="dorvo-dojos-botones">
            <IonButton fill="clear" onClick={() => void abrir((n) => abrirFormularioDojo(n, dojos, null))}>
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              Crear dojo
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() =>
                void abrir((n) => abrirUnirseDojo(n, new RepositorioIngreso(dojos.cliente), dojos))
              }
            >
              <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
              Unirme a un dojo
            </IonButton>
          </div>
        </div>
      )}
    </VistaCarga>
  );
}
