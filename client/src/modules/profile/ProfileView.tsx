/*
 * Shows the stored name, email and phone as disabled fields, followed by the language radios, a
 * downloads button and the account deletion button. The values come from the `ProfileController`
 * in the registry, and the observer redraws when they change. Clicks go back to that controller;
 * deletion passes through a confirmation dialog first, so the request starts from the dialog's
 * callback and not from the button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../platform/registry';
import { currentLanguage, kLanguages } from '../../utils/translations/language';
import { Strings } from '../../utils/translations/Strings';
import { EditText } from '../../widgets/components/EditText';
import { IconEnvelope, IconPerson, IconPhone } from '../../widgets/components/icons';
import { dilaogConfirmDefault } from '../../widgets/dialog/dialogs';
import { ProfileController } from './ProfileController';
import styles from './ProfileView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * Stand-by handlers for fields that cannot be edited: the validator returns undefined, which means
 * no error, and the change handler drops the text.
 */
const noValidation = () => undefined;
const ignore = () => {};

export const ProfileView = observer(function ProfileView() {
  // The lazy initializer makes the lookup run once, on mount, and later renders keep that
  // instance. The view registers nothing itself, so the controller must already be there under the
  // tag 'profile'.
  const [controller] = useState(() => registry.find(ProfileController, 'profile'));
  // Created in each render, so a redraw after a language change does not reuse an object made
  // under the earlier language.
  const strings = new Strings();
  return (
    <section className={styles.profile} aria-label={translate('Profile')}>
      {/* Keyed by the value: a disabled field shows the stored text as it is now. */}
      <EditText
        key={`n:${controller.name}`}
        hint={strings.name}
        keyboardType="name"
        iconData={IconPerson}
        initialText={controller.name}
        onChanged={ignore}
        validator={noValidation}
        enable={false}
      />
      <EditText
        key={`e:${controller.email}`}
        hint={strings.email}
        keyboardType="email"
        iconData={IconEnvelope}
        initialText={controller.email}
        onChanged={ignore}
        validator={noValidation}
        enable={false}
      />
      <EditText
        key={`p:${controller.phone}`}
        hint={strings.phone}
        keyboardType="phone"
        iconData={IconPhone}
        initialText={controller.phone}
        onChanged={ignore}
        validator={noValidation}
        enable={false}
      />
      <fieldset className={styles.language}>
        <legend className={styles.languageTitle}>{strings.language}</legend>
        {kLanguages.map(({ code, name }) => (
          <label key={code} className={styles.languageChoice} lang={code}>
            <input
              type="radio"
              name="language"
              value={code}
              checked={currentLanguage() === code}
              onChange={() => void controller.chooseLanguage(code)}
            />
            {name}
          </label>
        ))}
      </fieldset>
      <button type="button" className={styles.downloads} onClick={() => controller.openDownloads()}>
        {strings.downloads}
      </button>
      <button
        type="button"
        className={styles.delete}
        onClick={() =>
          dilaogConfirmDefault(
            translate('Do you want to delete account?'),
            () => void controller.deleteAccount(),
            translate('Delete Account'),
          )
        }
      >
        {translate('Delete Account')}
      </button>
    </section>
  );
});
