import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { buildServerAddresses, contentSecurityPolicy } from './src/config/server_addresses.js';

const testBuild = (command: string) => command === 'serve' || process.env.APP_TEST_BUILD === '1';

/**
 * A production build carries its Content-Security-Policy in the page, for the
 * servers it was built to talk to. A test build and the dev server talk to
 * stand-in servers at changing addresses and go without it.
 */
function productionCsp(servers: Record<string, string>): Plugin {
  return {
    name: 'production-csp',
    apply: (_config, env) => !testBuild(env.command),
    // Right after the charset, before any script or style of the page.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html: no charset meta to put the Content-Security-Policy after');
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(servers)}" />`);
    },
  };
}

// The build stamps the package information that the about page and the API
// headers read; the product flavour can be fixed per build for the host stand-in.
// A test build (APP_TEST_BUILD=1, and the dev server) also takes stand-in
// settings from the page address and web storage; a production build does not
// contain that code.
// HTTPS=1 serves the dev server and the preview over HTTPS with a certificate
// made on this machine, so that a phone on the network may use the camera.
export default defineConfig(({ command, mode }) => ({
  define: {
    __TEST_BUILD__: JSON.stringify(testBuild(command)),
    __APP_NAME__: JSON.stringify('晴川随手拍'),
    __APP_PACKAGE__: JSON.stringify('com.qingchuan.camera'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [
    react(),
    productionCsp(buildServerAddresses(loadEnv(mode, import.meta.dirname, 'VITE_STANDIN_'))),
    ...(process.env.HTTPS === '1' ? [basicSsl({ name: 'qingchuan-camera-dev' })] : []),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: '晴川随手拍',
        short_name: '随手拍',
        description: '工作记录水印相机',
        lang: 'zh',
        start_url: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#000000',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // Full-bleed squares drawn from assets-src/app_icon_maskable.svg (scripts/render-svg.mjs).
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything a start and a capture need is precached, the records
        // engine (SQLite's wasm, about 0.9 MB) among it: the first visit fetches
        // it before the service worker controls the page, so a cache filled at
        // first use would never hold it. Only FFmpeg's core (32 MB, the video
        // fallback where the browser's own codecs cannot stamp) is cached the
        // first time it is used.
        globPatterns: ['**/*.{js,css,html,svg,png,json,m4a}', '**/sqlite3-*.wasm'],
        globIgnores: ['**/ffmpeg-core*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Files that are no page of the app answer as themselves.
        navigateFallbackDenylist: [/^\/robots\.txt$/],
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.endsWith('.wasm') || /ffmpeg-core/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'wasm-parts', expiration: { maxEntries: 8 } },
          },
        ],
      },
    }),
  ],
}));
