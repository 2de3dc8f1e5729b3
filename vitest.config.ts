import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // diagnostics stay out of the test report
    env: { VITE_LOG_LEVEL: 'silent' },
    // the control kit ships CSS imports inside its modules
    server: { deps: { inline: ['vant'] } },
  },
}))
