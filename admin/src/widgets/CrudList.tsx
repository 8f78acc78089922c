import { useState, type ReactNode } from 'react';
import { api, type Query } from '../api';
import { ConfirmButton } from './ConfirmButton';
import { ListView, type Column } from './ListView';
import { ErrorText } from './Status';

interface Props<T extends { id: number }, Body> {
  /** under /admin/api: lists at `path`, adds there, changes and removes at `path/<id>` */
  path: string;
  /** what one entry is called ("college") and the list ("Colleges") */
  noun: string;
  label: string;
  columns: Column<T>[];
  query?: Query;
  blank: Body;
  /** the body to send for an entry being edited */
  toBody: (item: T) => Body;
  form: (body: Body, set: (change: Partial<Body>) => void) => ReactNode;
  /** what "Add" leaves out: a parent not chosen yet */
  canAdd?: boolean;
  onChanged?: () => void;
  /** what a change sends, when it is less than what a new entry sends */
  forUpdate?: (body: Body) => object;
  extraActions?: (item: T) => ReactNode;
  /** the level of the form's heading: one below the heading the list stands under */
  headingLevel: 2 | 3;
}

/** A list whose entries are added, changed and removed in place. */
export function CrudList<T extends { id: number }, Body extends object>(props: Props<T, Body>) {
  const [editing, setEditing] = useState<{ id: number | null; body: Body } | null>(null);
  const [error, setError] = useState('');
  const [version, setVersion] = useState(0);
  const Heading = props.headingLevel === 2 ? 'h2' : 'h3';
  const changed = () => {
    setVersion((n) => n + 1);
    props.onChanged?.();
  };
  const save = async () => {
    if (!editing) return;
    setError('');
    try {
      if (editing.id === null) await api.post(props.path, editing.body);
      else
        await api.put(
          `${props.path}/${editing.id}`,
          props.forUpdate ? props.forUpdate(editing.body) : editing.body,
        );
      setEditing(null);
      changed();
    } catch (failure) {
      setError((failure as Error).message);
    }
  };
  return (
    <section className="crud" aria-label={props.label}>
      {props.canAdd !== false && !editing && (
        <button type="button" className="primary" onClick={() => setEditing({ id: null, body: props.blank })}>
          Add {props.noun}
        </button>
      )}
      {editing && (
        <form
          className="panel"
          aria-label={editing.id === null ? `New ${props.noun}` : `Edit ${props.noun}`}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <Heading>{editing.id === null ? `New ${props.noun}` : `Edit ${props.noun}`}</Heading>
          {props.form(editing.body, (change) =>
            setEditing({ ...editing, body: { ...editing.body, ...change } }),
          )}
          <ErrorText error={error} />
          <div className="buttons">
            <button type="submit" className="primary">
              Save
            </button>
            <button type="button" className="quiet" onClick={() => setEditing(null)}>
              Cancel
            </button>
          </div>
        </form>
      )}
      <ListView<T>
        path={props.path}
        label={props.label}
        columns={props.columns}
        query={props.query}
        version={version}
        actions={(item) => (
          <>
            {props.extraActions?.(item)}
            <button type="button" onClick={() => setEditing({ id: item.id, body: props.toBody(item) })}>
              Edit
            </button>
            <ConfirmButton
              label="Remove"
              confirm={`Remove this ${props.noun}`}
              onConfirm={() => {
                api
                  .delete(`${props.path}/${item.id}`)
                  .then(changed, (failure: Error) => setError(failure.message));
              }}
            />
          </>
        )}
      />
    </section>
  );
}
