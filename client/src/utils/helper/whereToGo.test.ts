import { startRoute } from './whereToGo';

describe('start route', () => {
  it.each([
    [true, '', '/intro'],
    [true, 'token', '/intro'],
    [false, 'token', '/home'],
    [false, '', '/login'],
    // A flag of another type is not a first visit.
    ['true', '', '/login'],
  ])('first visit %s, token %j -> %s', (firstTimeVisit, token, route) => {
    expect(startRoute(firstTimeVisit, token)).toBe(route);
  });
});
