import { action, makeObservable, observable } from 'mobx';
import { networkDeleteAccount } from '../../data/network/repository/account';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { logout } from '../../data/session';
import { Controller } from '../../platform/Controller';
import { submit } from '../../platform/LoadingController';
import { navigation } from '../../platform/navigator';
import { applyLanguage, type Language } from '../../utils/translations/language';

export class ProfileController extends Controller {
  phone = '';
  name = '';
  email = '';

  constructor() {
    super();
    makeObservable(this, { phone: observable, name: observable, email: observable, onInit: action });
  }

  /** Also run on every selection of the profile tab, so it shows what is stored now. */
  override onInit(): void {
    super.onInit();
    const prefs = new OvexPrefs();
    this.phone = prefs.getKey(kPrefKeys.phone, '') ?? '';
    this.name = prefs.getKey(kPrefKeys.name, '') ?? '';
    this.email = prefs.getKey(kPrefKeys.email, '') ?? '';
  }

  /** Kept with the preferences and applied at once: every screen redraws in the new language. */
  async chooseLanguage(language: Language): Promise<void> {
    new OvexPrefs().setKey(kPrefKeys.language, language);
    await applyLanguage(language);
  }

  openDownloads(): void {
    void navigation.push('/downloads');
  }

  /** No guard: confirming again while a removal is in flight sends another request. */
  async deleteAccount(): Promise<void> {
    if (!(await submit(() => networkDeleteAccount()))) return;
    await logout();
    navigation.replaceAll('/splash');
  }
}
