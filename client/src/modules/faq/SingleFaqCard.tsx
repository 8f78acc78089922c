/*
 * Draws one help question as a button that shows or hides its answer, with the open state kept in
 * the card itself, so several cards can be open at once.
 */
import { useId, useState } from 'react';
import type { SingleFaq } from '../../data/network/models/info';
import { kTextBody } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { IconExpand } from '../../widgets/components/icons';
import styles from './SingleFaqCard.module.css';

/** A question that opens to its answer. */
export function SingleFaqCard({ entry }: { entry: SingleFaq }) {
  const [open, setOpen] = useState(false);
  // Unique to each card, so aria-controls points at this card's answer. The answer stays in the
  // page while closed, only hidden, so that id can be found.
  const answerId = useId();
  return (
    <div className={styles.card}>
      <h2 className={styles.heading}>
        <button
          type="button"
          className={styles.question}
          aria-expanded={open}
          aria-controls={answerId}
          onClick={() => setOpen(!open)}
        >
          <span className={styles.questionText} dir="auto">
            {entry.question}
          </span>
          <IconExpand className={open ? styles.iconOpen : styles.icon} color={kColorPrimary} />
        </button>
      </h2>
      <div id={answerId} hidden={!open} className={styles.answer}>
        {kTextBody(entry.answer, { align: 'start', paddingH: 12, paddingV: 8 })}
      </div>
    </div>
  );
}
