import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The office's console: its own build, apart from the app's, served by the records service at /office/.
export default defineConfig({
  root: import.meta.dirname,
  base: '/office/',
  plugins: [react()],
  // The Bengali face is the app's own files.
  server: { fs: { allow: [path.resolve(import.meta.dirname, '..')] } },
  build: {
    outDir: path.resolve(import.meta.dirname, '..', 'dist-office'),
    emptyOutDir: true,
    // Fonts are files of their own, never inlined as data: addresses.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
});
