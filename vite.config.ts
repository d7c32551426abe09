import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { exigirBaseSegura } from './scripts/base_compilacion.ts';

export default defineConfig(({ command, mode }) => {
  if (command === 'build') exigirBaseSegura(mode, loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_DORVO);
  return {
    plugins: [react()],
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
