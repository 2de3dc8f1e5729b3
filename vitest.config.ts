import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // page tests load page chunks: leave room for a busy machine
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // the demo settings (sandbox cashier, demo bucket); diagnostics stay out of the test report
    env: { ...loadEnv('demo', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'), VITE_LOG_LEVEL: 'silent' },
    // the control kit ships CSS imports inside its modules
    server: { deps: { inline: ['vant'] } },
  },
}))
