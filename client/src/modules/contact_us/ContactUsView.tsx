/*
 * Draws the contact form and, once the message is sent, a notice in its place. The controller owns
 * the text of the fields: typing writes it, and each validator writes it again when it runs, so
 * submit sends what the controller holds. Success sets isSent, which swaps the form for the
 * notice; a failed send leaves it false, and the form stays with its text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { kButton } from '../../widgets/components/buttons';
import { Form, useForm } from '../../widgets/components/form';
import { FormFields, type FieldRow } from '../../widgets/components/FormFields';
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
import { translate } from '../../utils/translations/translate';

export const MESSAGE_HINT = 'Message';
export const SEND_TEXT = 'Send';

const ContactForm = observer(function ContactForm({ controller }: { controller: ContactUsController }) {
  const form = useForm();
  const strings = new Strings();
  // The keys double as property names on the controller: text reads controller[key] and onChanged
  // writes through set. A new row therefore needs a field of the same name there, and submit must
  // be told to send it.
  const fields: FieldRow<'name' | 'email' | 'phone' | 'message'>[] = [
    {
      key: 'name',
      hint: strings.name,
      keyboard: 'name',
      icon: IconPerson,
      validator: controller.validator('name'),
    },
    {
      key: 'email',
      hint: strings.email,
      keyboard: 'email',
      icon: IconEnvelope,
      validator: controller.validator('email'),
    },
    {
      key: 'phone',
      hint: strings.phone,
      keyboard: 'phone',
      icon: IconPhone,
      validator: controller.validator('phone'),
    },
    {
      key: 'message',
      hint: translate(MESSAGE_HINT),
      icon: IconMessage,
      lines: 3,
      validator: controller.validator('message'),
    },
  ];
  const send = () => {
    // The isSending check comes first, so a second press during a send does not even run the
    // validators. Validation then stops short texts: "Al" has two characters and is refused, while
    // "Ali" has three and passes.
    if (!controller.isSending && form.validateAndSave()) void controller.submit();
  };
  // The button has no action of its own. Its submit type sends the press through the form's
  // onSubmit, so every way of submitting the form meets the same checks in send.
  return (
    <Form form={form} onSubmit={send} className={styles.form}>
      <FormFields
        rows={fields}
        text={(key) => controller[key]}
        onChanged={(key, text) => controller.set(key, text)}
      />
      {kButton(translate(SEND_TEXT), { type: 'submit', loading: controller.isSending })}
    </Form>
  );
});

/** Where the form was: the message is on its way, in the service's words, and the road back. */
function SentNotice({ message }: { message: string }) {
  const strings = new Strings();
  // The section takes its accessible name from the heading, so the two ids must match. An empty
  // message from the service leaves out the paragraph, and the heading stands alone.
  return (
    <section className={styles.sent} aria-labelledby="contact-sent-title">
      <IconCheckCircle size={56} color={kColorPrimary} />
      {kTextHeader(strings.messageSent, { bold: true, size: 20, as: 'h2', id: 'contact-sent-title' })}
      {message !== '' && kTextBody(message, { as: 'p' })}
      {kButton(strings.backToHome, { action: () => navigation.pop(), width: 200 })}
    </section>
  );
}

/**
 * The controller sets sentMessage before isSent, so the notice has its words the first time it is
 * drawn.
 */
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
  // The page and body styles belong to the about folder's sheet, which the company text and info
  // list pages share, so a change there shows here too.
  return (
    <div className={pageStyles.page}>
      {wCustomAppBar(title)}
      <main className={pageStyles.body}>{body}</main>
    </div>
  );
});
