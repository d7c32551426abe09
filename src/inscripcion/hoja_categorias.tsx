/*
 * Shows the categories it is given as a tappable list, or a sentence when there are none. It keeps
 * no state and sends nothing: a tap hands the whole category to the callback, and the registration
 * screen then makes the request.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { flashOutline, bodyOutline } from 'ionicons/icons';
import type { CategoriaOfrecida } from './modelos';

/** The categories still open to one competitor; a tap chooses one. */
export function HojaCategorias({
  nombre,
  categorias,
  alElegir,
}: {
  nombre: string;
  /**
   * The caller has already removed those the competitor is registered in.
   */
  categorias: CategoriaOfrecida[];
  alElegir: (c: CategoriaOfrecida) => void;
}) {
  return (
    <>
      <h2 className="dorvo-inferior-titulo">{`Inscribir a ${nombre}`}</h2>
      {categorias.length === 0 ? (
        <p className="dorvo-inferior-texto dorvo-texto-secundario">
          No hay más categorías para su edad, género y grado.
        </p>
      ) : (
        <IonList lines="none">
          {categorias.map((c) => (
            <IonItem key={c.id} button detail={false} onClick={() => alElegir(c)}>
              <IonIcon
                slot="start"
                icon={c.esKumite ? flashOutline : bodyOutline}
                aria-label={c.esKumite ? 'Kumite' : 'Kata'}
              />
              <IonLabel>{c.titulo}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </>
  );
}
