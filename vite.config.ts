import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Class names take part in messages and log tags, so the build keeps them.
export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2023',
    sourcemap: true,
    rolldownOptions: { output: { keepNames: true } },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
