import { DialogHost } from './DialogHost';
import { SnackbarHost } from './SnackbarHost';
import { ToastHost } from './ToastHost';

/** The app-wide layers for snack bars, toasts and dialogs; mounted once, after the routes. */
export function UiHosts() {
  return (
    <>
      <SnackbarHost />
      <ToastHost />
      <DialogHost />
    </>
  );
}
