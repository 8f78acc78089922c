/*
 * Checks the order in which a back action is spent: an open overlay, then the top route, then
 * leaving the app. Each test builds its own Navigator, but overlays live in a shared list, so
 * every one opened is noted in disposers and removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemBack } from './backAction';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { openOverlay } from './ui/overlays';

const disposers: Array<() => void> = [];
afterEach(() => {
  // Empties the list from the newest overlay to the oldest, leaving nothing open for the next
  // test.
  while (disposers.length) disposers.pop()!();
});

/**
 * Builds a stack from bottom to top: the first name replaces the whole stack and the others are
 * pushed onto it.
 */
function stackOf(...names: ('/login' | '/home' | '/about')[]): Navigator {
  const nav = new Navigator(new Registry());
  nav.configure(['/login', '/home', '/about'].map((name) => ({ name })));
  nav.replaceAll(names[0]!);
  for (const name of names.slice(1)) void nav.push(name);
  return nav;
}

function overlay(routeId?: number) {
  // Closing removes the overlay, as a real one would. dispose is assigned on the next line, before
  // anything can call close.
  const close = vi.fn(() => dispose());
  const dispose = openOverlay(close, routeId);
  disposers.push(dispose);
  return close;
}

describe('systemBack', () => {
  it('closes the newest overlay first, then the next, then pops the route', () => {
    const nav = stackOf('/home', '/about');
    const drawer = overlay(nav.current!.id);
    // Opened without a route id, so it is not tied to the route on top.
    const dialog = overlay();
    expect(systemBack(nav)).toBe('overlay');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(drawer).not.toHaveBeenCalled();
    expect(systemBack(nav)).toBe('overlay');
    expect(drawer).toHaveBeenCalledTimes(1);
    expect(systemBack(nav)).toBe('route');
    expect(nav.current?.name).toBe('/home');
  });

  it('leaves an overlay of a route below alone and pops the route on top', () => {
    const nav = stackOf('/home');
    const drawer = overlay(nav.current!.id);
    void nav.push('/about');
    // The drawer belongs to /home, so with /about on top it is passed over until that route has
    // popped.
    expect(systemBack(nav)).toBe('route');
    expect(drawer).not.toHaveBeenCalled();
    expect(systemBack(nav)).toBe('overlay');
    expect(drawer).toHaveBeenCalledTimes(1);
  });

  it('on the last route with nothing open, asks to leave the app', () => {
    const nav = stackOf('/login');
    expect(systemBack(nav)).toBe('leave');
    expect(nav.current?.name).toBe('/login');
  });
});
