import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates are local calendar dates: every test runs in Chile's zone, whatever the machine's.
process.env.TZ = 'America/Santiago';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Ionic's React events only fire with the browser build of @lit/react.
    conditions: ['browser', 'module', 'development'],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    // Ionic component tests are slow on a loaded machine; a real hang still fails.
    testTimeout: 15_000,
    setupFiles: ['src/test/preparar.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'servicio_local/**/*.test.ts',
      'marcador_local/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@ionic/core',
          '@stencil/react-output-target',
          '@lit/react',
          'ionicons',
          // Its ESM build imports without file extensions, which Node's loader refuses.
          '@material/material-color-utilities',
        ],
      },
    },
  },
});
