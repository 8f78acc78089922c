// The upload checking thread's entry. The service runs its TypeScript through tsx, and a worker does
// not inherit a loader, so this plain module registers tsx before it loads the check. pdf.js comes
// first, without tsx: loaded through tsx's hooks, it holds six times the memory.
import 'pdfjs-dist/legacy/build/pdf.mjs';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { register } from 'tsx/esm/api';

register();
await import('./checkThread.ts');
