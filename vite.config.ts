import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintPlugin } from './build/compile_hint_plugin.ts';
import { contentSecurityPolicyPlugin } from './build/csp_plugin.ts';
import { fontPreloadPlugin } from './build/font_preload_plugin.ts';
import { htmlShellPlugin } from './build/html_shell_plugin.ts';

// The themes' seed and window colours (core/theme), for the browser's frame and splash.
const SEED_COLOUR = '#0277BD';
const WINDOW_COLOUR = '#F6FAFE';

/**
 * Installable app that starts without a network: the service worker precaches the app shell, the
 * fonts and the packaged assets (ruas.txt, the pictures, the basin map) and nothing else. Service
 * data is never cached, so offline the screens show their error views rather than old readings.
 * A new version waits until every window of the app is closed and takes over at the next start.
 */
const pwa = VitePWA({
  registerType: 'prompt', // never take over a running session; main.tsx asks for no prompt
  injectRegister: false, // main.tsx registers the worker, on the web only
  includeManifestIcons: false, // the precache patterns below take them with the other pictures
  manifest: {
    name: 'Rizared Quintara',
    short_name: 'Quintara',
    description:
      'Acompanhe as cheias de Rio do Sul: nível do rio, barragens, cotas das ruas e previsão do tempo.',
    lang: 'pt-BR',
    theme_color: SEED_COLOUR,
    background_color: WINDOW_COLOUR,
    display: 'standalone',
    orientation: 'portrait',
    start_url: '.',
    scope: '.',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,txt}'],
    navigateFallback: 'index.html',
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [
    react(),
    pwa,
    htmlShellPlugin(),
    // Before the policy, which allows the inline pieces the others wrote.
    fontPreloadPlugin(),
    contentSecurityPolicyPlugin(),
    compileHintPlugin(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'services/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Component tests render MUI in jsdom, which on a machine busy with other work (CI shares one)
    // can take several times its idle figure: the default 5 s fails healthy tests there.
    testTimeout: 30_000,
    // The colour library ships imports without file extensions, which Node refuses; let Vite load it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
