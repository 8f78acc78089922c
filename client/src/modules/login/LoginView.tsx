/*
 * Draws the sign-in screen and connects its form to LoginController. Field edits and validators
 * both write into the controller, and the form's submit handler starts the request only when
 * validation passes. The component is an observer, so a change of isLoading redraws the button.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../platform/navigator';
import { useOfferedController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { Form, useForm } from '../../widgets/components/form';
import { FormFields, type FieldRow } from '../../widgets/components/FormFields';
import { IconPerson } from '../../widgets/components/icons';
import { kCustomHeroLogo } from '../../widgets/components/images';
import { PrimaryFormButton } from '../../widgets/components/PrimaryFormButton';
import { LoginController } from './LoginController';
import styles from '../../widgets/components/authForm.module.css';

export const LoginView = observer(function LoginView() {
  // The screen offers its own controller; the binding's registration wins and is what it gets.
  const controller = useOfferedController(LoginController, () => new LoginController());
  // The same form object goes to Form and is asked to validate in signIn, so both work on one set
  // of fields.
  const form = useForm();
  const strings = new Strings();

  // Row keys double as controller property names, which lets the text callback below read
  // controller[key] directly. A new row needs a field of the same name and a branch in onChanged,
  // because that callback treats every key other than phone as the password.
  const fields: FieldRow<'phone' | 'password'>[] = [
    {
      key: 'phone',
      hint: strings.emailOrPhone,
      icon: IconPerson,
      validator: controller.phoneValidator,
      autoComplete: 'username',
    },
    { key: 'password', password: true, hint: strings.password, validator: controller.passwordValidator },
  ];

  const signIn = () => {
    // The loading test comes first, so a second submit during a request neither validates again
    // nor sends anything. The promise is deliberately not awaited; progress comes back through
    // isLoading.
    if (!controller.isLoading && form.validateAndSave()) void controller.submit();
  };

  // The two secondary buttons are type="button" because a button inside a form submits it by
  // default.
  return (
    <main className={styles.page}>
      <Form form={form} onSubmit={signIn} className={styles.form}>
        <div className={`${styles.logo} ${styles.signInLogo}`}>
          {kCustomHeroLogo({ alt: 'Ovex', className: styles.logoImage })}
        </div>
        {kTextHeader(strings.login, { bold: true, size: 26, as: 'h1' })}
        {kTextBody(strings.welcomeBack, { color: '#616161' })}
        <FormFields
          rows={fields}
          text={(key) => controller[key]}
          onChanged={(key, text) =>
            key === 'phone' ? controller.setPhone(text) : controller.setPassword(text)
          }
        />
        {/* No recovery flow exists yet; the label stays inert. */}
        <button type="button" className={styles.forgot}>
          {strings.forgetPassword}
        </button>
        <PrimaryFormButton label={strings.login} loading={controller.isLoading} />
        <button type="button" className={styles.switchRow} onClick={() => void navigation.push('/register')}>
          <span>{strings.doNotHaveAnAccount}</span> <span className={styles.link}>{strings.register}</span>
        </button>
      </Form>
    </main>
  );
});
