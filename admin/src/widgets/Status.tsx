import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setAnnouncer } from '../api';

/** The status line: what the last change did, read out by screen readers. */
export function Status() {
  const [message, setMessage] = useState('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    setAnnouncer((text) => {
      setMessage(text);
      // Restarts the wait: a second text four seconds after the first still gets its full six.
      clearTimeout(timer);
      timer = setTimeout(() => setMessage(''), 6000);
    });
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="status" role="status" aria-live="polite">
      {message}
    </div>
  );
}

export function ErrorText({ error }: { error: string }) {
  return error ? (
    <p className="error" role="alert">
      {error}
    </p>
  ) : null;
}

/**
 * A refusal at the foot of its form, unless a control of that form edits the field it names and
 * shows it there (see `FormProblem`).
 */
export function UnplacedProblem({ problem }: { problem: { message: string; field?: string } | null }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const form = anchor.current?.closest('form');
    const field = problem?.field;
    setPlaced(!!field && !!form?.querySelector(`[data-field="${CSS.escape(field)}"]`));
  }, [problem]);
  return (
    <>
      <span ref={anchor} hidden />
      {problem && !placed && <ErrorText error={problem.message} />}
    </>
  );
}
