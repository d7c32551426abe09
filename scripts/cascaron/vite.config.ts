import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { configuracion as app } from '../../vite.config';

// The app's own build settings, rooted here.
export default mergeConfig(
  app,
  defineConfig({ root: fileURLToPath(new URL('.', import.meta.url)), base: './' }),
);
