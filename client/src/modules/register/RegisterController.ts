import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { University } from '../../data/network/models/home';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { networkGetUniversities, networkRegister } from '../../data/network/repository/account';
import { failureText } from '../../data/network/errors';
import { Controller } from '../../platform/Controller';
import { navigation } from '../../platform/navigator';
import { isValidEmail } from '../../utils/helper/emailRule';
import { Strings } from '../../utils/translations/Strings';
import { errorHandlerSnack } from '../../widgets/components/errorHandler';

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
    this.set('isLoadingUniversities', true);
    try {
      const universities = await networkGetUniversities();
      action(() => {
        this.universities = universities;
        this.universityItems = universities.map(toItem);
      })();
    } catch (error) {
      errorHandlerSnack(failureText(error));
    } finally {
      this.set('isLoadingUniversities', false);
    }
  }

  /** A new university lists only its own colleges; a college chosen before stays chosen. */
  chooseUniversity(id: string): void {
    this.universityId = id;
    const university = this.universities.find((record) => String(record.id) === id);
    this.collegeItems = (university?.college ?? []).map(toItem);
  }

  readonly nameValidator = (text: string): string | undefined => {
    this.set('fullName', text);
    return text.length < 3 ? new Strings().nameErrorLengthTooShort : undefined;
  };

  readonly emailValidator = (text: string): string | undefined => {
    this.set('email', text);
    return isValidEmail(text) ? undefined : new Strings().emailNotValid;
  };

  readonly passwordValidator = (text: string): string | undefined => {
    this.set('password', text);
    return text.length < 6 ? new Strings().passwordErrorLengthLessThan6 : undefined;
  };

  async submit(): Promise<void> {
    this.set('isLoading', true);
    try {
      await networkRegister({
        collage: this.collegeId,
        email: this.email,
        fullName: this.fullName,
        password: this.password,
        phone: this.phone,
        university: this.universityId,
      });
      navigation.replaceAll('/home');
    } catch (error) {
      errorHandlerSnack(failureText(error));
    } finally {
      this.set('isLoading', false);
    }
  }
}
