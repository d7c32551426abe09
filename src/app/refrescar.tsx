import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull-to-refresh for a screen's content: the pull waits for the new load and ends quietly, since a
 * failure shows through the load itself.
 */
export function Refrescar({ alRefrescar }: { alRefrescar: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void alRefrescar()
          .catch(() => undefined)
          .finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
