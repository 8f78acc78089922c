/*
 * Checks how the open-file limit is read from the text of Linux's limits file, and that the limit
 * found on this machine bounds the configured number of connections.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config.js';
import { openFileLimit, softOpenFileLimit } from './openFiles.js';

/**
 * The neighbouring rows carry numbers too, so the parser must find its row by name and not take
 * the first number it meets.
 */
const limits = (openFiles: string) =>
  [
    'Limit                     Soft Limit           Hard Limit           Units     ',
    'Max processes             63704                63704                processes ',
    `Max open files            ${openFiles} files     `,
    'Max locked memory         8388608              8388608              bytes     ',
  ].join('\n');

describe('the open-file limit', () => {
  it.each([
    ['the soft limit, not the hard one', limits('1024                 524288              '), 1024],
    ['the same soft and hard', limits('20000                20000               '), 20000],
    ['unlimited, as far as Linux goes', limits('unlimited            unlimited           '), 1_048_576],
    ['no such line', 'Limit Soft Limit Hard Limit Units', undefined],
  ])('is read from /proc/self/limits: %s', (_case, text, expected) => {
    expect(softOpenFileLimit(text)).toBe(expected);
  });

  it('bounds the connections a setting may ask for', () => {
    const limit = openFileLimit();
    expect(configFromEnv({}, []).maxConnections).toBeLessThan(limit);
    // Asking for exactly the limit must fail, since the process needs files besides its
    // connections; the error has to name the setting.
    expect(() => configFromEnv({ MAX_CONNECTIONS: String(limit) }, [])).toThrow(/MAX_CONNECTIONS/);
  });
});
