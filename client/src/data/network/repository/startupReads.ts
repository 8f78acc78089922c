import { loadOnce } from '../../../platform/loadOnce';
import { codeOrNetworkFailure } from '../errors';

/*
 * The catalogue reads of the start-up controllers, whose own code is part of the first load. The catalogue
 * and the record models it reads with are a chunk of their own: main starts fetching it as the app starts,
 * so the first feed read waits for no code, and the splash does not wait for it at all.
 */
const catalogue = loadOnce(() => codeOrNetworkFailure(import('./catalogue')));

/** Starts fetching the catalogue's code; a failure is told by the read that needs it. */
export const preloadStartupReads = (): void => void catalogue();

export const networkHome = () => catalogue().then((reads) => reads.networkHome());
export const networkMyCourses = () => catalogue().then((reads) => reads.networkMyCourses());
