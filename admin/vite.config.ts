import { defineConfig } from 'vite';
import { precompress } from '../client/scripts/precompress';

/**
 * The console is built on its own, apart from the client, so nothing of it reaches the client's
 * bundle or its offline cache. It shares the client's runtime (React's API on Preact) and draws service
 * HTML through the same SafeHtml as the client (`@ovex/ui/safe-html`), so a preview is what students see.
 */
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

export default defineConfig({
  base: '/admin/',
  plugins: [precompress()],
  resolve: { alias: reactOnPreact },
  build: { target: 'es2022', sourcemap: false, outDir: 'dist', emptyOutDir: true },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
});
