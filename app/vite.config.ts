import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Sanvo',
        short_name: 'Sanvo',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        background_color: '#32163F',
        theme_color: '#32163F',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // App shell only: shop answers and uploaded pictures are never cached here.
        globPatterns: ['**/*.{js,css,html,svg,webp,woff2}'],
        navigateFallbackDenylist: [/^\/tavrinapp\//, /^\/dev\//],
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { proxy: { '/tavrinapp': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080' } },
});
