import { loadOnce } from '../../../platform/loadOnce';
import { asText } from '../errors';

/*
 * The catalogue reads of the start-up controllers, whose own code is part of the first load. The catalogue
 * and the record models it reads with are a chunk of their own: main starts fetching it as the app starts,
 * so the first feed read waits for no code, and the splash does not wait for it at all. A chunk that could
 * not be fetched fails the read as the network would.
 */
const loadCatalogue = loadOnce(() => import('./catalogue'));
const catalogue = () => asText(loadCatalogue);

/** Starts fetching the catalogue's code; a failure is told by the read that needs it. */
export const preloadStartupReads = (): void => void loadCatalogue();

export const networkHome = () => catalogue().then((reads) => reads.networkHome());
export const networkMyCourses = () => catalogue().then((reads) => reads.networkMyCourses());
