// npm run bench: micro-benchmarks of the rules that run on every key press.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--config', 'bench/vitest.config.ts'],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
