/*
 * Checks the build step's text rewrites, mostly against the Ionic packages installed in
 * node_modules rather than fixtures, so an upgrade that changes the shape of their built files
 * shows up here. The wrapper and purity tests read the built React entry point, and the overlay
 * test searches the core components folder. Only the import rewriting runs wholly on inline
 * snippets. Paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { aCopia, archivoSuperpuestas, envolturas, reescribir, sinEfectos } from './ionic_por_componente.ts';

describe('ionic_por_componente', () => {
  it("finds the package's plain wrappers with the core module each one needs", () => {
    const e = envolturas(readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8'));
    // A loose floor: it catches a pattern that stops matching without tying the test to an exact
    // count.
    expect(e.size).toBeGreaterThan(50);
    expect(e.get('IonDatetime')?.importacion).toMatch(/from '@ionic\/core\/components\/ion-datetime\.js'/);
    expect(e.get('IonDatetime')?.llamada).toMatch(/^createComponent\(\{[\s\S]*onIonChange[\s\S]*\}\)$/);
    // Overlays and routing wrappers are made otherwise.
    expect(e.has('IonModal')).toBe(false);
    expect(e.has('IonButton')).toBe(false);
  });

  it('lets the bundle drop what no screen uses: wrappers built at load, memoised parts and classes', () => {
    const original = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
    const marcado = sinEfectos(original);
    expect(marcado).toMatch(/^const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\('ion-nav'/m);
    expect(marcado).toMatch(/^const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(marcado).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
    // A class whose base is read from a namespace counts as a side effect; from a plain name it does not.
    expect(marcado).toMatch(/^class IonBackButton extends React\$Component \{$/m);
    expect(marcado).not.toMatch(/^class \w+ extends React\.\w+/m);
    // Nothing else changes.
    const deshecho = marcado
      .replace(
        'const React$Component = React.Component;\nconst React$PureComponent = React.PureComponent;\n',
        '',
      )
      .replace(/extends React\$(\w+) \{/g, 'extends React.$1 {')
      .replaceAll('/*@__PURE__*/ ', '');
    // The package already carries some pure marks, and the undo above strips those as well as the
    // added ones, so they are removed from the original before comparing.
    expect(deshecho).toBe(original.replaceAll('/*@__PURE__*/ ', ''));
  });

  // Only names starting with IonX have a module of their own here; undefined leaves a name in the
  // package import. A null expectation means nothing was rewritten.
  const aparte = (n: string) => (n.startsWith('IonX') ? `v/${n}` : undefined);
  it.each([
    ["import { IonButton } from '@ionic/react';", null],
    ["import type { IonXa } from '@ionic/react';", null],
    [
      "import { IonButton, IonXa as A } from '@ionic/react';",
      "import { IonButton } from '@ionic/react'; import { IonXa as A } from 'v/IonXa';",
    ],
    [
      'import {\n  IonXa,\n  IonXb,\n} from "@ionic/react";\nconst x = 1;',
      "import { IonXa } from 'v/IonXa'; import { IonXb } from 'v/IonXb';\nconst x = 1;",
    ],
    ["import { IonXa } from '@ionic/react-router';", null],
  ])('rewrites %j', (codigo, esperado) => {
    expect(reescribir(codigo, '@ionic/react', aparte)).toBe(esperado);
  });

  it("sends the content component's import of the overlay machinery to a copy, and nothing else", () => {
    const carpeta = 'node_modules/@ionic/core/components';
    const archivo = archivoSuperpuestas(carpeta)!;
    expect(readFileSync(`${carpeta}/${archivo}`, 'utf8')).toMatch(/toastController|"ion-toast"/);
    // The content component's file has a generated name, so it is found by the same marker text
    // that `aCopia` looks for.
    const contenido = readdirSync(carpeta)
      .map((f) => readFileSync(`${carpeta}/${f}`, 'utf8'))
      .find((c) => c.includes('this.ionScrollStart='))!;
    expect(aCopia(contenido, archivo)).toContain(`from"./${archivo}?dorvo-copia"`);
    // The first snippet imports the overlay file but lacks the content marker; the next has the
    // marker but imports another file. Both conditions are needed.
    expect(aCopia(`import{n as d}from"./${archivo}";`, archivo)).toBeNull();
    expect(aCopia('this.ionScrollStart=1;import{a}from"./p-otro.js";', archivo)).toBeNull();
  });
});
