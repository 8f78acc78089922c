import type { TestProject } from 'vitest/node';
// @ts-expect-error -- the project's scripts are plain JavaScript modules without declarations
import { startCluster } from '../../../scripts/postgres.mjs';

/**
 * The suite's PostgreSQL server: the one `npm test` started (TEST_DATABASE_URL), or else a cluster of
 * this run's own, stopped when the run ends. Each test service then makes its own database on it.
 */
export default function setup(project: TestProject): () => void {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return () => {};
  }
  const cluster = (startCluster as () => { url: string; stop: () => void })();
  project.provide('postgresUrl', cluster.url);
  return cluster.stop;
}
