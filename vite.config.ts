/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { earlyRequest } from './build/early-request.ts'
import { entryPageModule } from './build/entry-page-module.ts'
import { firstPageChunk } from './build/first-page-chunk.ts'
import { pageChunk } from './build/page-chunk.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { preloadPageLoaders } from './build/preload-page-loaders.ts'
import { rpx } from './build/postcss-rpx.ts'
import { entryPage } from './src/app.config.ts'
import { dealerApi } from './dev-api/vite-plugin.ts'

export default defineConfig(({ command }) => ({
  base: './',
  // templates name the images of public/ as addresses under the app's base ("static/x.png"), which
  // the build leaves as written rather than importing them as modules
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    entryPageModule(entryPage),
    firstPageChunk(entryPage),
    pageChunk('pages/goods/index', entryPage, 4),
    preloadEntryPage(entryPage),
    preloadPageLoaders(entryPage),
    // the news tab's first load, its feed's first page, is sent while the entry scripts load
    earlyRequest({ page: entryPage, route: 'article/lists', fields: { page: 1 } }),
    ...(command === 'serve' && !process.env.VITEST ? [dealerApi()] : []),
  ],
  // every component is written with <script setup> or setup(): Vue leaves its Options API out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 200,
    // the polyfill of modulepreload links would only add to the first script: it would run in the
    // entry script, so only once the modules index.html preloads for it have come anyway (a module
    // runs after its imports), and the preloads of a page's code go as "preload" where a browser
    // lacks "modulepreload"
    modulePreload: { polyfill: false },
    // the other pages' scripts and style sheets are named by their content hash alone: the entry's
    // page map names every one of them, and names beside the hashes would only add to the first
    // script (0.8 KB gzip); .vite/manifest.json tells which source each file is. The first
    // screen's files keep their names.
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => (chunk.name === 'vendor' ? 'assets/vendor-[hash].js' : 'assets/[hash].js'),
        assetFileNames: (asset) => (asset.names.includes('index.css') ? 'assets/index-[hash][extname]' : 'assets/[hash][extname]'),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'dev-api/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/support/setup.ts'],
  },
}))
