import DOMPurify from 'dompurify';
import { allowedPictureUrl } from './pictureSources';

// Formatting the service may use; anything that could move text out of its box (position, transforms,
// sizes, margins) is dropped.
const KEPT_STYLES = [
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'direction',
] as const;

const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
];
const FORBIDDEN_TAGS_TOO = ['object', 'embed', 'style', 'link', 'meta', 'base', 'audio', 'video', 'source'];

/** The service whose HTML is being sanitised; read by the picture hook while one sanitise call runs. */
let currentServiceOrigin = '';

function keepSafeStyles(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style || !element.hasAttribute('style')) return;
  const kept = KEPT_STYLES.map((name) => [name, style.getPropertyValue(name)] as const).filter(
    ([, value]) => value !== '' && !/url\(|expression\(/i.test(value),
  );
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', kept.map(([name, value]) => `${name}: ${value}`).join('; '));
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // A picture's address is judged by the page's own picture rule instead of DOMPurify's address filter, so
  // what is kept is exactly what the page may load (DOMPurify's filter drops blob: and keeps any host).
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName !== 'IMG' || data.attrName !== 'src') return;
    const src = allowedPictureUrl(data.attrValue, window.location.origin, currentServiceOrigin);
    if (src) {
      (node as Element).setAttribute('src', src);
      data.forceKeepAttr = true;
    } else {
      data.keepAttr = false;
    }
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    keepSafeStyles(element);
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      // Links leave the app for the system browser, and tell the page nothing about us.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
    if (element.tagName === 'IMG') {
      if (!element.hasAttribute('src')) {
        element.remove();
        return;
      }
      // A picture the text does not describe is decoration to a screen reader.
      if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
    }
  });
}

/**
 * The service's HTML reduced to text formatting, links and pictures; nothing in it can run. DOMPurify
 * parses it in a DOMParser document, which has no window: nothing in it loads until it is on the page.
 * Pictures keep to the page's picture rule for `serviceOrigin` ("" when the service is the page's own
 * origin), at the address they load from.
 */
export function sanitizeHtml(html: string, serviceOrigin = ''): string {
  installHooks();
  currentServiceOrigin = serviceOrigin;
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...FORBIDDEN_TAGS, ...FORBIDDEN_TAGS_TOO],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping', 'background'],
    ALLOW_DATA_ATTR: false,
  });
}
