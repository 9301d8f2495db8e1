import type { AppEnv } from '../../bridge/appEnv';
import { messageForError } from '../../bridge/messages';
import { createStateCell } from '../../platform/stateCell';
import type { FinalDailyOptions, FinalDailyReport } from './finalDailyAnswer';
import {
  FINAL_DAILY_OPTIONS_PATH,
  FINAL_DAILY_PATH,
  readFinalDailyOptions,
  readFinalDailyReport,
} from '../reportsClient';
import type { CanvasLike, FinalDailyImage } from './finalDailyImage';
import { renderFinalDailyImage } from './finalDailyImage';
import type { FinalDailySelection } from './selectionLabel';
import { selectionLabel, selectionOf } from './selectionLabel';
import { isShareAbort, shareReportPng } from './shareReportPng';

export interface FinalDailyState {
  readonly options: FinalDailyOptions | null;
  readonly startDate: string;
  readonly endDate: string;
  /** Empty for none ("Tout"). */
  readonly supervisorId: string;
  /** Empty for all banks. */
  readonly bankIds: readonly string[];
  readonly report: FinalDailyReport | null;
  /** Whom the shown report covers, as it was chosen when the report was asked for. */
  readonly selection: FinalDailySelection | null;
  readonly image: FinalDailyImage | null;
  readonly generating: boolean;
  readonly sharing: boolean;
  /** A message of the error table, shown through the catalogue. */
  readonly alert: string;
}

/** The texts and language of the moment, which the picture is drawn in. */
interface FinalDailyTexts {
  translate(text: string): string;
  /** `generatedAt` as New York date and time in the current language. */
  dateTime(instant: string): string;
  /** Tells of every change of language; yields the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface FinalDailyDeps {
  readonly env: Pick<AppEnv, 'callService' | 'plugins'>;
  readonly texts: FinalDailyTexts;
  readonly createCanvas: () => CanvasLike;
}

export interface FinalDailyPanel {
  getState(): FinalDailyState;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  setStartDate(date: string): void;
  setEndDate(date: string): void;
  chooseSupervisor(supervisorId: string): void;
  tickBank(bankId: string, ticked: boolean): void;
  /** The "All banks" tick box: any change of it clears the choice of banks. */
  allBanks(): void;
  generate(): Promise<void>;
  share(): Promise<void>;
  dispose(): void;
}

export const canGenerate = (state: FinalDailyState): boolean =>
  state.options !== null && !state.generating;

const INITIAL: FinalDailyState = {
  options: null,
  startDate: '',
  endDate: '',
  supervisorId: '',
  bankIds: [],
  report: null,
  selection: null,
  image: null,
  generating: false,
  sharing: false,
  alert: '',
};

export function createFinalDailyPanel({
  env,
  texts,
  createCanvas,
}: FinalDailyDeps): FinalDailyPanel {
  const cell = createStateCell(INITIAL);
  let disposed = false;
  let started = false;
  // Each generation is numbered, so that a share still running for the last report does not
  // put its failure beside the new one.
  let generation = 0;

  // The picture carries translated labels: a picture of another language is drawn again.
  const stopLanguage = texts.subscribe(() => {
    if (!disposed) cell.update({ image: null });
  });

  const drawImage = (report: FinalDailyReport, selection: FinalDailySelection) =>
    renderFinalDailyImage(createCanvas, {
      report,
      selectionLabel: selectionLabel(selection, (text) => texts.translate(text)),
      generatedAtText: texts.dateTime(report.generatedAt),
      translate: (text) => texts.translate(text),
    });

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    async start() {
      if (started || disposed) return;
      started = true;
      try {
        const options = readFinalDailyOptions(await env.callService(FINAL_DAILY_OPTIONS_PATH));
        if (disposed) return;
        cell.update({ options, startDate: options.businessDate, endDate: options.businessDate });
      } catch (failure) {
        if (!disposed) cell.update({ alert: messageForError(failure) });
      }
    },

    setStartDate: (startDate) => cell.update({ startDate }),
    setEndDate: (endDate) => cell.update({ endDate }),
    chooseSupervisor: (supervisorId) => cell.update({ supervisorId }),
    tickBank(bankId, ticked) {
      const { bankIds } = cell.get();
      const chosen = bankIds.includes(bankId);
      if (ticked && !chosen) cell.update({ bankIds: [...bankIds, bankId] });
      if (!ticked && chosen) cell.update({ bankIds: bankIds.filter((id) => id !== bankId) });
    },
    allBanks: () => cell.update({ bankIds: [] }),

    async generate() {
      const state = cell.get();
      if (disposed || !canGenerate(state) || state.options === null) return;
      generation += 1;
      const selection = selectionOf(
        state.options.supervisors,
        state.options.banks,
        state.supervisorId,
        state.bankIds,
      );
      cell.update({ generating: true, alert: '', report: null, selection: null, image: null });
      const body = {
        startDate: state.startDate,
        endDate: state.endDate,
        ...(state.bankIds.length > 0 && { bankIds: [...state.bankIds] }),
        ...(state.supervisorId !== '' && { supervisorId: state.supervisorId }),
      };
      try {
        const report = readFinalDailyReport(await env.callService(FINAL_DAILY_PATH, body));
        if (!disposed) cell.update({ report, selection, generating: false });
      } catch (failure) {
        if (!disposed) cell.update({ alert: messageForError(failure), generating: false });
      }
    },

    async share() {
      const state = cell.get();
      const { report, selection } = state;
      if (disposed || state.sharing || !report || !selection || report.totals.length === 0) return;
      const asked = generation;
      cell.update({ sharing: true, alert: '' });
      let alert = '';
      try {
        const image = state.image ?? drawImage(report, selection);
        if (!state.image) cell.update({ image });
        await shareReportPng(env.plugins.ZavorinPrinter, image);
      } catch (failure) {
        if (!isShareAbort(failure)) alert = messageForError(failure);
      }
      if (disposed) return;
      // A report asked for meanwhile cleared the alert line; an old share's failure stays out.
      cell.update(asked === generation ? { sharing: false, alert } : { sharing: false });
    },

    dispose() {
      disposed = true;
      stopLanguage();
      cell.close();
    },
  };
}
