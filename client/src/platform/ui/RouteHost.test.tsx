/*
 * Puts a screen that throws on top of a working one in a real Navigator and RouteHost, and checks
 * that the failure stays in its own route and that retry recovers it.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setLogSink } from '../logger';
import { Navigator } from '../navigator';
import { Registry } from '../registry';
import { RouteHost } from './RouteHost';

describe('a screen that fails to draw', () => {
  it('shows the fallback in its own route, logs it, and draws again on retry', async () => {
    const nav = new Navigator(new Registry());
    nav.configure([{ name: '/home' }, { name: '/about' }]);
    nav.replaceAll('/home');
    let broken = true;
    const About = () => {
      if (broken) throw new Error('no company data');
      return <p>About us</p>;
    };
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RouteHost
        nav={nav}
        draw={(route) => (route.name === '/about' ? <About /> : <p>Home feed</p>)}
        failed={(route, retry) => (
          <button type="button" onClick={retry}>
            {`${route.name} failed`}
          </button>
        )}
      />,
    );
    // RouteHost shows a stack change from a microtask, so the act is async to let that run.
    await act(async () => void nav.push('/about'));

    // The route below is hidden and inert but still mounted, so its text is found.
    expect(screen.getByText('Home feed')).toBeInTheDocument();
    expect(lines.join('\n')).toContain('route /about: the screen failed to draw');
    // Cleared before the click, since retry draws the screen again and would only fail once more.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '/about failed' }));
    expect(screen.getByText('About us')).toBeInTheDocument();
    setLogSink(undefined);
  });
});
