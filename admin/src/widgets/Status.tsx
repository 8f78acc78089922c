/*
 * Shows the text last passed to the registered announcer until its time runs out, and gives other
 * widgets a shared way to draw an error.
 */
import { useEffect, useState } from 'react';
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
