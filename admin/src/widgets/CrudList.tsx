import { useState, type ReactNode } from 'react';
import type * as z from 'zod/mini';
import { allPages, api, type Query } from '../api';
import { useEdit } from '../edits/useEdit';
import { ConfirmButton } from './ConfirmButton';
import { ListView, type Column } from './ListView';
import { EditForm, SaveButtons } from './EditForm';
import { fieldsOf, type FieldsOf } from './fields';
import { ErrorText } from './Status';

interface Props<T extends { id: number }, Body extends object> {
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
  /** the form's fields, given the entry being edited */
  form: (entry: { field: FieldsOf<Body>; body: Body; set: (change: Partial<Body>) => void }) => ReactNode;
  /** what "Add" leaves out: a parent not chosen yet */
  canAdd?: boolean;
  onChanged?: () => void;
  /** what a change sends, when it is less than what a new entry sends */
  forUpdate?: (body: Body) => object;
  extraActions?: (item: T) => ReactNode;
  /** the contract's schema of what is sent, checked before sending as the service checks it */
  schema?: z.ZodMiniType;
  /** the level of the form's heading: one below the heading the list stands under */
  headingLevel: 2 | 3;
}

/** What an entry's form edits: its body, with the version it was read at once it exists. */
type Edited<Body> = Body & { version?: number };

/** A list whose entries are added, changed and removed in place. */
export function CrudList<T extends { id: number }, Body extends object>(props: Props<T, Body>) {
  const [editing, setEditing] = useState<{ id: number | null; body: Edited<Body> } | null>(null);
  const [error, setError] = useState('');
  const [version, setVersion] = useState(0);
  const changed = () => {
    setVersion((n) => n + 1);
    props.onChanged?.();
  };
  const bodyOf = (item: T): Edited<Body> => {
    const at = (item as { version?: unknown }).version;
    return typeof at === 'number' ? { ...props.toBody(item), version: at } : props.toBody(item);
  };
  return (
    <section className="crud" aria-label={props.label}>
      {props.canAdd !== false && !editing && (
        <button type="button" className="primary" onClick={() => setEditing({ id: null, body: props.blank })}>
          Add {props.noun}
        </button>
      )}
      {editing && (
        <EntryForm
          key={editing.id ?? 'new'}
          list={props}
          id={editing.id}
          opened={editing.body}
          loadTheirs={async () => {
            const items = await allPages<T>(props.path, props.query);
            const found = items.find((item) => item.id === editing.id);
            if (!found) throw new Error(`The ${props.noun} has been removed meanwhile.`);
            return bodyOf(found);
          }}
          onSaved={() => {
            setEditing(null);
            changed();
          }}
          onCancel={() => setEditing(null)}
        />
      )}
      <ErrorText error={error} />
      <ListView<T>
        path={props.path}
        label={props.label}
        columns={props.columns}
        query={props.query}
        version={version}
        actions={(item) => (
          <>
            {props.extraActions?.(item)}
            <button type="button" onClick={() => setEditing({ id: item.id, body: bodyOf(item) })}>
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

function EntryForm<T extends { id: number }, Body extends object>({
  list,
  id,
  opened,
  loadTheirs,
  onSaved,
  onCancel,
}: {
  list: Props<T, Body>;
  id: number | null;
  opened: Edited<Body>;
  loadTheirs: () => Promise<Edited<Body>>;
  onSaved: () => void;
  onCancel: () => void;
}) {
  const edit = useEdit<Edited<Body>>(opened, opened, loadTheirs, list.schema);
  const title = id === null ? `New ${list.noun}` : `Edit ${list.noun}`;
  const Heading = list.headingLevel === 2 ? 'h2' : 'h3';
  const send = (body: Edited<Body>) => {
    if (id === null) return api.post(list.path, body);
    const { version, ...rest } = body;
    const change = list.forUpdate ? list.forUpdate(rest as Body) : rest;
    return api.put(`${list.path}/${id}`, version === undefined ? change : { ...change, version });
  };
  return (
    <EditForm
      edit={edit}
      noun={list.noun}
      label={title}
      className="panel"
      onSubmit={() => void edit.save(send).then((saved) => saved && onSaved())}
      buttons={<SaveButtons save="Save" onCancel={onCancel} />}
    >
      <Heading>{title}</Heading>
      {list.form({ field: fieldsOf<Body>(edit.body, edit.set), body: edit.body, set: edit.set })}
    </EditForm>
  );
}
