/*
 * Draws the buttons under the PDF pager and the dialog for jumping to a page. Nothing here keeps
 * the current page: the buttons and the dialog call the controller's `goTo`, and the changed page
 * redraws the bar through its observer. The dialog holds only the text being typed, and hands over
 * a number once it is a page of the document.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type FormEvent } from 'react';
import { openDialog } from '../../platform/ui/DialogHost';
import { kTextHeader } from '../../utils/styles/textStyles';
import {
  IconChevronLeft,
  IconChevronRight,
  IconFirstPage,
  IconLastPage,
  IconPages,
  type IconComponent,
} from '../../widgets/components/icons';
import { kButton } from '../../widgets/components/buttons';
import type { LessonPdfController } from './LessonPdfController';
import styles from './LessonPdfView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * Each text serves as tooltip and accessible name, since the buttons show only an icon; `pick` is
 * also the dialog's heading. They are translated where they are used.
 */
export const kPdfTooltips = {
  first: 'First',
  previous: 'Previous',
  next: 'Next',
  last: 'Last',
  pick: 'Pick a page',
  jump: 'Jump',
} as const;

function ControlButton({
  label,
  Icon,
  onClick,
  disabled,
}: {
  label: string;
  Icon: IconComponent;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      title={label}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon />
    </button>
  );
}

/** First, previous, next and last, and the page picker between them. */
export const PdfControls = observer(function PdfControls({
  controller,
}: {
  controller: LessonPdfController;
}) {
  // Both are read inside the observer, so the disabled states follow every turn, swipes included.
  // Of 5 pages, page 1 disables first and previous, and page 5 disables next and last. A document
  // of one page disables all four, while the picker stays usable.
  const { page, pageCount } = controller;
  return (
    <nav className={styles.controls} aria-label={translate('Pages')}>
      <ControlButton
        label={translate(kPdfTooltips.first)}
        Icon={IconFirstPage}
        onClick={() => controller.goTo(1)}
        disabled={page <= 1}
      />
      <ControlButton
        label={translate(kPdfTooltips.previous)}
        Icon={IconChevronLeft}
        onClick={() => controller.goTo(page - 1)}
        disabled={page <= 1}
      />
      <ControlButton
        label={translate(kPdfTooltips.pick)}
        Icon={IconPages}
        onClick={() => pickPage(controller)}
      />
      <ControlButton
        label={translate(kPdfTooltips.next)}
        Icon={IconChevronRight}
        onClick={() => controller.goTo(page + 1)}
        disabled={page >= pageCount}
      />
      <ControlButton
        label={translate(kPdfTooltips.last)}
        Icon={IconLastPage}
        onClick={() => controller.goTo(pageCount)}
        disabled={page >= pageCount}
      />
    </nav>
  );
});

/**
 * The dialog host supplies `close` and `titleId`; the id goes on the heading so that the dialog
 * can be named by it.
 */
function pickPage(controller: LessonPdfController): void {
  openDialog(
    ({ close, titleId }) => (
      <PagePicker
        titleId={titleId}
        current={controller.page}
        count={controller.pageCount}
        onJump={(page) => {
          // `goTo` ignores a jump to the page already shown, so confirming the prefilled number
          // simply closes the dialog.
          controller.goTo(page);
          close();
        }}
      />
    ),
    { radius: 12 },
  );
}

function PagePicker({
  titleId,
  current,
  count,
  onJump,
}: {
  titleId: string;
  current: number;
  count: number;
  onJump: (page: number) => void;
}) {
  // Kept as text, not as a number, so the field can be empty or half typed without being rewritten
  // under the student's fingers.
  const [value, setValue] = useState(String(current));
  // A generated id ties the label to its field without risking a clash with another id on the
  // page.
  const fieldId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const page = Number(value);
    // Anything that is not a page leaves the dialog open. With 10 pages, an empty field becomes 0
    // and fails the lower bound, "2.5" is not an integer, and "12" is above the count. `goTo`
    // alone would have turned 12 into page 10, so the check has to happen here.
    if (Number.isInteger(page) && page >= 1 && page <= count) onJump(page);
  };
  return (
    <form className={styles.picker} onSubmit={submit}>
      {kTextHeader(translate(kPdfTooltips.pick), { bold: true, as: 'h2', id: titleId })}
      <label htmlFor={fieldId} className={styles.pickerLabel}>
        {`${translate('Page')} (1–${count})`}
      </label>
      <input
        id={fieldId}
        className={styles.pickerField}
        type="number"
        inputMode="numeric"
        min={1}
        max={count}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        autoFocus
      />
      <span title={translate(kPdfTooltips.jump)}>
        {kButton(translate(kPdfTooltips.jump), { type: 'submit' })}
      </span>
    </form>
  );
}
