import { defineConfig } from '@playwright/test';
import { DIA_FIJO, HORA_FIJA } from './e2e/dia_fijo.ts';

const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';
// Several checkouts may run their journeys at once: each takes three ports from PUERTO_BASE (else PUERTO), as
// the build does (scripts/base_compilacion.ts).
const base = Number(process.env.PUERTO_BASE || process.env.PUERTO || 4300);
process.env.PUERTO_BASE = String(base);
// Every run meets the same data: the local service and each browser context live on one fixed day.
const hoy = (process.env.HOY ||= DIA_FIJO);
process.env.HORA ||= HORA_FIJA;
process.env.DORVO_CONTROL = `http://127.0.0.1:${base + 2}`;
// The local scoreboard takes base + 50 (its links) and base + 51 (its control).
process.env.DORVO_MARCADOR_CONTROL = `http://127.0.0.1:${base + 51}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${base}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Journeys check every screen with axe in both themes; on a loaded machine that takes minutes.
  timeout: 180_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${base}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    colorScheme: 'light',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // The scoreboard's .local name points at loopback; every other name fails to resolve, so
        // nothing a page asks for can leave this machine.
        '--host-resolver-rules=MAP marcador.local 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  webServer: [
    {
      command: 'node marcador_local/servidor.ts',
      url: `http://127.0.0.1:${base + 51}/salud`,
      // Never one already running: it could hold another day's data.
      reuseExistingServer: false,
      timeout: 30_000,
      env: { PUERTO_MARCADOR: String(base + 50), PUERTO_CONTROL_MARCADOR: String(base + 51) },
    },
    {
      command: 'node servicio_local/servidor.ts',
      url: `http://127.0.0.1:${base + 2}/salud`,
      // Never one already running: it could hold another day's data.
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        PUERTO: String(base),
        PUERTO_ARCHIVOS: String(base + 1),
        PUERTO_CONTROL: String(base + 2),
        DIST: process.env.DIST ?? 'dist',
        HOY: hoy,
      },
    },
  ],
});
