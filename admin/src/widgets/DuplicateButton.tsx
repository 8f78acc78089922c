import { api } from '../api';
import { useCall } from '../useCall';
import { ErrorText } from './Status';

/** Makes a copy of a record (the service names it "… (copy)") and hands the copy to `onCopied`. */
export function DuplicateButton<T>({
  label,
  path,
  onCopied,
}: {
  label: string;
  path: string;
  onCopied: (copy: T) => void;
}) {
  const copying = useCall();
  return (
    <>
      <button
        type="button"
        disabled={copying.busy}
        onClick={() => copying.run(() => api.post<T>(path), onCopied)}
      >
        {label}
      </button>
      <ErrorText error={copying.error} />
    </>
  );
}
