// A worker thread starts without the loader of the thread that made it: register the
// TypeScript loader first, then load the reports thread itself.
import { register } from 'tsx/esm/api';

register();
await import('./reportsWorker.ts');
