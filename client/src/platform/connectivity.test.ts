/*
 * Walks the shared connectivity object through a series of reports and browser events, noting
 * reachable and the listener count after each.
 */
import { connectivity } from './connectivity';

describe('connectivity', () => {
  it('runs the listeners once each time the service answers again, and when the network returns', () => {
    let runs = 0;
    const stop = connectivity.onRegained(() => runs++);
    const seen: [boolean, number][] = [];
    for (const step of [true, false, false, true, true, 'online', false, 'online'] as const) {
      if (step === 'online') window.dispatchEvent(new Event('online'));
      else connectivity.report(step);
      // Only a change from false to true counts among reports, so a repeated true adds nothing; an
      // 'online' event adds one run either way.
      seen.push([connectivity.reachable, runs]);
    }
    stop();
    expect(seen).toEqual([
      [true, 0],
      [false, 0],
      [false, 0],
      [true, 1],
      [true, 1],
      [true, 2],
      [false, 2],
      [true, 3],
    ]);
  });
});
