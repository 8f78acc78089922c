import {
  AUDIT_ACTIONS,
  FAILED_SIGN_IN_ACTION,
  isAuditAction,
  NOT_RECORDED,
  type AuditChange,
} from '@ovex/contract';

/** What an entry's words are told from: the row as stored, its changes read. */
export interface Told {
  staff_name: string;
  staff_email: string;
  kind: string;
  action: string;
  target: string;
  changes: AuditChange[];
}

/** A refused change's target, as `adminRoute` writes it: `<path>: refused: <why>`. */
const REFUSED = /^\/admin\/api\S*: refused: (.*)$/s;
/** A value longer than this (a page's HTML, say) is cut in the words; the entry keeps all of it. */
const LONGEST_VALUE = 60;

const shown = (value: string) => {
  const flat = value.replace(/\s+/g, ' ').trim();
  if (flat === '') return '(empty)';
  return flat.length > LONGEST_VALUE ? `${flat.slice(0, LONGEST_VALUE - 1)}…` : flat;
};

const changeWords = ({ field, before, after }: AuditChange) =>
  before === NOT_RECORDED && after === NOT_RECORDED
    ? `${field} changed`
    : `${field} ${shown(before)} → ${shown(after)}`;

/**
 * An entry as an operator tells it: "Salma Hassan changed the course Cardiology: price 300 → 350".
 * Worded when read, so entries written before a wording changed read like the rest.
 */
export function auditWords(entry: Told): string {
  const who = entry.staff_name || entry.staff_email;
  if (!isAuditAction(entry.kind)) {
    return `${who}: ${entry.action}${entry.target ? ` (${entry.target})` : ''}`;
  }
  if (entry.kind === FAILED_SIGN_IN_ACTION) return `A wrong password was given for ${who}`;
  const { label, verb } = AUDIT_ACTIONS[entry.kind];
  const refused = REFUSED.exec(entry.target);
  if (refused) return `${who} was refused: ${label.toLowerCase()}. ${refused[1]}`;
  const changed = entry.changes.map(changeWords).join(', ');
  return `${who} ${verb} ${entry.target}${changed ? `: ${changed}` : ''}`;
}
