import { useEffect, useRef, useState } from 'react';
import { firstProblem, type EditConflict } from '@ovex/contract';
import type * as z from 'zod/mini';
import { isConflict, ServiceError } from '../api';
import { UNSAVED_EDITS, useLeaveGuard } from '../leaving';
import { reapply, sameBody } from './reapply';

/** Why the last save was refused: the message, and the field it is about when it names one. */
export interface Problem {
  message: string;
  field?: string;
}

/** A refused call as a form shows it: beside the field the refusal names, if it names one. */
export function problemOf(failure: unknown): Problem {
  const detail = failure instanceof ServiceError ? failure.detail : null;
  return {
    message: (failure as Error).message,
    ...(detail && 'field' in detail ? { field: detail.field } : {}),
  };
}

export interface Conflict<Body> {
  detail: EditConflict;
  theirs: Body;
}

/**
 * A form over one record: what was opened, what is typed, whether leaving would lose it, and a save
 * that, when someone else saved the record meanwhile, keeps the typing and offers to take their version
 * or to apply these edits to it.
 */
export function useEdit<Body extends object>(
  record: Body | undefined,
  blank: Body,
  /** the record as it is saved now, when a save was refused for an older version */
  loadTheirs: () => Promise<Body>,
  /** the contract's schema of the body, checked before it is sent, as the service checks it */
  schema?: z.ZodMiniType,
) {
  const [opened, setOpened] = useState<Body>(record ?? blank);
  const [body, setBody] = useState<Body>(record ?? blank);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [conflict, setConflict] = useState<Conflict<Body> | null>(null);
  /** fields both operators changed, after this operator's edits were applied to theirs */
  const [clashes, setClashes] = useState<(keyof Body)[] | null>(null);
  const dirty = !sameBody(opened, body);
  const latest = useRef({ opened, body, dirty });
  latest.current = { opened, body, dirty };
  useEffect(() => {
    if (!record) return;
    const now = latest.current;
    if (now.dirty) {
      // Read again while the operator types (after their own save, or a change elsewhere on the
      // screen): the typing goes on top of it, unless it touches what changed, which is then left
      // to the version check of the next save.
      const merged = reapply(now.opened, now.body, record);
      if (merged.clashes.length > 0) return;
      setOpened(record);
      setBody(merged.body);
      return;
    }
    setOpened(record);
    setBody(record);
    setConflict(null);
    setClashes(null);
  }, [record]);
  useLeaveGuard(dirty, UNSAVED_EDITS);

  const start = (next: Body) => {
    setOpened(next);
    setBody(next);
  };
  return {
    body,
    dirty,
    problem,
    conflict,
    clashes,
    set: (change: Partial<Body>) => setBody((current) => ({ ...current, ...change })),
    /** Sends the form with `send`; true when it was saved. */
    save: async (send: (body: Body) => Promise<unknown>): Promise<boolean> => {
      setProblem(null);
      const checked = schema?.safeParse(body);
      if (checked && !checked.success) {
        setProblem(firstProblem(checked.error));
        return false;
      }
      try {
        await send(body);
        setOpened(body);
        setConflict(null);
        setClashes(null);
        return true;
      } catch (failure) {
        if (isConflict(failure)) {
          const { detail } = failure;
          await loadTheirs().then(
            (theirs) => setConflict({ detail, theirs }),
            (gone: Error) => setProblem({ message: gone.message }),
          );
          return false;
        }
        setProblem(problemOf(failure));
        return false;
      }
    },
    takeTheirs: () => {
      if (!conflict) return;
      start(conflict.theirs);
      setConflict(null);
    },
    applyMineToTheirs: () => {
      if (!conflict) return;
      const merged = reapply(opened, body, conflict.theirs);
      setOpened(conflict.theirs);
      setBody(merged.body);
      setClashes(merged.clashes);
      setConflict(null);
    },
  };
}
