import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '../../utils/theme/colors';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { EditText } from '../../widgets/components/EditText';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { kButton } from '../../widgets/components/buttons';
import { Form, useForm } from '../../widgets/components/form';
import {
  IconCheckCircle,
  IconEnvelope,
  IconMessage,
  IconPerson,
  IconPhone,
} from '../../widgets/components/icons';
import { Strings } from '../../utils/translations/Strings';
import pageStyles from '../about/infoPage.module.css';
import { ContactUsController } from './ContactUsController';
import styles from './ContactUsView.module.css';

export const MESSAGE_HINT = 'Message';
export const SEND_TEXT = 'Send';

const ContactForm = observer(function ContactForm({ controller }: { controller: ContactUsController }) {
  const form = useForm();
  const strings = new Strings();
  const send = () => {
    if (!controller.isSending && form.validateAndSave()) void controller.submit();
  };
  return (
    <Form form={form} onSubmit={send} className={styles.form}>
      <EditText
        hint={strings.name}
        keyboardType="name"
        iconData={IconPerson}
        initialText={controller.name}
        onChanged={(text) => controller.set('name', text)}
        validator={controller.validator('name')}
      />
      <EditText
        hint={strings.email}
        keyboardType="email"
        iconData={IconEnvelope}
        initialText={controller.email}
        onChanged={(text) => controller.set('email', text)}
        validator={controller.validator('email')}
      />
      <EditText
        hint={strings.phone}
        keyboardType="phone"
        iconData={IconPhone}
        initialText={controller.phone}
        onChanged={(text) => controller.set('phone', text)}
        validator={controller.validator('phone')}
      />
      <EditText
        hint={MESSAGE_HINT}
        keyboardType="text"
        iconData={IconMessage}
        lines={3}
        initialText={controller.message}
        onChanged={(text) => controller.set('message', text)}
        validator={controller.validator('message')}
      />
      {kButton(SEND_TEXT, { type: 'submit', loading: controller.isSending })}
    </Form>
  );
});

/** Where the form was: the message is on its way, in the service's words, and the road back. */
function SentNotice({ message }: { message: string }) {
  const strings = new Strings();
  return (
    <section className={styles.sent} aria-labelledby="contact-sent-title">
      <IconCheckCircle size={56} color={kColorPrimary} />
      {kTextHeader(strings.messageSent, { bold: true, size: 20, as: 'h2', id: 'contact-sent-title' })}
      {message !== '' && kTextBody(message, { as: 'p' })}
      {kButton(strings.backToHome, { action: () => navigation.pop(), width: 200 })}
    </section>
  );
}

export const ContactUsView = observer(function ContactUsView() {
  const controller = useController(ContactUsController);
  // The title is taken once, when the screen is built.
  const [title] = useState(() => controller.title);
  // Sending shows on the button; the whole-screen spinner is for longer steps.
  const body = controller.isLoading ? (
    <CircularLoadingWidget />
  ) : (
    <>
      {controller.isSent ? (
        <SentNotice message={controller.sentMessage} />
      ) : (
        <ContactForm controller={controller} />
      )}
      <div className={styles.gap} />
    </>
  );
  return (
    <div className={pageStyles.page}>
      {wCustomAppBar(title)}
      <main className={pageStyles.body}>{body}</main>
    </div>
  );
});
