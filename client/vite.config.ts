import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { preact } from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { configurePage } from './scripts/pageSettings';
import { precompress } from './scripts/precompress';
import { serviceWorker } from './scripts/serviceWorkerPlugin';

/**
 * The app runs on Preact's React-compatible layer: the same components and hooks at a fraction of
 * react-dom's size, which a cold start cannot afford. The tests resolve the same way, so they exercise the
 * runtime the app ships with.
 */
const reactOnPreact = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

/**
/**
 * The page names the course service, so one build can be pointed at another service (the cross-origin
 * end-to-end check serves this build so); production builds carry the policy that lets it reach only that.
 */
function pageSettings(serviceOrigin: string): Plugin {
  return {
    name: 'page-settings',
    transformIndexHtml: (html, { server }) => configurePage(html, serviceOrigin, { policy: !server }),
  };
}

/** Where the PDF viewer finds the data files pdf.js reads at run time; served from the app's own origin. */
const PDF_ASSETS_PATH = 'pdfjs';
const PDF_ASSET_FOLDERS = ['standard_fonts', 'cmaps'];

/**
 * Ships pdf.js's standard font data and character maps with the build (and serves them in development),
 * so documents that use the base fonts or CJK encodings draw without reaching any other host.
 */
function pdfViewerAssets(): Plugin {
  const pdfjsRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  const files = () =>
    PDF_ASSET_FOLDERS.flatMap((folder) =>
      readdirSync(path.join(pdfjsRoot, folder))
        .filter((name) => statSync(path.join(pdfjsRoot, folder, name)).isFile())
        .map((name) => `${folder}/${name}`),
    );
  return {
    name: 'pdf-viewer-assets',
    configureServer(server) {
      server.middlewares.use(`/${PDF_ASSETS_PATH}/`, (request, response, next) => {
        const name = decodeURIComponent((request.url ?? '').split('?')[0]!.replace(/^\/+/, ''));
        if (!files().includes(name)) return next();
        createReadStream(path.join(pdfjsRoot, name)).pipe(response);
      });
    },
    generateBundle() {
      for (const name of files()) {
        this.emitFile({
          type: 'asset',
          fileName: `${PDF_ASSETS_PATH}/${name}`,
          source: readFileSync(path.join(pdfjsRoot, name)),
        });
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serviceOrigin = process.env.VITE_SERVICE_ORIGIN ?? env.VITE_SERVICE_ORIGIN ?? '';
  // The dev server swaps an edited component in place (Preact's fast refresh) and adds Preact's debug
  // checks; builds and tests compile as they always have. Our aliases below stay the only ones.
  const devServer = command === 'serve' && mode !== 'test';
  return {
    // JSX compiles through the tsconfig's automatic runtime, which the alias sends to Preact.
    plugins: [
      ...(devServer ? [preact({ reactAliasesEnabled: false })] : []),
      pdfViewerAssets(),
      pageSettings(serviceOrigin),
      precompress(),
      serviceWorker(),
    ],
    resolve: { alias: reactOnPreact },
    server: {
      // In development the page's own origin is Vite's; pass the service's paths on to the local service.
      proxy: Object.fromEntries(
        ['/api', '/media', '/files'].map((path) => [
          path,
          process.env.DEV_SERVICE ?? 'http://127.0.0.1:8080',
        ]),
      ),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
    },
    test: {
      name: 'client',
      environment: 'jsdom',
      // Each file still gets a module graph and page of its own, in a VM context rather than a new
      // process: half the processor time of a process per file.
      pool: 'vmForks',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      // Room for a loaded machine (npm test runs these beside other jobs); nothing here is timed.
      testTimeout: 15_000,
      css: { modules: { classNameStrategy: 'non-scoped' } },
      // Bundled by Vite rather than loaded by Node, so their imports of React meet the alias too; under
      // Node, mobx-react-lite would pick its CommonJS build, whose require() no alias reaches.
      server: { deps: { inline: ['@testing-library/preact', 'mobx-react-lite'] } },
      alias: { 'mobx-react-lite': 'mobx-react-lite/dist/mobxreactlite.mjs' },
    },
  };
});
