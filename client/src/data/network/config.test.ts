import { afterEach, expect, it } from 'vitest';
import { apiUrl, networkSettings } from './config';

const configured = networkSettings.serviceOrigin;
afterEach(() => {
  networkSettings.serviceOrigin = configured;
});

it.each([
  ['', '/api/home'],
  ['https://svc.example', 'https://svc.example/api/home'],
  ['https://svc.example/', 'https://svc.example/api/home'],
])('joins origin %j and the path', (origin, expected) => {
  networkSettings.serviceOrigin = origin;
  expect(apiUrl('/api/home')).toBe(expected);
});
