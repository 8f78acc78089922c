import { action, makeObservable, observable } from 'mobx';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { Controller } from '../../platform/Controller';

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
    this.phone = prefs.getKey<string>(kPrefKeys.phone, '') ?? '';
    this.name = prefs.getKey<string>(kPrefKeys.name, '') ?? '';
    this.email = prefs.getKey<string>(kPrefKeys.email, '') ?? '';
  }
}
