import { action, makeObservable, observable } from 'mobx';
import { networkContactUs } from '../../data/network/repository/info';
import { Controller } from '../../platform/Controller';
import { submit } from '../../platform/LoadingController';
import { showSnackbar } from '../../platform/ui/SnackbarHost';
import type { ContactUsParameters } from '../../routes/RouteArgs';
import { Strings } from '../../utils/translations/Strings';
import { translate } from '../../utils/translations/translate';

export const REQUIRED_TEXT = 'Required';

type Field = 'name' | 'email' | 'phone' | 'message';

export class ContactUsController extends Controller {
  errorMessage = '';
  isLoading = false;
  type = 'contact';
  title = new Strings().contactUs;
  name = '';
  email = '';
  phone = '';
  message = '';
  isSending = false;
  isSent = false;
  /** What the service said on receiving the message; shown once the form is gone. */
  sentMessage = '';

  constructor(private readonly parameters: ContactUsParameters | undefined = undefined) {
    super();
    makeObservable(this, {
      errorMessage: observable,
      isLoading: observable,
      type: observable,
      title: observable,
      name: observable,
      email: observable,
      phone: observable,
      message: observable,
      isSending: observable,
      isSent: observable,
      sentMessage: observable,
      set: action,
      onInit: action,
    });
  }

  override onInit(): void {
    // An empty parameter is one not given.
    this.type = this.parameters?.type || this.type;
    this.title = this.parameters?.title || this.title;
    super.onInit();
  }

  set<K extends Field | 'isSending' | 'isSent' | 'sentMessage'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** Every field's rule: the text is kept, and fewer than three characters is too short. */
  validator(field: Field): (text: string) => string | undefined {
    return (text) => {
      this.set(field, text);
      return [...text].length < 3 ? translate(REQUIRED_TEXT) : undefined;
    };
  }

  /** Sends the form; on failure every field keeps its text, so the student can send again. */
  async submit(): Promise<void> {
    if (this.isSending) return;
    const send = () =>
      networkContactUs({
        type: this.type,
        name: this.name,
        email: this.email,
        phone: this.phone,
        message: this.message,
      });
    await submit(send, {
      busy: (on) => this.set('isSending', on),
      apply: ({ message }) => {
        this.set('sentMessage', message);
        this.set('isSent', true);
        showSnackbar({ title: new Strings().notification, message });
      },
    });
  }
}
