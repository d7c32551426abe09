import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { exigirBaseSegura } from './scripts/base_compilacion.ts';

/** A release build refuses a base address that is not https (see scripts/base_compilacion.ts). */
const baseSegura: Plugin = {
  name: 'dorvo-base-segura',
  config(config, { command, mode }) {
    if (command !== 'build') return;
    const raiz = config.envDir ?? config.root ?? process.cwd();
    exigirBaseSegura(mode, loadEnv(mode, raiz, 'VITE_').VITE_BASE_DORVO);
  },
};

export default defineConfig({
  plugins: [react(), baseSegura],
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
});
