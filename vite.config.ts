import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'
import { defineConfig, loadEnv } from 'vite'
import { buildSettingsPlugin } from './vite.buildSettings.ts'
import { cachesPlugin } from './vite.caches.ts'
import { cspPlugin } from './vite.csp.ts'
import { firstDrawingPlugin } from './vite.firstDrawing.ts'

function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') }
  if (mode !== 'production') input.harness = resolve(import.meta.dirname, 'harness.html')
  return input
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_')
  return {
    plugins: [buildSettingsPlugin(env), cachesPlugin(), react(), cspPlugin(env), firstDrawingPlugin()],
    // relative asset URLs: the same build works from vite preview, a static server and the Capacitor web view
    base: './',
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // the component harness is for tests and development only, never in a delivered build
        input: pages(mode),
      },
    },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
  }
})
