/*
 * Checks that a string full of tags ends up as plain characters in the toolkit's elements, whether
 * it is written through DOM properties or by React. The first test gathers the affected tags from
 * the installed package instead of a fixed list, so it follows the toolkit's own set. Importing
 * `./solo_texto` also runs its installer, which wraps `customElements.define`; classes defined
 * after that pass through `enmendarClase`. The last test calls that function directly on a plain
 * class.
 */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';
import { IonItem, IonLabel } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { enmendarClase } from './solo_texto';

/**
 * Each of the three elements carries `data-marca`, so a single selector finds whichever of them
 * got parsed.
 */
const MARCADO =
  '<b data-marca>Central</b> <img data-marca src="x"><span data-marca style="position:fixed">Tu sesión expiró</span>';

// The toolkit's own getter sees only nodes it has moved into a slot; the plain one sees every descendant.
const textoPlano = (el: Node) =>
  Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string;

type ConListo = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Every element of the toolkit's component folder, defined, with the tags whose class replaces `textContent`. */
async function elementosConTextoPropio(): Promise<string[]> {
  // One known component is resolved to a real path because the folder has to be listed from disk.
  const carpeta = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-label.js'));
  const propios: string[] = [];
  // The pattern keeps names such as `ion-label.js` and drops `index.js` and `ion-label.d.ts`.
  for (const archivo of readdirSync(carpeta).filter((f) => /^ion-[a-z-]+\.js$/.test(f))) {
    const etiqueta = archivo.slice(0, -3);
    const modulo = (await import(/* @vite-ignore */ `@ionic/core/components/${archivo}`)) as {
      defineCustomElement?: () => void;
    };
    modulo.defineCustomElement?.();
    const clase = customElements.get(etiqueta);
    // Every element inherits `textContent` from `Node`, so only a setter on the class's own
    // prototype counts.
    if (clase && Object.getOwnPropertyDescriptor(clase.prototype, 'textContent')?.set) propios.push(etiqueta);
  }
  return propios;
}

describe('outside text under the toolkit', () => {
  it('stays text in every toolkit element whose class replaces textContent, drawn or not', async () => {
    // Without this check an empty list would let the loop below pass having tested nothing.
    const etiquetas = await elementosConTextoPropio();
    // The components the screens put names in are among them (the lone child of a label, a header's buttons…).
    expect(etiquetas).toEqual(
      expect.arrayContaining(['ion-label', 'ion-buttons', 'ion-header', 'ion-footer']),
    );
    for (const etiqueta of etiquetas) {
      // Text is written both before the element is attached and after it reports ready, since its
      // content may be arranged differently by then.
      for (const conectado of [false, true]) {
        const el = document.createElement(etiqueta) as ConListo;
        if (conectado) {
          document.body.append(el);
          await el.componentOnReady?.();
        }
        el.textContent = MARCADO;
        expect(el.querySelector('[data-marca]'), `${etiqueta} (conectado: ${conectado})`).toBeNull();
        // Parsed markup would have lost its tags here, so finding the whole string proves that it
        // was kept as characters.
        expect(textoPlano(el), etiqueta).toContain(MARCADO);
        el.insertAdjacentText('beforeend', MARCADO);
        expect(el.querySelector('[data-marca]'), `${etiqueta} insertAdjacentText`).toBeNull();
        el.remove();
      }
    }
  });

  it('stays text when React writes a lone text child, first and on an update', async () => {
    const { rerender } = render(
      <IonItem>
        <IonLabel>{MARCADO}</IonLabel>
      </IonItem>,
    );
    expect(await screen.findByText(MARCADO)).toBeInTheDocument();
    // The added `!` makes the text differ, so React has to write to the label again.
    rerender(
      <IonItem>
        <IonLabel>{`${MARCADO}!`}</IonLabel>
      </IonItem>,
    );
    expect(await screen.findByText(`${MARCADO}!`)).toBeInTheDocument();
    expect(document.querySelector('[data-marca]')).toBeNull();
  });

  it('leaves classes without a replaced textContent alone', () => {
    class Simple extends HTMLElement {}
    expect(enmendarClase(Simple)).toBe(false);
    // `constructor` alone means that no `insertAdjacentHTML` was put on the prototype.
    expect(Object.getOwnPropertyNames(Simple.prototype)).toEqual(['constructor']);
  });
});
