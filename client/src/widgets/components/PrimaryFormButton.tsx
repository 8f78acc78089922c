import { kTextHeader } from '../../utils/styles/textStyles';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import styles from './authForm.module.css';

/**
 * The full-width submit button of the sign-in and registration forms, in the theme's primary box;
 * disabled while its call runs.
 */
export function PrimaryFormButton({ label, loading }: { label: string; loading: boolean }) {
  return (
    <button
      type="submit"
      className={styles.primary}
      disabled={loading}
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <CircularLoadingWidget color="#FFFFFF" size={30} />
      ) : (
        kTextHeader(label, { bold: true, white: true })
      )}
    </button>
  );
}
