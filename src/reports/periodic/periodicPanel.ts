import type { AppEnv } from '../../bridge/appEnv';
import { messageForError } from '../../bridge/messages';
import { createStateCell } from '../../platform/stateCell';
import type { ReportOptions } from '../reportAnswers';
import type { PeriodicReport } from './periodicReport';
import {
  PERIODIC_REPORT_PATH,
  readPeriodicReport,
  readReportOptions,
  REPORT_OPTIONS_PATH,
} from '../reportsClient';

export interface PeriodicPanelState {
  /** Null until the options arrive; they stay null when their request failed. */
  readonly options: ReportOptions | null;
  readonly startDate: string;
  readonly endDate: string;
  /** Empty for all draws. */
  readonly drawId: string;
  readonly report: PeriodicReport | null;
  readonly busy: boolean;
  /** A message of the error table, shown through the catalogue; empty when all is well. */
  readonly alert: string;
}

export interface PeriodicPanel {
  getState(): PeriodicPanelState;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  setStartDate(date: string): void;
  setEndDate(date: string): void;
  chooseDraw(drawId: string): void;
  generate(): Promise<void>;
  dispose(): void;
}

export const canGenerate = (state: PeriodicPanelState): boolean =>
  state.options !== null && !state.busy;

const INITIAL: PeriodicPanelState = {
  options: null,
  startDate: '',
  endDate: '',
  drawId: '',
  report: null,
  busy: false,
  alert: '',
};

export function createPeriodicPanel(env: Pick<AppEnv, 'callService'>): PeriodicPanel {
  const cell = createStateCell(INITIAL);
  let disposed = false;
  let started = false;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      started = true;
      try {
        const options = readReportOptions(await env.callService(REPORT_OPTIONS_PATH));
        if (disposed) return;
        // The start date is left for the seller to choose: a period has no natural first day.
        cell.update({ options, endDate: options.businessDate });
      } catch (failure) {
        if (!disposed) cell.update({ alert: messageForError(failure) });
      }
    },

    setStartDate: (startDate) => cell.update({ startDate }),
    setEndDate: (endDate) => cell.update({ endDate }),
    chooseDraw: (drawId) => cell.update({ drawId }),

    async generate() {
      const state = cell.get();
      if (disposed || !canGenerate(state)) return;
      cell.update({ busy: true, alert: '' });
      const body = {
        startDate: state.startDate,
        endDate: state.endDate,
        ...(state.drawId !== '' && { drawId: state.drawId }),
        groupBy: 'GENERAL',
      };
      try {
        const report = readPeriodicReport(await env.callService(PERIODIC_REPORT_PATH, body));
        if (!disposed) cell.update({ report, busy: false });
      } catch (failure) {
        // The report shown before stays: the seller still has the last figures that arrived.
        if (!disposed) cell.update({ alert: messageForError(failure), busy: false });
      }
    },

    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
