// The upload checking thread's entry. The service runs its TypeScript through tsx, and a worker does
// not inherit a loader, so this plain module registers tsx before it loads the check.
import { register } from 'tsx/esm/api';

register();
await import('./checkThread.ts');
