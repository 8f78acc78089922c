/*
 * Assembles the whole service into a Fastify instance, which the caller then sets listening. The
 * database comes first, opened or handed in and seeded if need be; then the logs, the error
 * handling and the hooks; then one context of shared objects that the route groups receive. The
 * client's files and the not-found handler come last and pick up what no route answers. Closing
 * the instance undoes this, ending with the database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { ServiceConfig } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase, removeDatabaseFile, type Database } from './db/database.js';
import { describe } from './db/postgres.js';
import { isSeeded, seedDatabase } from './db/seed.js';
import { accountRoutes } from './account/routes.js';
import { catalogueRoutes } from './catalogue/routes.js';
import { companyRoutes } from './company/routes.js';
import { examRoutes } from './exams/routes.js';
import { infoRoutes } from './info/routes.js';
import { learningRoutes } from './learning/routes.js';
import { progressRoutes } from './learning/progressRoutes.js';
import { mediaRoutes } from './media/routes.js';
import { adminRoutes } from './admin/adminRoutes.js';
import { consoleFiles, namesConsoleApi, isConsolePath, sendConsolePage } from './admin/consoleFiles.js';
import { openApiRoute } from './http/openapi.js';
import { LinkSigner } from './media/signedLinks.js';
import { AccountGuard } from './account/guard.js';
import { pruneOnSchedule } from './account/pruning.js';
import { HashGate } from './account/hashGate.js';
import { isApiRequest, requireApiKey } from './http/apiKey.js';
import { answerWhatArrived, boundedServer } from './http/connections.js';
import { allowCrossOrigin } from './http/cors.js';
import { Auth } from './http/auth.js';
import { CourseCatalogue } from './catalogue/courseCatalogue.js';
import { failure } from './http/envelope.js';
import { errorHandling } from './http/errors.js';
import { FaultLog } from './http/faultLog.js';
import { registerShutdown } from './http/shutdown.js';
import { readClientFiles, sendClientFile, type ClientFile } from './http/clientFiles.js';
import { compressAnswers } from './http/compression.js';
import { BODY_LIMIT, registerBodyParsers } from './http/forms.js';
import { loggerOptions, logRefusals, RequestLog, type LogStream } from './http/logging.js';
import { RefusalLog } from './http/refusals.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { CodeGuard } from './learning/codes.js';
import { attemptCountsFor } from './http/attemptCounts.js';

export interface ServerOptions {
  /** An open database to use instead of opening the configured one; the server closes it. */
  db?: Database;
  logStream?: LogStream;
}

