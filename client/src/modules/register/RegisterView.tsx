/*
 * Draws the registration form from a list of rows, some of them text fields and some drop-downs,
 * with a submit button and a link to the login screen. `RegisterController` holds the values: the
 * rows read them, edits write them back, and the observer redraws the form when they change.
 * Submitting validates the form first and only then lets the controller send it.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { translate } from '../../utils/translations/translate';
import {
  CustomDropDownAutoComplete,
  type CustomDropDownAutoCompleteProps,
} from '../../widgets/components/CustomDropDownAutoComplete';
import { Form, useForm } from '../../widgets/components/form';
import { FormFields, type FieldRow } from '../../widgets/components/FormFields';
import { IconEnvelope, IconPerson, IconPhone } from '../../widgets/components/icons';
import { kCustomHeroLogo } from '../../widgets/components/images';
import { PrimaryFormButton } from '../../widgets/components/PrimaryFormButton';
import { RegisterController } from './RegisterController';
import styles from '../../widgets/components/authForm.module.css';

const CAPTION_GREY = '#616161';
const noValidation = () => undefined;

/**
 * Leaves out the two props that `dropDown` fixes itself, so a caller cannot pass a value that
 * would be overridden.
 */
type DropDownProps = Omit<CustomDropDownAutoCompleteProps, 'textColor' | 'noBorder'>;

/**
 * Called as a plain function and not mounted as a component, so observable values are read by the
 * caller while `RegisterView` renders, which is what makes it redraw.
 */
const dropDown = (props: DropDownProps) => (
  <div className={styles.dropDown}>
    <CustomDropDownAutoComplete {...props} textColor={CAPTION_GREY} noBorder={false} />
  </div>
);

export const RegisterView = observer(function RegisterView() {
  const controller = useController(RegisterController);
  const form = useForm();
  const strings = new Strings();

  // The four keys in the type are also field names of the controller: `text` and `onChanged` below
  // use them to read and write the value directly. The drop-down rows bring their own element in
  // `slot` and are wired by hand, so their keys need no matching field. The list is rebuilt in
  // each render because it carries current items, choices and the loading flag.
  const fields: FieldRow<'fullName' | 'email' | 'phone' | 'password'>[] = [
    {
      key: 'fullName',
      hint: strings.name,
      keyboard: 'name',
      icon: IconPerson,
      validator: controller.nameValidator,
    },
    {
      key: 'email',
      hint: strings.email,
      keyboard: 'email',
      icon: IconEnvelope,
      validator: controller.emailValidator,
    },
    { key: 'phone', hint: strings.phone, keyboard: 'phone', icon: IconPhone, validator: noValidation },
    {
      key: 'university',
      slot: dropDown({
        items: controller.universityItems,
        value: controller.universityId,
        hint: translate('University (optional)'),
        isLoading: controller.isLoadingUniversities,
        // Goes through `chooseUniversity` and not `set`, because the college list has to be
        // rebuilt together with the id.
        onChanged: (id) => controller.chooseUniversity(id),
        // After a failed load this is the way to ask for the universities again without leaving
        // the form.
        onRetry: () => void controller.getNetworkData(),
      }),
    },
    {
      key: 'college',
      // A college is asked for only once the chosen university lists some.
      slot:
        controller.collegeItems.length > 0 &&
        dropDown({
          items: controller.collegeItems,
          value: controller.collegeId,
          hint: translate('College (optional)'),
          isLoading: false,
          onChanged: (id) => controller.set('collegeId', id),
          // Nothing to fetch again: the colleges come inside the university records.
          onRetry: () => {},
        }),
    },
    {
      key: 'password',
      password: true,
      hint: strings.password,
      validator: controller.passwordValidator,
      autoComplete: 'new-password',
    },
  ];

  const register = () => {
    // The busy check comes first, so submitting again while a request is running neither validates
    // nor sends. Validation must precede `controller.submit()`, which does not check the fields
    // itself.
    if (!controller.isLoading && form.validateAndSave()) void controller.submit();
  };

  return (
    <main className={styles.page}>
      <Form form={form} onSubmit={register} className={styles.form}>
        <div className={`${styles.logo} ${styles.registerLogo}`}>
          {kCustomHeroLogo({ alt: 'Ovex', className: styles.logoImage })}
        </div>
        {kTextHeader(strings.register, { bold: true, size: 26, as: 'h1' })}
        <FormFields
          rows={fields}
          text={(key) => controller[key]}
          onChanged={(key, text) => controller.set(key, text)}
        />
        <PrimaryFormButton label={strings.register} loading={controller.isLoading} />
        <button type="button" className={styles.switchRow} onClick={() => void navigation.push('/login')}>
          <span>{strings.alreadyHaveAccount}</span> <span className={styles.link}>{strings.login}</span>
        </button>
      </Form>
    </main>
  );
});
