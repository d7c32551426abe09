// The empty Ionic shell the bench compares the app with: the same packages, styles and build settings, three tabs
// each with a header, a title and a content, and a tab bar with icons and labels. Nothing else.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { personOutline, qrCodeOutline, trophyOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/palettes/dark.system.css';

const PESTANAS = [
  { tab: 'torneos', texto: 'Torneos', icono: trophyOutline },
  { tab: 'escanear', texto: 'Escanear', icono: qrCodeOutline },
  { tab: 'cuenta', texto: 'Cuenta', icono: personOutline },
];

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs>
      {PESTANAS.map((p) => (
        <IonTab key={p.tab} tab={p.tab}>
          <IonHeader>
            <IonToolbar>
              {/* eslint-disable-next-line no-restricted-syntax -- the bare shell the bench measures against */}
              <IonTitle>{p.texto}</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <p>{p.texto}</p>
          </IonContent>
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab="torneos">
        {PESTANAS.map((p) => (
          <IonTabButton key={p.tab} tab={p.tab}>
            <IonIcon icon={p.icono} aria-hidden="true" />
            <IonLabel>{p.texto}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);
