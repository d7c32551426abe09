// A build step: each plain Ionic component a source file imports from '@ionic/react' comes instead from a small
// module of its own, built the way '@ionic/react' builds it, so that it lands in the chunk of the screens that use
// it. '@ionic/react' is one module, so otherwise every component any screen uses rides in the first bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIJO = 'virtual:ionic-componente/';
const RESUELTO = '\0ionic-componente:';
// The inline overlays share a nesting context, so they come together from one more instance of the package; so do
// the routing wrappers (IonItem, IonCard) and the icon that only later screens use, which would otherwise sit in the
// first bundle with the instance the first screen uses.
const SUPERPUESTAS = 'virtual:ionic-superpuestas';
const SUPERPUESTAS_RESUELTO = '\0ionic-superpuestas';
const NOMBRES_SUPERPUESTAS = [
  ...[
    'IonActionSheet',
    'IonAlert',
    'IonLoading',
    'IonModal',
    'IonPopover',
    'IonToast',
    'IonItem',
    'IonCard',
    'IonIcon',
  ],
  // The overlay hooks that need no context of the package's own.
  ...['useIonActionSheet', 'useIonAlert', 'useIonLoading', 'useIonToast'],
];

// Icons too: 'ionicons/icons' is one module, so every icon any screen shows would be in the first bundle.
const ICONO = 'virtual:ionicon/';
const ICONO_RESUELTO = '\0ionicon:';

// A bundled module lands whole in one chunk. The content component reads one small helper from the overlay
// machinery, so that machinery (whole, once any dialog uses it) would load at start: the content component gets a
// copy of the module of its own, of which the build keeps only that helper.
const COPIA = '?dorvo-copia';

/** In a core module that defines the content component, its import of `superpuestas` (a file name) goes to a copy. */
export function aCopia(codigo: string, superpuestas: string): string | null {
  if (!codigo.includes('this.ionScrollStart=')) return null;
  const desde = `from"./${superpuestas}"`;
  return codigo.includes(desde) ? codigo.replace(desde, `from"./${superpuestas}${COPIA}"`) : null;
}

/** The file of Ionic's core components that holds the overlay machinery. */
export function archivoSuperpuestas(carpeta: string): string | undefined {
  return readdirSync(carpeta).find(
    (f) =>
      f.startsWith('p-') &&
      f.endsWith('.js') &&
      readFileSync(join(carpeta, f), 'utf8').includes('"ion-overlay-"'),
  );
}

// Components the package recognises by identity among a parent's children (IonTabs looks for its IonTab).
const POR_IDENTIDAD = new Set(['IonTab']);

interface Envoltura {
  /** Import lines of the core component's class and its definer. */
  importacion: string;
  /** The `createComponent({ … })` call. */
  llamada: string;
}

/** The wrappers '@ionic/react' makes with `createComponent`, read from its own build. */
export function envolturas(fuente: string): Map<string, Envoltura> {
  const importaciones = new Map<string, string>();
  for (const m of fuente.matchAll(/^import \{ ([^}]+) \} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const parte of m[1].split(',')) {
      const alias = parte.trim().split(/\s+as\s+/)[1];
      if (alias) importaciones.set(alias, `import { ${m[1]} } from '${m[2]}';`);
    }
  }
  const r = new Map<string, Envoltura>();
  for (const m of fuente.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent\(\{[\s\S]*?\n\}\));$/gm,
  )) {
    const clase = /elementClass: ([\w$]+)/.exec(m[2])?.[1];
    const importacion = clase && importaciones.get(clase);
    if (importacion) r.set(m[1], { importacion, llamada: m[2] });
  }
  return r;
}

/**
 * Rewrites one file's `import { … } from '<paquete>'` lines; null when nothing changes. `separables` gives the
 * module a name comes from instead, or nothing to leave it.
 */
export function reescribir(
  codigo: string,
  paquete: string,
  separables: (nombre: string) => string | undefined,
): string | null {
  let cambio = false;
  const patron = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${paquete.replace(/[/.]/g, '\\$&')}['"];?`,
    'g',
  );
  const nuevo = codigo.replace(patron, (linea, lista: string) => {
    const quedan: string[] = [];
    const aparte: string[] = [];
    for (const bruto of lista.split(',')) {
      const parte = bruto.trim();
      if (!parte) continue;
      const [nombre, alias] = parte.split(/\s+as\s+/);
      const modulo = separables(nombre);
      if (modulo) {
        aparte.push(`import { ${nombre}${alias ? ` as ${alias}` : ''} } from '${modulo}';`);
      } else quedan.push(parte);
    }
    if (aparte.length === 0) return linea;
    cambio = true;
    return [...(quedan.length ? [`import { ${quedan.join(', ')} } from '${paquete}';`] : []), ...aparte].join(
      ' ',
    );
  });
  return cambio ? nuevo : null;
}

