/*
 * Signs staff in, either on a page of its own or in a dialog over the screen whose session has
 * ended. Both wrap the same form, which posts the e-mail address and password, stores the device
 * credential from the answer and then passes the answer to onSignedIn. What happens after that is
 * up to the caller, as neither wrapper closes or navigates by itself.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { StaffSignIn } from '@ovex/contract';
import { api } from '../api';
import { useCall } from '../useCall';
import { keepDeviceCredential, storedDeviceCredential } from '../deviceCredential';
import { TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

interface FormProps {
  onSignedIn: (signedIn: StaffSignIn) => void;
  heading: string;
  intro: string;
  headingId?: string;
  /** over a screen that has its own first heading, the dialog's is the second level */
  level?: 1 | 2;
}

function SignInForm({ onSignedIn, heading, intro, headingId, level = 1 }: FormProps) {
  // The capital letter matters: JSX takes a lowercase name as a literal tag and would not look up
  // the variable.
  const Heading = level === 1 ? 'h1' : 'h2';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useCall();
  return (
    <form
      className="panel"
      aria-labelledby={headingId}
      onSubmit={(event) => {
        event.preventDefault();
        // Read at the moment of submitting, so an attempt uses the credential stored by then. When
        // there is none, the property is left out of the request altogether.
        const credential = storedDeviceCredential();
        signIn.run(
          () =>
            api.post<StaffSignIn>('/session', {
              email,
              password,
              ...(credential ? { device_credential: credential } : {}),
            }),
          (signedIn) => {
            // Stored before onSignedIn runs, since the caller may take the form off the screen in
            // response.
            keepDeviceCredential(signedIn.device_credential);
            onSignedIn(signedIn);
          },
        );
      }}
    >
      <Heading id={headingId}>{heading}</Heading>
      <p>{intro}</p>
      <TextField label="E-mail address" type="email" value={email} onChange={setEmail} required />
      <TextField label="Password" type="password" value={password} onChange={setPassword} required />
      <ErrorText error={signIn.error} />
      <button type="submit" className="primary" disabled={signIn.busy}>
        {signIn.busy ? 'Signing in…' : 'Sign in'}
      </button>
    </form>
  );
}

export function SignIn({ onSignedIn }: { onSignedIn: (signedIn: StaffSignIn) => void }) {
  return (
    <main className="sign-in">
      <SignInForm onSignedIn={onSignedIn} heading="Ovex console" intro="Sign in with your staff account." />
    </main>
  );
}

/**
 * Over the screen when its session has ended (signed out elsewhere, expired): the screen stays as it
 * was, typing included, and the call that met the ended session goes on once signed in again.
 */
export function SignInAgain({
  onSignedIn,
  onLeave,
}: {
  onSignedIn: (signedIn: StaffSignIn) => void;
  onLeave: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Labels both the dialog and the form inside it with the same heading, under an id that cannot
  // clash with one on the screen behind.
  const headingId = useId();
  useEffect(() => {
    // Kept in a variable because React has already cleared the ref by the time the cleanup runs on
    // unmount.
    const shown = dialog.current;
    // Opened by showModal and not by the open attribute: only a modal dialog makes the screen
    // behind it inert.
    shown?.showModal();
    return () => shown?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="sign-in-again"
      aria-labelledby={headingId}
      // Escape would leave the screen signed out behind a closed dialog.
      onCancel={(event) => event.preventDefault()}
    >
      <SignInForm
        onSignedIn={onSignedIn}
        headingId={headingId}
        level={2}
        heading="Your session has ended"
        intro="Sign in again to go on. What you typed stays as it is, and what you were saving is saved once you are signed in."
      />
      <p>
        <button type="button" className="quiet" onClick={onLeave}>
          Leave the console instead
        </button>
      </p>
    </dialog>
  );
}
