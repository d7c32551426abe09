import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { exigirBaseSegura } from './scripts/base_compilacion.ts';
import { BASE_LOCAL } from './src/app/base_local';
import { politicaContenido } from './src/app/politica_contenido';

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

export default defineConfig(({ command, mode }) => {
  if (command === 'build') exigirBaseSegura(mode, loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_DORVO);
  return {
    plugins: [react(), politica()],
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
});
