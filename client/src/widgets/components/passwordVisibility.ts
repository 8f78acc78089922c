import { action, makeObservable, observable } from 'mobx';

/**
 * One visibility for every password field of the run: showing the password on one screen shows it on
 * the next. It starts hidden and outlives the screens.
 */
class PasswordVisibility {
  hidden = true;

  constructor() {
    makeObservable(this, { hidden: observable, toggle: action, reset: action });
  }

  toggle(): void {
    this.hidden = !this.hidden;
  }

  /** Back to hidden; for tests. */
  reset(): void {
    this.hidden = true;
  }
}

export const passwordVisibility = new PasswordVisibility();
