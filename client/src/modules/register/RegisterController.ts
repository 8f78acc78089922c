/*
 * Holds the state of the registration form and sends it. Starting the controller loads the
 * universities, and choosing one fills the college list from the records already loaded, without
 * another request. The validators store the text they check as well as judging it. `submit` sends
 * whatever the fields hold at that moment, so the form has to be validated before it is called;
 * success leads to the home screen.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { University } from '../../data/network/models/home';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { networkGetUniversities, networkRegister } from '../../data/network/repository/account';
import { sendPendingLogouts } from '../../data/pendingLogouts';
import { Controller } from '../../platform/Controller';
import { submit } from '../../platform/LoadingController';
import { navigation } from '../../platform/navigator';
import { isValidEmail } from '@ovex/contract/rules';
import { Strings } from '../../utils/translations/Strings';

/**
 * The records carry numeric ids and the drop-downs use text: { id: 7, title: 'Law' } becomes { id:
 * '7', title: 'Law' }.
 */
const toItem = (record: { id: number; title: string }): SelectedItemModel => ({
  id: String(record.id),
  title: record.title,
});

export class RegisterController extends Controller {
  isLoading = false;
  isLoadingUniversities = false;
  universityId = '';
  collegeId = '';
  phone = '';
  fullName = '';
  email = '';
  /** Kept in memory only, for the one registration request. */
  password = '';
  /**
   * The full records are kept beside the drop-down items because `toItem` drops the colleges,
   * which `chooseUniversity` needs later.
   */
  universities: University[] = [];
  universityItems: SelectedItemModel[] = [];
  collegeItems: SelectedItemModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isLoadingUniversities: observable,
      universityId: observable,
      collegeId: observable,
      phone: observable,
      fullName: observable,
      email: observable,
      password: observable,
      universities: observableShallow,
      universityItems: observableShallow,
      collegeItems: observableShallow,
      set: action,
      chooseUniversity: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so the form can be filled in while the list loads. The helper behind it never
    // rejects, so no failure goes unhandled here.
    void this.getNetworkData();
  }

  /** One action for every field, so a field edit is a single observable write. */
  set<
    K extends
      'phone' | 'fullName' | 'email' | 'password' | 'collegeId' | 'isLoading' | 'isLoadingUniversities',
  >(key: K, value: this[K]): void {
    this[key] = value;
  }

  async getNetworkData(): Promise<void> {
    // This is the imported `submit`, not the method of the same name below. It runs `apply` in one
    // action, so both lists change together; on failure they stay as they were and the notifier
    // shows the error.
    await submit(() => networkGetUniversities(), {
      busy: (on) => this.set('isLoadingUniversities', on),
      apply: (universities) => {
        this.universities = universities;
        this.universityItems = universities.map(toItem);
      },
    });
  }

  /** A new university lists only its own colleges; a college chosen before stays chosen. */
  chooseUniversity(id: string): void {
    this.universityId = id;
    // The chosen id is text, hence the conversion before comparing. An id that matches no record,
    // or a record without colleges, gives an empty list.
    const university = this.universities.find((record) => String(record.id) === id);
    this.collegeItems = (university?.college ?? []).map(toItem);
  }

  /**
   * An arrow property, so the view can pass it on detached and `this` still points here. The text
   * is stored even when it is refused: 'Al' is kept and returns the error, 'Ali' is kept and
   * passes.
   */
  readonly nameValidator = (text: string): string | undefined => {
    this.set('fullName', text);
    return text.length < 3 ? new Strings().nameErrorLengthTooShort : undefined;
  };

  readonly emailValidator = (text: string): string | undefined => {
    this.set('email', text);
    return isValidEmail(text) ? undefined : new Strings().emailNotValid;
  };

  readonly passwordValidator = (text: string): string | undefined => {
    // Stored before the length check, as in the other validators; five characters are refused and
    // six pass.
    this.set('password', text);
    return text.length < 6 ? new Strings().passwordErrorLengthLessThan6 : undefined;
  };

  async submit(): Promise<void> {
    const register = () =>
      networkRegister({
        collage: this.collegeId,
        email: this.email,
        fullName: this.fullName,
        password: this.password,
        phone: this.phone,
        university: this.universityId,
      });
    await submit(register, {
      busy: (on) => this.set('isLoading', on),
      apply: () => {
        // The service has just answered: logouts it did not confirm before go now.
        void sendPendingLogouts();
        // The stack is replaced rather than pushed to, so going back from home does not return to
        // the filled-in form.
        navigation.replaceAll('/home');
      },
    });
  }
}
