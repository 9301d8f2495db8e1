// The sale screen's figures alone (keypad taps and their interaction latency, the one-second
// tick, the network economy of a sale), for measuring a change to the sale screen quickly.
// Run as `node --import tsx bench/saleScreen.mjs` after a build; BENCH_ONLY and BENCH_SIZES
// work as in bench/run.mjs.
import { main } from './run.mjs';

await main(process.env.BENCH_ONLY ?? 'taps,tick,network');
