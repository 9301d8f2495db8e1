import { movableClock } from '../service/clock';
import { startService } from '../service/index';

// One service process on a given database, for the suites that kill it or run two side by
// side: `node --import tsx resilience/serviceProcess.ts <database> <instant>`. Its clock stands
// still at the instant, so every process of a run sells on the same business date. It prints
// its address on one line once it listens.

const [databasePath, startAt] = process.argv.slice(2);
if (databasePath === undefined || startAt === undefined) throw new Error('INVALID_INPUT');
const running = await startService({
  databasePath,
  port: 0,
  clock: movableClock(startAt),
  sellerPassword: 'test-pass-2468',
  trustNewDevices: true,
  testHooks: true,
  quiet: true,
});
process.stdout.write(`${running.url}\n`);
