import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ICONO_DOJO } from './iconos';
import { ImagenCuenta } from './imagen_cuenta';
import type { RepositorioDojos } from './repositorio_dojos';

/** A dojo's logo, or the martial-arts icon when it has none. */
export function LogoDojo({
  dojos,
  id,
  huella,
  radio,
}: {
  dojos: RepositorioDojos;
  id: number;
  huella: string | null;
  radio: number;
}) {
  return (
    <ImagenCuenta
      dojos={dojos}
      ruta={`/api/app/dojos/${id}/logo`}
      huella={huella}
      icono={ICONO_DOJO}
      radio={radio}
    />
  );
}

/** A dojo in a list: logo, name, one line under it and a chevron; a tap opens it. */
export function TarjetaDojo({
  dojos,
  id,
  huella,
  nombre,
  detalle,
  alPulsar,
}: {
  dojos: RepositorioDojos;
  id: number;
  huella: string | null;
  nombre: string;
  detalle: string;
  alPulsar: () => void;
}) {
  return (
    <IonCard className="dorvo-tarjeta-dojo" data-foco={`dojo-${id}`}>
      <IonItem button detail={false} lines="none" onClick={alPulsar}>
        <div slot="start">
          <LogoDojo dojos={dojos} id={id} huella={huella} radio={22} />
        </div>
        <IonLabel>
          <span className="dorvo-fila-titulo dorvo-negrita">{nombre}</span>
          <p>{detalle}</p>
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
    </IonCard>
  );
}
