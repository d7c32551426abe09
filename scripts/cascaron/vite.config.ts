import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfigFnObject } from 'vite';
import app from '../../vite.config';

// The app's own build settings, rooted here.
export default defineConfig((env) =>
  mergeConfig((app as UserConfigFnObject)(env), {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
  }),
);
