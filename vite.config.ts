import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { localFontsPlugin } from './build/localFonts.ts'
import { buildSettingsPlugin } from './build/settings.ts'
import { cspPlugin } from './build/csp.ts'

export default defineConfig({
  base: './',
  // build settings come from the project's .env files whatever root a build uses; demo values
  // live in the demo mode (.env.demo), which npm start and the tests build with
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), buildSettingsPlugin(), cspPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin()] } },
  // every page is its own lazy chunk, so the first load carries only the shell and the entry page
  build: { target: 'es2020' },
  // every component is written with setup: the framework's support for the options style stays out
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
