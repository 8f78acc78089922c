import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The lesson videos' host: the only frames the app shows. */
const VIDEO_HOST = 'https://player.vimeo.com';

/**
 * A Content-Security-Policy for production builds: scripts from the app itself, frames only from the
 * video host, connections only to the service.
 */
function contentSecurityPolicy(serviceOrigin: string): Plugin {
  const service = serviceOrigin.replace(/\/+$/, '');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${service ? ` ${service}` : ''}`,
    `frame-src ${VIDEO_HOST}`,
    `img-src 'self'${service ? ` ${service}` : ''} data: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicy(process.env.VITE_SERVICE_ORIGIN ?? env.VITE_SERVICE_ORIGIN ?? ''),
    ],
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
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  };
});
