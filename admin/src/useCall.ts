import { useState } from 'react';

/**
 * A call the operator starts from a screen (a save, a search, an export): whether it is running, and
 * why the last one failed, in the words the screen shows.
 */
export function useCall() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const run = <T>(call: () => Promise<T>, done: (answer: T) => void = () => undefined) => {
    setBusy(true);
    setError('');
    call()
      .then(done, (failure: Error) => setError(failure.message))
      .finally(() => setBusy(false));
  };
  return { run, busy, error, setError };
}
