/** The `img-src` sources for a build against `service` ("" when the service is the app's own origin). */
export function pictureSources(service: string): string;

/**
 * The address a picture of service HTML loads from, or undefined when the page may not load it. Relative
 * and root-relative addresses are the service's, as everywhere else in its answers.
 */
export function allowedPictureUrl(src: string, app: string, service: string): string | undefined;
