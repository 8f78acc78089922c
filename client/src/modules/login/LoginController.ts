/*
 * Holds the sign-in form's texts and busy flag, and sends the sign-in request. The validators
 * store what was typed as they check it, and submit later reads those stored values. A successful
 * sign-in leads to '/home'.
 */
import { action, makeObservable, observable } from 'mobx';
import { networkLogin } from '../../data/network/repository/account';
import { sendPendingLogouts } from '../../data/pendingLogouts';
import { Controller } from '../../platform/Controller';
import { submit } from '../../platform/LoadingController';
import { navigation } from '../../platform/navigator';
import { Strings } from '../../utils/translations/Strings';

export class LoginController extends Controller {
  isLoading = false;
  phone = '';
  /** Kept in memory only, for the one sign-in request. */
  password = '';

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      phone: observable,
      password: observable,
      setPhone: action,
      setPassword: action,
      setLoading: action,
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * The text is stored before its length is tested, so phone also holds a rejected entry. Nine
   * characters return the error, and ten return undefined, which means valid.
   */
  readonly phoneValidator = (text: string): string | undefined => {
    this.setPhone(text);
    return text.length < 10 ? new Strings().phoneErrorLengthLessThan10 : undefined;
  };

  readonly passwordValidator = (text: string): string | undefined => {
    this.setPassword(text);
    return text.length < 6 ? new Strings().passwordErrorLengthLessThan6 : undefined;
  };

  async submit(): Promise<void> {
    // The bare name is the imported helper, not this method, so nothing recurses. networkLogin
    // takes the password first; both values are strings, so the type checker would not notice a
    // swap.
    await submit(() => networkLogin(this.password, this.phone), {
      busy: (on) => this.setLoading(on),
      apply: () => {
        // The service has just answered: logouts it did not confirm before go now.
        void sendPendingLogouts();
        navigation.replaceAll('/home');
      },
    });
  }
}
