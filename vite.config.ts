/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { firstPageChunk } from './build/first-page-chunk.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { rpx } from './build/postcss-rpx.ts'
import { entryPage } from './src/app.config.ts'
import { dealerApi } from './dev-api/vite-plugin.ts'

export default defineConfig(({ command }) => ({
  base: './',
  // templates name the images of public/ as addresses under the app's base ("static/x.png"), which
  // the build leaves as written rather than importing them as modules
  plugins: [vue({ template: { transformAssetUrls: false } }), firstPageChunk(entryPage), preloadEntryPage(entryPage), ...(command === 'serve' && !process.env.VITEST ? [dealerApi()] : [])],
  // every component is written with <script setup> or setup(): Vue leaves its Options API out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 200 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'dev-api/**/*.test.ts'],
    restoreMocks: true,
  },
}))
