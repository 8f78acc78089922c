import { showSnackbar, type SnackbarContent } from './SnackbarHost';

/** Turns a failure's text (an error key or the service's message) into the snack bar that tells it. */
export type FailureWording = (errorText: string) => SnackbarContent;

// The platform knows no texts of its own: start-up installs the app's wording.
let wording: FailureWording = (errorText) => ({ title: '', message: errorText });

export function installFailureWording(next: FailureWording): void {
  wording = next;
}

/** Tells the user, in passing, why an action they started failed. */
export function notifyFailure(errorText: string): void {
  showSnackbar(wording(errorText));
}
