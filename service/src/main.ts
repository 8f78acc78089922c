import { configFromEnv, sizeThreadPool } from './config.js';
import { DEMO_STUDENT } from './db/seed.js';
import { DEMO_ADMIN } from './admin/seedStaff.js';
import { buildServer } from './server.js';
import { shutDown } from './http/shutdown.js';

const config = configFromEnv();
sizeThreadPool(config);
const app = await buildServer(config).catch((error: unknown) => {
  // A start that cannot work (no database, a file it may not write) says why in one line, not a stack.
  console.error(`Ovex cannot start: ${(error as Error).message}`);
  process.exit(1);
});
const address = await app.listen({ host: config.host, port: config.port });
const { port } = new URL(address);
const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;

console.log(`\nOvex is running at http://${shown}:${port}/`);
console.log(`Demo sign-in: phone ${DEMO_STUDENT.phone}, password ${DEMO_STUDENT.password}`);
console.log(
  `Staff console: http://${shown}:${port}/admin/ (demo admin ${DEMO_ADMIN.email}, password ${config.demoAdminPassword})`,
);
if (config.databaseUrl) {
  // The URL may carry a password; only where it points is shown.
  const url = new URL(config.databaseUrl);
  console.log(`Database: PostgreSQL at ${url.host}${url.pathname}`);
} else {
  console.log(
    config.resetDb
      ? `Database: ${config.dbFile} (reset and seeded afresh)`
      : `Database: ${config.dbFile} (start with --reset for a freshly seeded one)`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void shutDown(app, config.shutdownGraceMs).finally(() => process.exit(0));
  });
}
