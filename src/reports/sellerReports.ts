/**
 * The seller reports screen's model: the form, the report shown and the saved reports. The
 * service counts and settles; this model only asks, keeps the answers and guards the order.
 */
import type { AppEnv } from '../bridge/appEnv';
import { CodedError } from '../bridge/codedError';
import { messageForError } from '../bridge/messages';
import { createStateCell } from '../platform/stateCell';
import type { ReportOptions, SavedReport, SellerReport } from './reportAnswers';
import { openSavedReport } from './reportAnswers';
import {
  readReportOptions,
  readSavedReports,
  readSellerReport,
  REPORT_OPTIONS_PATH,
  SELLER_REPORTS_PATH,
} from './reportsClient';
import type { ReportType } from './reportTypes';
import { REPORT_TYPE_VIEWS } from './reportTypes';

export interface SellerReportsState {
  readonly type: ReportType;
  /** None until loaded; stays none when the request failed. */
  readonly options: ReportOptions | null;
  /** YYYY-MM-DD, or empty until the options arrive. */
  readonly startDate: string;
  readonly endDate: string;
  /** The chosen draw's id; empty for every draw. */
  readonly drawId: string;
  /** The report shown, fresh or reopened from its chip. */
  readonly report: SellerReport | null;
  readonly saved: readonly SavedReport[];
  readonly busy: boolean;
  /** `messageForError` of the last failure; empty when none. */
  readonly status: string;
}

/** The body of POST seller/reports. */
interface ReportRequest {
  readonly startDate: string;
  readonly endDate: string;
  readonly drawId?: string;
  readonly reportType: ReportType;
}

export interface SellerReports {
  getState(): SellerReportsState;
  subscribe(listener: () => void): () => void;
  /** Loads the options and the saved reports side by side. */
  start(): Promise<void>;
  chooseType(type: ReportType): void;
  setStartDate(date: string): void;
  setEndDate(date: string): void;
  chooseDraw(drawId: string): void;
  generate(): Promise<void>;
  /** Shows a saved report as it was generated; nothing is asked of the service. */
  openSaved(id: string): void;
  dispose(): void;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the generate button can be pressed now. */
export function canGenerate(state: SellerReportsState): boolean {
  const view = REPORT_TYPE_VIEWS[state.type];
  return view.generate && !view.generateDisabled && state.options !== null && !state.busy;
}

/**
 * What the form asks for. A today report covers the day whatever draw was chosen under another
 * type, so it never carries one; "every draw" is no draw at all.
 */
function reportRequestOf(state: SellerReportsState): ReportRequest {
  // A today report is the business day's, whatever range was held under another type: the
  // seller cannot see those dates there, so they must neither narrow the report nor refuse it.
  const today = state.type === 'TODAY' ? state.options?.businessDate : undefined;
  const withDraw = state.type !== 'TODAY' && state.drawId !== '';
  return {
    startDate: today ?? state.startDate,
    endDate: today ?? state.endDate,
    ...(withDraw ? { drawId: state.drawId } : {}),
    reportType: state.type,
  };
}

// The date fields are required and ordered; a range the seller can see and fix is refused here
// with a message instead of being sent.
function checkRange(state: SellerReportsState): void {
  if (!REPORT_TYPE_VIEWS[state.type].dateFields) return;
  const { startDate, endDate } = state;
  if (!DATE.test(startDate) || !DATE.test(endDate) || startDate > endDate) {
    throw new CodedError('INVALID_INPUT');
  }
}

export function createSellerReports(
  env: Pick<AppEnv, 'callService'>,
  initialType: ReportType,
): SellerReports {
  const cell = createStateCell<SellerReportsState>({
    type: initialType,
    options: null,
    startDate: '',
    endDate: '',
    drawId: '',
    report: null,
    saved: [],
    busy: false,
    status: '',
  });
  let started = false;
  let disposed = false;
  // Set before the request leaves, not when the view redraws: a double tap asks once.
  let busy = false;

  const update = (change: Partial<SellerReportsState>) => {
    if (!disposed) cell.update(change);
  };

  const loadSaved = async () => readSavedReports(await env.callService(SELLER_REPORTS_PATH));

  const loadOptions = async () => {
    try {
      const options = readReportOptions(await env.callService(REPORT_OPTIONS_PATH));
      update({ options, startDate: options.businessDate, endDate: options.businessDate });
    } catch (failure) {
      update({ status: messageForError(failure) });
    }
  };

  const loadSavedQuietly = async () => {
    try {
      const saved = await loadSaved();
      update({ saved });
    } catch {
      // The list is a convenience: without it the screen still generates reports.
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      started = true;
      await Promise.all([loadOptions(), loadSavedQuietly()]);
    },

    chooseType(type) {
      update({ type });
    },
    setStartDate(date) {
      update({ startDate: date });
    },
    setEndDate(date) {
      update({ endDate: date });
    },
    chooseDraw(drawId) {
      update({ drawId });
    },

    async generate() {
      if (busy || disposed || !canGenerate(cell.get())) return;
      busy = true;
      update({ busy: true, status: '' });
      try {
        const state = cell.get();
        checkRange(state);
        const report = readSellerReport(
          await env.callService(SELLER_REPORTS_PATH, reportRequestOf(state)),
        );
        update({ report });
        update({ saved: await loadSaved() });
      } catch (failure) {
        update({ status: messageForError(failure) });
      } finally {
        busy = false;
        update({ busy: false });
      }
    },

    openSaved(id) {
      // A generation under way would replace the chip's report when it answers.
      if (busy) return;
      const saved = cell.get().saved.find((item) => item.id === id);
      if (!saved) return;
      try {
        update({ report: openSavedReport(saved), status: '' });
      } catch (failure) {
        update({ status: messageForError(failure) });
      }
    },

    dispose() {
      disposed = true;
      cell.close();
    },
  };
}
