// Ionic elements used as plain custom elements, where their code is defined later than the first render.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Elemento<E, P = object> = DetailedHTMLProps<HTMLAttributes<E>, E> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': Elemento<HTMLIonRefresherElement, { slot?: string; disabled?: boolean }>;
      'ion-refresher-content': Elemento<HTMLIonRefresherContentElement>;
    }
  }
}
