// npm start: build the app, then run the simulated seller service, which also serves it.
import { spawn } from 'node:child_process';
import { buildApp } from './buildApp.mjs';

await buildApp({ quiet: true });
const service = spawn(process.execPath, ['--import', 'tsx', 'service/cli.ts'], {
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
