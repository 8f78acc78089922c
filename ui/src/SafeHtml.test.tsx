/*
 * Runs markup through sanitizeHtml and checks what is left of it. Most cases parse the result into
 * a detached element and query that; the last one renders SafeHtml, so the component's own path is
 * covered as well.
 */
import { render } from '@testing-library/preact';
import { SafeHtml } from './SafeHtml';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Parsing the sanitised string again lets the tests look at the elements a page would get, not at
 * how the string is spelled.
 */
const clean = (html: string, serviceOrigin?: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, serviceOrigin);
  return box;
};

describe('service HTML', () => {
  // Each row holds a label, the markup, and a selector that must match nothing afterwards.
  it.each([
    ['a script', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['an event handler', '<img src="/m.png" onerror="window.hit=1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>', '[href^="javascript"]'],
    ['a form', '<form action="/x"><input name="p"><button>Go</button></form>', 'form, input, button'],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an SVG payload', '<svg><script>window.hit=1</script><a xlink:href="javascript:1">x</a></svg>', 'svg'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    [
      'a frame-breaking style',
      '<p style="position:fixed;inset:0;z-index:9;color:red">a</p>',
      '[style*="position"]',
    ],
  ])('removes %s', (_label, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('keeps text formatting and sends links outside the app', () => {
    const box = clean(
      '<p style="color: red; margin: -500px"><b>Bold</b> <a href="https://example.com/x">more</a></p>',
    );
    // The style is rebuilt from the kept properties alone, so margin goes and no trailing
    // semicolon remains.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('b')!.textContent).toBe('Bold');
    const link = box.querySelector('a')!;
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('keeps only the pictures the page may load, at the address they load from', () => {
    const box = clean(
      '<img src="/media/a.png"><img src="https://cdn.example.org/b.png"><img src="http://tracker.example/c.png">' +
        '<img src="data:image/png;base64,AA==" alt="dot"><img src="javascript:alert(1)"><img>',
      'https://api.example.com',
    );
    // Two of six pictures remain: the root-relative one, made absolute on the service origin, and
    // the data: one. A missing alt becomes empty.
    expect([...box.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['https://api.example.com/media/a.png', ''],
      ['data:image/png;base64,AA==', 'dot'],
    ]);
  });

  it('survives broken markup and renders it as text', () => {
    const { container } = render(
      <SafeHtml html={'<p>open <b>bold <i>both</p><img src=x onerror=alert(1)'} />,
    );
    // The parser closes the open b and i, and drops the last tag because its closing bracket never
    // comes.
    expect(container.textContent).toContain('open bold both');
    expect(container.querySelector('[onerror]')).toBeNull();
  });
});
