import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

// The installable app: its manifest and a service worker written at build time. The worker keeps
// the shell, the entry chunks and every page chunk, so the app starts and opens any page without a
// network; pictures are kept as they are seen, up to a cap, and those that show a promoter's
// changing state are asked for anew each time. It never answers for the operator's calls, the test
// controls or uploads: every figure comes from the server as it stands.

/**
 * Paths the worker leaves alone; a navigation to them goes to the network as it is. The captcha
 * page is an entry of its own (framed by the app), never the app's shell.
 */
export const NETWORK_ONLY = [/^\/operator\//, /^\/__test\//, /^\/uploads\//, /^\/captcha\.html(?:\?|$)/]

/** The pictures kept at run time: at most this many, for at most a month. */
export const PICTURE_CACHE = { name: 'pictures', maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 }

/**
 * Pictures whose address names a promoter's changing state (an avatar drawn from the nickname, a
 * poster carrying the invitation code): always asked of the server, past any copy the browser
 * holds; the copy kept serves only when the network fails or takes longer than a few seconds, and
 * for a day at most.
 */
export const LIVE_PICTURES = { name: 'pictures-live', maxEntries: 60, maxAgeSeconds: 24 * 3600, networkTimeoutSeconds: 4 }

/** Keeps no reply its server sent with `no-store` (written into the worker as its source text). */
const NEVER_NO_STORE = {
  cacheWillUpdate: async ({ response }: { response: Response }) => (/no-store/i.test(response.headers.get('cache-control') ?? '') ? null : response),
}

export function appWorker(): PluginOption {
  return VitePWA({
    // a new build waits until the app is started again or the promoter asks for it
    registerType: 'prompt',
    // registered from the app's own bundle (src/platform/web-worker.ts): no inline script
    injectRegister: false,
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
    manifest: {
      id: '/',
      name: 'Tavimo 推广助手',
      short_name: 'Tavimo',
      description: 'Tavimo',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F93A5E',
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // the shell and every chunk; the build record stays on the network so a new build is seen
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2,woff,ttf}'],
      globIgnores: ['**/*.br', '**/*.gz'],
      // the largest entry chunk must fit
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NETWORK_ONLY,
      cleanupOutdatedCaches: true,
      // the first install takes the open page at once (no older worker to wait for)
      clientsClaim: true,
      // The matchers are written into the worker as their source text: they may name nothing from
      // this module. A reply sent with `no-store` is never kept; an opaque one (a picture of another
      // host, read without CORS) shows no headers.
      runtimeCaching: [
        {
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && !/^\/(?:operator|__test|uploads)\//.test(url.pathname) && /avatar|poster/i.test(url.pathname),
          handler: 'NetworkFirst',
          options: {
            cacheName: LIVE_PICTURES.name,
            networkTimeoutSeconds: LIVE_PICTURES.networkTimeoutSeconds,
            fetchOptions: { cache: 'no-cache' },
            expiration: { maxEntries: LIVE_PICTURES.maxEntries, maxAgeSeconds: LIVE_PICTURES.maxAgeSeconds, purgeOnQuotaError: true },
            // only a reply whose headers can be read: whether it may be kept is in them
            cacheableResponse: { statuses: [200] },
            plugins: [NEVER_NO_STORE],
          },
        },
        {
          urlPattern: ({ request, url }) => request.destination === 'image' && !/^\/(?:operator|__test|uploads)\//.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
            // outside pictures come back opaque: kept too, the cap bounds them
            cacheableResponse: { statuses: [0, 200] },
            plugins: [NEVER_NO_STORE],
          },
        },
      ],
    },
  })
}
