import { useState } from 'react';
import type { StaffSignIn } from '@ovex/contract';
import { api } from '../api';
import { keepDeviceCredential, storedDeviceCredential } from '../deviceCredential';
import { TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

export function SignIn({ onSignedIn }: { onSignedIn: (signedIn: StaffSignIn) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <main className="sign-in">
      <form
        className="panel"
        onSubmit={(event) => {
          event.preventDefault();
          setBusy(true);
          setError('');
          const credential = storedDeviceCredential();
          api
            .post<StaffSignIn>('/session', {
              email,
              password,
              ...(credential ? { device_credential: credential } : {}),
            })
            .then(
              (signedIn) => {
                keepDeviceCredential(signedIn.device_credential);
                onSignedIn(signedIn);
              },
              (failure: Error) => setError(failure.message),
            )
            .finally(() => setBusy(false));
        }}
      >
        <h1>Ovex console</h1>
        <p>Sign in with your staff account.</p>
        <TextField label="E-mail address" type="email" value={email} onChange={setEmail} required />
        <TextField label="Password" type="password" value={password} onChange={setPassword} required />
        <ErrorText error={error} />
        <button type="submit" className="primary" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
