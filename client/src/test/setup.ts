import '@testing-library/jest-dom/vitest';
// IndexedDB as the browser has it, in memory: the offline store is tested against a whole implementation.
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/preact';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../platform/logger';
import { installFailureWording } from '../platform/ui/notifier';
import { errorSnack } from '../widgets/components/errorSnack';

// As start-up does: failures are told in the app's own words.
installFailureWording(errorSnack);

// npm test runs these beside lint, type-checks and the build on a shared machine: a screen that takes
// longer than usual to appear is slow, not missing.
configure({ asyncUtilTimeout: 3000 });

// The debug log is on in development builds; tests that read it install their own sink.
beforeEach(() => setLogSink(undefined));

afterEach(() => {
  cleanup();
});

// Preact runs effects after the next paint, with a 35 ms fallback timer; let the last of those fire
// while the page still exists, or it throws from a torn-down window after the file has passed.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
