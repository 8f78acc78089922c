import { pictureSources } from '@ovex/ui/picture-sources';

/** The lesson videos' host: the only frames the app shows. */
const VIDEO_HOST = 'https://player.vimeo.com';

/** Where the app finds the course service's origin at start; "" means the page's own. */
const SERVICE_ORIGIN_META = 'ovex-service-origin';

/**
 * The page's Content-Security-Policy: scripts from the app itself, frames only from the video host,
 * connections only to the service, pictures only from where service HTML may show them.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${service}`,
    `frame-src ${VIDEO_HOST}`,
    `img-src ${pictureSources(serviceOrigin)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const WRITTEN = new RegExp(
  `\\s*<meta (?:name="${SERVICE_ORIGIN_META}"|http-equiv="Content-Security-Policy") [^>]*>`,
  'g',
);

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the course service's origin into the page, with the policy that lets the page reach exactly that
 * service (left out with `policy: false`, for the dev server). The settings a page already carries are
 * replaced, so a built page can be pointed at another service without building the app again.
 */
export function configurePage(html: string, serviceOrigin: string, { policy = true } = {}): string {
  const origin = serviceOrigin.replace(/\/+$/, '');
  const tags = [
    policy &&
      `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(origin))}">`,
    `<meta name="${SERVICE_ORIGIN_META}" content="${attribute(origin)}">`,
  ].filter(Boolean);
  return html.replace(WRITTEN, '').replace(/<head>/, `<head>\n    ${tags.join('\n    ')}`);
}
