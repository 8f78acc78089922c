/*
 * Shows the operator how many course requests and messages are waiting, and how many enrolments
 * the week brought, each with a link to the matching screen. All three figures come from one
 * request made when the screen opens.
 */
import type { Attention } from '@ovex/contract';
import { api } from '../api';
import { when } from '../reports';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { ErrorText } from '../widgets/Status';

/** The console's first screen: what waits for an operator, each with the way to it. */
export default function Overview() {
  // The empty dependency list means no later render asks again by itself.
  const attention = useLoad(() => api.get<Attention>('/attention'), []);
  const found = attention.data;
  // The heading stands from the start, and the list joins it once data arrives. The oldest dates
  // are asserted to be present only where the count is not 0; at 0 a fixed sentence is shown and
  // the date is not read.
  return (
    <section>
      <h1>What needs attention</h1>
      <ErrorText error={attention.error} />
      {found && (
        <ul className="attention">
          <li className={found.pending_requests > 0 ? 'waiting' : undefined}>
            <h2>Course requests</h2>
            <p className="figure">{found.pending_requests}</p>
            <p>
              {found.pending_requests === 0
                ? 'None waiting.'
                : `Waiting; the oldest since ${when(found.oldest_request_at!)}.`}
            </p>
            <a {...linkProps('/requests')}>Answer requests</a>
          </li>
          <li className={found.unhandled_messages > 0 ? 'waiting' : undefined}>
            <h2>Unhandled messages</h2>
            <p className="figure">{found.unhandled_messages}</p>
            <p>
              {found.unhandled_messages === 0
                ? 'All handled.'
                : `Open; the oldest since ${when(found.oldest_message_at!)}.`}
            </p>
            <a {...linkProps('/inbox')}>Read the inbox</a>
          </li>
          <li>
            <h2>Enrolments this week</h2>
            <p className="figure">{found.enrolments_this_week}</p>
            <p>In the seven days since {new Date(found.week_since).toLocaleDateString()}.</p>
            <a {...linkProps('/students')}>See students</a>
          </li>
        </ul>
      )}
    </section>
  );
}
