import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// As the starter ships it: React plugin, default build.
export default defineConfig({
  plugins: [react()],
});