export async function buildServer(
  config: ServiceConfig,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  // A database handed in through the options is left as it is, even when the configuration asks
  // for a reset.
  if (!options.db && config.resetDb) {
    // Thrown before anything is opened or removed, so a PostgreSQL database stays untouched.
    if (config.databaseUrl)
      throw new Error('--reset works on SQLite files only; empty a PostgreSQL database by hand.');
    removeDatabaseFile(config.dbFile);
  }
  const db =
    options.db ??
    (await openDatabase({
      ...config,
      // Written to the console because the application and its logger do not exist yet. A wait of
      // 1500 ms is shown as "1.5 s".
      onStartRetry: (attempt, error, nextInMs) =>
        console.error(
          `The database cannot be reached (attempt ${attempt}: ${describe(error)}); ` +
            `trying again in ${(nextInMs / 1000).toFixed(1)} s.`,
        ),
    }));
  // Only an unseeded database is filled, so a restart keeps the existing data.
  if (!(await isSeeded(db.q))) await seedDatabase(db, config);
  const attemptCounts = attemptCountsFor(db);

  // Both callbacks use `app`, which is declared further down because Fastify itself needs these
  // logs. That works as long as neither log calls back before the declaration has run; an earlier
  // call would throw a ReferenceError.
  const refusals = new RefusalLog(config.refusalLogWindowMs, (entry) => logRefusals(app)(entry));
  const faults = new FaultLog(config.refusalLogWindowMs, (entry) =>
    app.log.error(entry, 'the same failure again'),
  );
  const { errorHandler, frameworkErrors } = errorHandling({ refusals, faults });
  // `trustProxy` is set only when proxies are configured. Without it Fastify takes `request.ip`
  // from the socket and ignores forwarded headers, which matters because wrong course codes are
  // counted by that address.
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    logController: new RequestLog(refusals),
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    serverFactory: boundedServer(config, refusals),
    ...(config.trustedProxies.length > 0 ? { trustProxy: config.trustedProxies } : {}),
  });
  registerShutdown(app);
  const stopPruning = pruneOnSchedule(db, (error) =>
    app.log.warn({ err: error }, 'pruning expired tokens failed'),
  );
  // The order counts: pruning stops and the logs write out what they hold while the rest still
  // stands, and the database closes last because pruning and the attempt counts are built on it.
  app.addHook('onClose', async () => {
    stopPruning();
    refusals.flush();
    faults.flush();
    attemptCounts.close();
    await db.close();
  });
  app.setErrorHandler(errorHandler);
  answerWhatArrived(app, config.connectionTimeoutMs);
  registerSecurityHeaders(app);
  allowCrossOrigin(app, config.corsOrigins);
  compressAnswers(app);
  requireApiKey(app, config.apiKey);
  await registerBodyParsers(app);

  // One set of objects for the life of the server, so the guards count across all requests, on the
  // same `attemptCounts`. The hash limits are shares of the connection time-out and must stay in
  // rising order below it: with 10,000 ms, a request waits up to 6,000, the deadline is 8,000 and
  // the answer is due within 9,000.
  const ctx: AppContext = {
    config,
    db,
    auth: new Auth(db),
    links: new LinkSigner(config.linkSecret),
    accountGuard: new AccountGuard(
      new HashGate({
        running: config.hashesAtOnce,
        waiting: config.hashesWaiting,
        // A request waits for its hash only while its answer can still beat the connection's time-out.
        maxWaitMs: config.connectionTimeoutMs * 0.6,
        deadlineMs: config.connectionTimeoutMs * 0.8,
        answerWithinMs: config.connectionTimeoutMs * 0.9,
      }),
      attemptCounts,
      config.studentsPerAddress,
    ),
    codeGuard: new CodeGuard(attemptCounts, config.studentsPerAddress),
    attemptCounts,
  };
  accountRoutes(app, ctx);
  // Every course with its lessons and exams, kept while the catalogue does not change.
  const catalogue = new CourseCatalogue(db, config.catalogueCache);
  // Catalogue, learning and exam routes get the same instance, so they share one kept copy of the
  // courses.
  catalogueRoutes(app, ctx, catalogue);
  learningRoutes(app, ctx, catalogue);
  progressRoutes(app, ctx);
  examRoutes(app, ctx, catalogue);
  companyRoutes(app, ctx);
  infoRoutes(app, ctx);
  mediaRoutes(app, ctx);
  await adminRoutes(app, ctx);
  openApiRoute(app, '/api/openapi.json', 'student');
  const consoleIndex = consoleFiles(app, config.consoleDir);

  // Looked up once at start: a client folder that appears later is noticed only after a restart.
  const hasClient = existsSync(config.clientDir);
  const clientFiles = hasClient ? readClientFiles(config.clientDir) : new Map<string, ClientFile>();
  // Each file gets its own route, so a path that matches none of them ends in the not-found
  // handler.
  for (const [urlPath, file] of clientFiles) {
    app.get(urlPath, (request, reply) => sendClientFile(request, reply, file));
  }
  const index = clientFiles.get('/index.html');
  if (index) app.get('/', (request, reply) => sendClientFile(request, reply, index));
  // The order of the cases matters: console screens, then API paths, then the client's index, then
  // a plain 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    // A console path whose last segment has a dot falls through, and the client's test below turns
    // it down for the same dot, so a missing console script is a 404 and not a page.
    if (isConsolePath(path) && !namesConsoleApi(path) && request.method === 'GET' && consoleIndex) {
      // The console is a single page too: its screens get its index.
      if (!path.split('/').pop()!.includes('.')) return sendConsolePage(request, reply, consoleIndex);
    }
    // Must come before the client's index, or a GET to a mistyped endpoint would receive a page
    // with status 200 instead of an error.
    if (isApiRequest(request) || namesConsoleApi(path)) {
      return reply
        .code(404)
        .send(failure(404, `No endpoint answers ${request.method} ${request.url.split('?')[0]}.`));
    }
    // The client is a single page: its routes get its index, but a missing file stays missing.
    const lastSegment = request.url.split('?')[0]!.split('/').pop() ?? '';
    // "/courses/12" gets the index, "/assets/app.js" does not. The query is cut off first, so
    // "/courses/12?v=1.2" still counts as a route.
    if (index && ['GET', 'HEAD'].includes(request.method) && !lastSegment.includes('.')) {
      return sendClientFile(request, reply, index);
    }
    return reply
      .code(404)
      .send(
        failure(404, hasClient ? 'Nothing was found at this address.' : 'The client has not been built.'),
      );
  });
  return app;
}
