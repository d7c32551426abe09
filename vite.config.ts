import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { baseDelServicioLocal, exigirBaseSegura } from './scripts/base_compilacion.ts';
import { ionicPorComponente } from './scripts/ionic_por_componente.ts';
import { BASE_LOCAL } from './src/app/base_local';
import { politicaContenido } from './src/app/politica_contenido';

/** A release build refuses a base address that is not https (see scripts/base_compilacion.ts). */
const baseSegura: Plugin = {
  name: 'dorvo-base-segura',
  config(config, { command, mode }) {
    if (command !== 'build') return;
    const raiz = config.envDir ?? config.root ?? process.cwd();
    exigirBaseSegura(mode, loadEnv(mode, raiz, 'VITE_').VITE_BASE_DORVO);
  },
};

/** The built index.html carries the Content-Security-Policy for its base (the dev server's reloads need inline code). */
function politica(): Plugin {
  let base = BASE_LOCAL;
  return {
    name: 'politica-contenido',
    apply: 'build',
    configResolved(config) {
      base = (config.env.VITE_BASE_DORVO as string | undefined) || BASE_LOCAL;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: politicaContenido(base) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * index.html also loads the views' chunk that main.tsx imports at once (with its chunks and styles), so that it
 * downloads beside the small entry instead of after it.
 */
function precargarVista(): Plugin {
  let base = '/';
  return {
    name: 'dorvo-precargar-vista',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const trozos = Object.values(bundle ?? {}).filter((t) => t.type === 'chunk');
        const vista = trozos.find((t) => t.facadeModuleId?.endsWith('/src/main_vista.tsx'));
        const entrada = trozos.find((t) => t.isEntry);
        if (!vista || !entrada) return;
        const deEntrada = new Set([entrada.fileName, ...entrada.imports]);
        const archivos: string[] = [];
        const estilos = new Set<string>();
        const pila = [vista.fileName];
        while (pila.length > 0) {
          const f = pila.pop()!;
          const t = trozos.find((x) => x.fileName === f);
          if (!t || deEntrada.has(f) || archivos.includes(f)) continue;
          archivos.push(f);
          for (const c of t.viteMetadata?.importedCss ?? []) estilos.add(c);
          pila.push(...t.imports);
        }
        return [
          ...[...estilos].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...archivos.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The build settings, shared with the empty shell of the benchmark. */
export const configuracion: UserConfig = {
  plugins: [ionicPorComponente(), react(), baseSegura, politica(), precargarVista()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component folder is side-effect free but its nested package.json is not honoured.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
};

export default defineConfig(({ mode }) => {
  // `npm start` and the journeys build for the port their local service listens on.
  const local = mode === 'servicio' ? baseDelServicioLocal(process.env) : undefined;
  if (local) process.env.VITE_BASE_DORVO = local;
  return configuracion;
});
