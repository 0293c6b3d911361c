import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // relative asset URLs: the same build works from vite preview, a static server and the Capacitor web view
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // the component harness is for tests and development only, never in a delivered build
      input:
        mode === 'production'
          ? { index: resolve(import.meta.dirname, 'index.html') }
          : {
              index: resolve(import.meta.dirname, 'index.html'),
              harness: resolve(import.meta.dirname, 'harness.html'),
            },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
}))
