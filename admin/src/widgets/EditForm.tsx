import type { ReactNode } from 'react';
import { ConflictNotice, ReappliedNote } from '../edits/ConflictNotice';
import type { Conflict, Problem } from '../edits/useEdit';
import { FormProblem } from './fields';
import { UnplacedProblem } from './Status';

/** What a form over one record shows of its edit (see `useEdit`). */
interface FormEdit<Body> {
  problem: Problem | null;
  conflict: Conflict<Body> | null;
  clashes: readonly unknown[] | null;
  takeTheirs: () => void;
  applyMineToTheirs: () => void;
}

/**
 * A form over one record: its fields, each showing the refusal of its own field, then a refusal no
 * field shows, the offer made when someone saved the record meanwhile, and the form's buttons.
 */
export function EditForm<Body>({
  edit,
  noun,
  label,
  className,
  onSubmit,
  problem = edit.problem,
  children,
  buttons,
}: {
  edit: FormEdit<Body>;
  /** what the record is called in the offer ("lesson") */
  noun: string;
  /** the form's accessible name */
  label: string;
  className: string;
  onSubmit: () => void;
  /** the refusal to show, when the form checks more than the edit does */
  problem?: Problem | null;
  children: ReactNode;
  buttons?: ReactNode;
}) {
  return (
    <form
      className={className}
      aria-label={label}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <FormProblem.Provider value={problem}>{children}</FormProblem.Provider>
      <UnplacedProblem problem={problem} />
      <ConflictNotice
        conflict={edit.conflict}
        noun={noun}
        onTheirs={edit.takeTheirs}
        onMine={edit.applyMineToTheirs}
      />
      <ReappliedNote clashes={edit.clashes} />
      {buttons}
    </form>
  );
}

/** A form's save button, and beside it its cancel button and whatever else the form offers. */
export function SaveButtons({
  save,
  onCancel,
  wide,
  children,
}: {
  /** the save button's words */
  save: string;
  onCancel?: () => void;
  /** across the whole of a form laid out in a grid */
  wide?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={wide ? 'buttons wide' : 'buttons'}>
      <button type="submit" className="primary">
        {save}
      </button>
      {onCancel && (
        <button type="button" className="quiet" onClick={onCancel}>
          Cancel
        </button>
      )}
      {children}
    </div>
  );
}
