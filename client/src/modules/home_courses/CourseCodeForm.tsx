/*
 * Renders the field for a course code and hands submission to the caller through onSend. Each
 * change goes straight to the controller's courseCode, which also fills the field at the start, so
 * a code typed but not sent is there again when the form is next opened.
 */
import { observer } from 'mobx-react-lite';
import { Strings } from '../../utils/translations/Strings';
import { kButton } from '../../widgets/components/buttons';
import { EditText } from '../../widgets/components/EditText';
import { Form, useForm } from '../../widgets/components/form';
import type { HomeCoursesController } from './HomeCoursesController';
import styles from './HomeCoursesView.module.css';
import { translate } from '../../utils/translations/translate';

export const REQUIRED_TEXT = 'Required';
/**
 * Fails the exact empty string, the same test sendCode makes; a single space passes both, as
 * neither trims.
 */
const required = (text: string) => (text === '' ? translate(REQUIRED_TEXT) : undefined);

/** The course-code field and its "Send" button; what was typed lives in the controller. */
export const CourseCodeForm = observer(function CourseCodeForm({
  controller,
  onSend,
}: {
  controller: HomeCoursesController;
  onSend: () => void;
}) {
  const form = useForm();
  const strings = new Strings();
  return (
    <Form form={form} onSubmit={onSend} className={styles.codeForm}>
      <EditText
        hint={strings.code}
        keyboardType="text"
        autoComplete="off"
        initialText={controller.courseCode}
        onChanged={(text) => controller.setCourseCode(text)}
        validator={required}
      />
      <div className={styles.codeGap} />
      {kButton(strings.send, { type: 'submit', narrow: true })}
    </Form>
  );
});
