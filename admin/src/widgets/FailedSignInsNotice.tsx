import { useEffect, useId, useRef } from 'react';
import type { FailedSignIns, StaffMember } from '@ovex/contract';

const when = (at: string) => new Date(at).toLocaleString();

/** "a, b and c" */
function listed(items: string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

/** What the notice says, in the operator's words. */
export function failedSignInsText(failed: FailedSignIns, role: StaffMember['role']) {
  const [first, last] = [when(failed.first_at), when(failed.last_at)];
  const times = failed.count === 1 ? 'once' : `${failed.count} times`;
  const attempts = `Someone gave a wrong password for your account ${times}, ${
    first === last ? `on ${last}` : `between ${first} and ${last}`
  }.`;
  const networks = `${listed(failed.networks)} (the last part of each address is hidden)`;
  const from =
    failed.address_count === 1
      ? `${failed.count === 1 ? 'It' : 'They'} came from one address, in ${networks}.`
      : `They came from ${failed.address_count} addresses, the most recent in ${networks}.`;
  const advice =
    role === 'admin'
      ? 'If this was not you, give your account a new password under Staff.'
      : 'If this was not you, ask an admin to give your account a new password.';
  return { attempts, from, advice };
}

/**
 * Shown once after sign-in when wrong passwords were given for the account since its previous sign-in.
 * It takes the focus, so a screen reader reads it where the sign-in form was.
 */
export function FailedSignInsNotice({
  failed,
  role,
  onDismiss,
}: {
  failed: FailedSignIns;
  role: StaffMember['role'];
  onDismiss: () => void;
}) {
  const heading = useId();
  const panel = useRef<HTMLElement>(null);
  useEffect(() => panel.current?.focus(), []);
  const text = failedSignInsText(failed, role);
  return (
    <section className="panel notice" aria-labelledby={heading} tabIndex={-1} ref={panel}>
      <h2 id={heading}>Wrong passwords since your last visit</h2>
      <p>{text.attempts}</p>
      <p>{text.from}</p>
      <p>{text.advice}</p>
      <button type="button" onClick={onDismiss}>
        Dismiss
      </button>
    </section>
  );
}
