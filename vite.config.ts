/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { cabinetPageWarnings, plainHttpWarnings, standInWarnings } from './scripts/standInWarnings.ts';
import { ionicSplit } from './scripts/ionicSplit.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { cspPlugin } from './scripts/csp.ts';
import { CLIENT_INPUT, inlineBoot } from './scripts/inlineBoot.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The two Ionic tags that are used as raw custom elements (their Vue wrappers
// need IonTabs, which the client does not use).
const rawCustomElements = new Set(['ion-tab-bar', 'ion-tab-button']);

const ICON_SIZES = [48, 72, 96, 144, 192, 256, 384, 512];

/**
 * The installable web client: a manifest and a service worker that precaches
 * the client's own files, so that it opens without a network. Server replies
 * are never cached by it (the client's stores keep what must be kept); a new
 * version waits until the client is closed and is taken at the next launch.
 */
function installable() {
  return VitePWA({
    disable: process.env.VITEST === 'true',
    // Registered by the page itself, only outside the phone builds.
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['favicon.svg'],
    manifest: {
      name: 'Zelmora',
      short_name: 'Zelmora',
      description: 'Бонусная карта Zelmora: карта на кассе, бонусы, купоны и партнёры',
      lang: 'ru',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0b5d3b',
      background_color: '#0b5d3b',
      icons: [
        ...ICON_SIZES.map((size) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' })),
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // A long press on the installed client's icon. The page itself: any static server
      // answers it, and start-up leads to the card wherever a launch would show it.
      shortcuts: [{ name: 'Показать карту', short_name: 'Карта', url: '/?shortcut=card', icons: [{ src: 'icons/icon-96.png', sizes: '96x96', type: 'image/png' }] }],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // No runtime caching: only the precached files of this build are answered from the cache.
      runtimeCaching: [],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'ZM_');
  if (command === 'build' && mode === 'production') {
    for (const line of [...standInWarnings(env), ...plainHttpWarnings(env), ...cabinetPageWarnings(env)]) console.warn(line);
  }
  return {
    envPrefix: 'ZM_',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    plugins: [
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => rawCustomElements.has(tag) } },
      }),
      ionicSplit(),
      installable(),
      cspPlugin(env),
      inlineBoot(),
    ],
    server: { host: '127.0.0.1', port: 8100, strictPort: false },
    optimizeDeps: {
      // Found up front, so the dev server never reloads the page mid-way to
      // pre-bundle a dependency that a lazily loaded screen brought in.
      entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/testing/**'],
      include: ['@ionic/core/components/*.js', 'jsbarcode/bin/barcodes/CODE128/index.js'],
    },
    preview: { host: '127.0.0.1', port: 8200 },
    build: {
      target: 'es2022',
      outDir: 'dist',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        input: {
          index: 'index.html',
          // The client itself, which the page's first script (in the page, scripts/inlineBoot.ts) loads.
          [CLIENT_INPUT]: 'src/main.ts',
          // The web cabinet's log-on page, which phones open from where the web build is served.
          cabinet: 'cabinet.html',
          // The browser tests' own page with the map element; never in a client build.
          ...(mode === 'e2e' ? { 'e2e-map': 'e2e/pages/map.html' } : {}),
        },
        treeshake: {
          // Ionic's component modules register custom elements only when
          // their define function is called, so unused ones can be dropped.
          moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      reporters: ['default', ['json', { outputFile: '.tmp/results/unit.json' }]],
      server: { deps: { inline: ['@ionic/vue', '@ionic/core', 'ionicons'] } },
    },
  };
});
