import { action, makeObservable, observable } from 'mobx';
import { networkLogin } from '../../data/network/repository/account';
import { failureText } from '../../data/network/errors';
import { Controller } from '../../platform/Controller';
import { navigation } from '../../platform/navigator';
import { Strings } from '../../utils/translations/Strings';
import { errorHandlerSnack } from '../../widgets/components/errorHandler';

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

  readonly phoneValidator = (text: string): string | undefined => {
    this.setPhone(text);
    return text.length < 10 ? new Strings().phoneErrorLengthLessThan10 : undefined;
  };

  readonly passwordValidator = (text: string): string | undefined => {
    this.setPassword(text);
    return text.length < 6 ? new Strings().passwordErrorLengthLessThan6 : undefined;
  };

  async submit(): Promise<void> {
    this.setLoading(true);
    try {
      await networkLogin(this.password, this.phone);
      navigation.replaceAll('/home');
    } catch (error) {
      errorHandlerSnack(failureText(error));
    } finally {
      this.setLoading(false);
    }
  }
}
