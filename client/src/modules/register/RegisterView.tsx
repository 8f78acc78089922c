import { observer } from 'mobx-react-lite';
import { screenSize } from '../../extensions/ResponsiveService';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { CustomDropDownAutoComplete } from '../../widgets/components/CustomDropDownAutoComplete';
import { EditText } from '../../widgets/components/EditText';
import { EditTextPassword } from '../../widgets/components/EditTextPassword';
import { Form, useForm } from '../../widgets/components/form';
import { IconEnvelope, IconPerson, IconPhone } from '../../widgets/components/icons';
import { kCustomHeroLogo } from '../../widgets/components/images';
import { PrimaryFormButton } from '../../widgets/components/PrimaryFormButton';
import { RegisterController } from './RegisterController';
import styles from '../../widgets/components/authForm.module.css';

const CAPTION_GREY = '#616161';
const noValidation = () => undefined;

export const RegisterView = observer(function RegisterView() {
  const controller = useController(RegisterController);
  const form = useForm();
  const strings = new Strings();

  const register = () => {
    if (!controller.isLoading && form.validateAndSave()) void controller.submit();
  };

  return (
    <main className={styles.page}>
      <Form form={form} onSubmit={register} className={styles.form}>
        <div className={styles.logo} style={{ height: screenSize().height / 5 }}>
          {kCustomHeroLogo({ alt: 'Ovex', className: styles.logoImage })}
        </div>
        {kTextHeader(strings.register, { bold: true, size: 26, as: 'h1' })}
        <EditText
          hint={strings.name}
          keyboardType="name"
          iconData={IconPerson}
          initialText={controller.fullName}
          onChanged={(text) => controller.set('fullName', text)}
          validator={controller.nameValidator}
        />
        <EditText
          hint={strings.email}
          keyboardType="email"
          iconData={IconEnvelope}
          initialText={controller.email}
          onChanged={(text) => controller.set('email', text)}
          validator={controller.emailValidator}
        />
        <EditText
          hint={strings.phone}
          keyboardType="phone"
          iconData={IconPhone}
          initialText={controller.phone}
          onChanged={(text) => controller.set('phone', text)}
          validator={noValidation}
        />
        <div className={styles.dropDown}>
          <CustomDropDownAutoComplete
            items={controller.universityItems}
            value={controller.universityId}
            hint="University (optional)"
            isLoading={controller.isLoadingUniversities}
            onChanged={(id) => controller.chooseUniversity(id)}
            onRetry={() => void controller.getNetworkData()}
            textColor={CAPTION_GREY}
            noBorder={false}
          />
        </div>
        {controller.collegeItems.length > 0 && (
          <div className={styles.dropDown}>
            <CustomDropDownAutoComplete
              items={controller.collegeItems}
              value={controller.collegeId}
              hint="College (optional)"
              isLoading={false}
              onChanged={(id) => controller.set('collegeId', id)}
              onRetry={() => {}}
              textColor={CAPTION_GREY}
              noBorder={false}
            />
          </div>
        )}
        <EditTextPassword
          label={strings.password}
          initialText={controller.password}
          onChanged={(text) => controller.set('password', text)}
          validator={controller.passwordValidator}
          autoComplete="new-password"
        />
        <PrimaryFormButton label={strings.register} loading={controller.isLoading} />
        <button type="button" className={styles.switchRow} onClick={() => void navigation.push('/login')}>
          <span>{strings.alreadyHaveAccount}</span> <span className={styles.link}>{strings.login}</span>
        </button>
      </Form>
    </main>
  );
});