/**
 * The package builds a few wrappers and memoised parts without marking them pure, and its classes read their
 * base from React's namespace, which the bundler counts as a side effect: the bundle would keep them, and the
 * components they define, though no screen uses them. The bases are read once, into plain names.
 */
export function sinEfectos(paquete: string): string {
  return paquete
    .replace(
      /^(const \w+ = )((?:createReactComponent|createForwardRef|React\.memo)\()/gm,
      '$1/*@__PURE__*/ $2',
    )
    .replace(/^(class \w+ extends )React\.(Component|PureComponent) \{$/gm, '$1React$$$2 {')
    .replace(
      /^(import React, [^\n]*\n)/m,
      '$1const React$Component = React.Component;\nconst React$PureComponent = React.PureComponent;\n',
    );
}

export function ionicPorComponente(): Plugin {
  const requerir = createRequire(import.meta.url);
  const paquete = () => readFileSync(requerir.resolve('@ionic/react/dist/index.js'), 'utf8');
  let tabla: Map<string, Envoltura> | null = null;
  const cargarTabla = () => (tabla ??= envolturas(paquete()));
  let iconos: Map<string, string> | null = null;
  const cargarIconos = () =>
    (iconos ??= new Map(
      [
        ...readFileSync(join(dirname(requerir.resolve('ionicons/icons')), 'index.mjs'), 'utf8').matchAll(
          /^export const (\w+) = ("[^"]*");?$/gm,
        ),
      ].map((m) => [m[1], m[2]]),
    ));
  let separables: Map<string, string> | null = null;
  const cargarSeparables = () =>
    (separables ??= new Map([
      ...[...cargarTabla().keys()]
        .filter((n) => !POR_IDENTIDAD.has(n))
        .map((n): [string, string] => [n, PREFIJO + n]),
      ...NOMBRES_SUPERPUESTAS.map((n): [string, string] => [n, SUPERPUESTAS]),
    ]));
  let superpuestas: string | null | undefined;
  const cargarSuperpuestas = () =>
    superpuestas === undefined
      ? (superpuestas =
          archivoSuperpuestas(dirname(requerir.resolve('@ionic/core/components/ion-content.js'))) ?? null)
      : superpuestas;
  return {
    name: 'ionic-por-componente',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importador) {
      if (id.endsWith(COPIA)) {
        const r = await this.resolve(id.slice(0, -COPIA.length), importador, { skipSelf: true });
        return r ? r.id + COPIA : null;
      }
      if (id === SUPERPUESTAS) return SUPERPUESTAS_RESUELTO;
      if (id.startsWith(ICONO)) return ICONO_RESUELTO + id.slice(ICONO.length);
      return id.startsWith(PREFIJO) ? RESUELTO + id.slice(PREFIJO.length) : null;
    },
    load(id) {
      if (id.endsWith(COPIA)) return readFileSync(id.slice(0, -COPIA.length), 'utf8');
      if (id === SUPERPUESTAS_RESUELTO) return sinEfectos(paquete());
      if (id.startsWith(ICONO_RESUELTO)) {
        const nombre = id.slice(ICONO_RESUELTO.length);
        const valor = cargarIconos().get(nombre);
        if (valor === undefined) throw new Error(`${nombre} no es un icono`);
        return `export const ${nombre} = ${valor};`;
      }
      if (!id.startsWith(RESUELTO)) return null;
      const nombre = id.slice(RESUELTO.length);
      const e = cargarTabla().get(nombre);
      if (!e) throw new Error(`${nombre} no es un componente simple de Ionic`);
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        e.importacion,
        `export const ${nombre} = /*@__PURE__*/ ${e.llamada};`,
      ].join('\n');
    },
    transform(codigo, id) {
      if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return { code: sinEfectos(codigo), map: null };
      if (/@ionic[\\/]core[\\/]components[\\/]p-[^/\\]+\.js$/.test(id)) {
        const archivo = cargarSuperpuestas();
        const copia = archivo ? aCopia(codigo, archivo) : null;
        return copia === null ? null : { code: copia, map: null };
      }
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const componentes = reescribir(codigo, '@ionic/react', (n) => cargarSeparables().get(n));
      const r = reescribir(componentes ?? codigo, 'ionicons/icons', (n) =>
        cargarIconos().has(n) ? ICONO + n : undefined,
      );
      return r === null && componentes === null ? null : { code: r ?? componentes!, map: null };
    },
  };
}
