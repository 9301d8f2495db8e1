/*
 * Runs inside the worker, answering the page's requests with the worker's fetch.
 */
import type { FetchWorkerScope } from './workerFetch';
import { answerFetchAsks } from './workerFetch';

answerFetchAsks(globalThis as unknown as FetchWorkerScope, (url, init) => fetch(url, init));
