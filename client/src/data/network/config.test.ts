import { afterEach, expect, it, vi } from 'vitest';
import { apiUrl } from './config';

afterEach(() => vi.unstubAllEnvs());

it.each([
  ['', '/api/home'],
  ['https://svc.example', 'https://svc.example/api/home'],
  ['https://svc.example/', 'https://svc.example/api/home'],
])('joins origin %j and the path', (origin, expected) => {
  vi.stubEnv('VITE_SERVICE_ORIGIN', origin);
  expect(apiUrl('/api/home')).toBe(expected);
});
