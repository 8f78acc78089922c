import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../platform/logger';

// The debug log is on in development builds; tests that read it install their own sink.
beforeEach(() => setLogSink(undefined));

afterEach(() => {
  cleanup();
});
