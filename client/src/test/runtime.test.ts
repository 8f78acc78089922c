/*
 * Compares functions by identity, so it passes only when the react, react-dom and react-dom/client
 * imports resolve to preact/compat's own exports.
 */
import * as React from 'react';
import * as ReactDom from 'react-dom';
import { createRoot } from 'react-dom/client';
import * as compat from 'preact/compat';
import { createRoot as compatCreateRoot } from 'preact/compat/client';
import { expect, it } from 'vitest';

it('tests run on the runtime the app ships with', () => {
  expect(React.createElement).toBe(compat.createElement);
  expect(ReactDom.createPortal).toBe(compat.createPortal);
  expect(createRoot).toBe(compatCreateRoot);
});
