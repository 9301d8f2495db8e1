/*
 * Exercises the seller reports model against a fake app environment, with no screen drawn. Each
 * model case goes through `open`, which wires the two service paths and builds the model; the case
 * then usually awaits `start`, drives the form and reads `getState` and the recorded service
 * calls. Handlers can be swapped after `start`, so one case can see a good first load followed by
 * a different answer or a failure. The order of calls matters: until the options have loaded,
 * `generate` returns without asking.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../bridge/codedError';
import { createFakeAppEnv } from '../bridge/fakeAppEnv';
import type { ServiceHandler } from '../bridge/fakeAppEnv';
import { messageForError } from '../bridge/messages';
import { deferred } from '../platform/fakes';
import { OPTIONS, wireReport, wireSaved } from './reportsFixtures';
import type { ReportType } from './reportTypes';
import { reportTypeOf } from './reportTypes';
import { REPORT_OPTIONS_PATH, SELLER_REPORTS_PATH } from './reportsClient';
import { canGenerate, createSellerReports } from './sellerReports';

/**
 * One entry for each outcome the list must show: the periodic one has to disappear while the other
 * two keep their order.
 */
const SAVED = [
  wireSaved('s-today', wireReport({ reportType: 'TODAY' })),
  wireSaved('s-periodic', { reportType: 'PERIODIC', kind: 'FINAL', rows: [] }),
  wireSaved('s-partial', wireReport({ reportType: 'PARTIAL', kind: 'PARTIAL' })),
];

/**
 * The rejection is created when the handler is called, so no rejected promise sits unhandled
 * before the model asks.
 */
const failWith = (code: string) => () => Promise.reject(new CodedError(code));
/**
 * Expected texts go through the same function as the model's, so rewording a message does not
 * break these cases.
 */
const message = (code: string) => messageForError(new CodedError(code));

/**
 * The case's own handlers are spread last and replace the default for the same path. The model
 * comes back unstarted, so a case can act before or during loading.
 */
function open(type: ReportType = 'TODAY', service: Record<string, ServiceHandler> = {}) {
  const env = createFakeAppEnv({
    service: {
      [REPORT_OPTIONS_PATH]: () => OPTIONS,
      // One path serves both uses: a GET lists the saved reports, a POST generates a new one.
      [SELLER_REPORTS_PATH]: (call) => (call.method === 'GET' ? SAVED : wireReport()),
      ...service,
    },
  });
  const model = createSellerReports(env, type);
  return { env, model };
}

/**
 * Leaves out the GET loads, so a case counts only the requests to generate.
 */
const posted = (env: ReturnType<typeof open>['env']) =>
  env.serviceCalls.filter((call) => call.method === 'POST').map((call) => call.body);

describe('opening the reports screen', () => {
  // The form dates are empty at creation; both come from the `businessDate` in the options answer.
  it('takes the business date for both dates and lists saved reports without periodic ones', async () => {
    const { model } = open();
    await model.start();
    const state = model.getState();
    expect([state.startDate, state.endDate]).toEqual(['2025-03-14', '2025-03-14']);
    expect(state.saved.map((item) => item.id)).toEqual(['s-today', 's-partial']);
    expect(canGenerate(state)).toBe(true);
  });

  // Both loads fail, yet `start` still resolves because each catches its own failure. Only the
  // options failure reaches `status`; the saved list's is swallowed, so its message must not
  // overwrite the first.
  it('shows why the options failed and cannot generate; a failed saved list stays empty', async () => {
    const { model } = open('TODAY', {
      [REPORT_OPTIONS_PATH]: failWith('UNAUTHENTICATED'),
      [SELLER_REPORTS_PATH]: failWith('BACKEND_UNAVAILABLE'),
    });
    await model.start();
    expect(model.getState()).toMatchObject({
      options: null,
      saved: [],
      status: message('UNAUTHENTICATED'),
    });
    expect(canGenerate(model.getState())).toBe(false);
  });

  it('changes nothing when the answers arrive after the screen closed', async () => {
    const options = deferred<unknown>();
    const { model } = open('TODAY', { [REPORT_OPTIONS_PATH]: () => options.promise });
    const started = model.start();
    // Closing comes before either answer has been handled, so both loads finish against a disposed
    // model and their updates are dropped.
    model.dispose();
    options.resolve(OPTIONS);
    await started;
    expect(model.getState()).toMatchObject({ options: null, saved: [], startDate: '' });
  });

  it.each([
    ['WINNING', 'WINNING'],
    ['FINAL_DAILY', 'FINAL_DAILY'],
    ['winning', 'TODAY'],
    ['', 'TODAY'],
    [null, 'TODAY'],
  ])('reads the route type %j as %s', (query, type) => {
    // The match is case-sensitive: 'winning' is not a type and falls back to TODAY, as do an empty
    // and a null query.
    expect(reportTypeOf(query)).toBe(type);
  });
});

describe('generating a report', () => {
  it.each([
    [
      'a today report never carries the draw chosen under another type',
      'TODAY' as const,
      'd-ny-pm',
      { startDate: '2025-03-14', endDate: '2025-03-14', reportType: 'TODAY' },
    ],
    [
      '"Tout tiraj" sends no draw',
      'FINAL' as const,
      '',
      { startDate: '2025-03-14', endDate: '2025-03-14', reportType: 'FINAL' },
    ],
    [
      'a chosen draw goes with a draw report',
      'PAYMENTS' as const,
      'd-ny-pm',
      { startDate: '2025-03-14', endDate: '2025-03-14', drawId: 'd-ny-pm', reportType: 'PAYMENTS' },
    ],
  ])('%s', async (_case, type, drawId, body) => {
    // Starts under PARTIAL and chooses the draw before the type, so the draw is already held in
    // the state when the type changes. For TODAY the held 'd-ny-pm' must be dropped; for FINAL the
    // empty id must leave the key out rather than send ''.
    const { env, model } = open('PARTIAL');
    await model.start();
    model.chooseDraw(drawId);
    model.chooseType(type);
    await model.generate();
    expect(posted(env)).toEqual([body]);
  });

  it('asks a today report for the business day, not a range held under another type', async () => {
    const { env, model } = open('PARTIAL');
    await model.start();
    // Over 366 days, and ending before today: neither may reach a today report.
    model.setStartDate('2023-01-01');
    model.setEndDate('2025-03-01');
    // The type change leaves the held dates in the state. Only the request swaps them for the
    // business date, so 2023-01-01 to 2025-03-01 goes out as 2025-03-14 twice.
    model.chooseType('TODAY');
    await model.generate();
    expect(posted(env)).toEqual([
      { startDate: '2025-03-14', endDate: '2025-03-14', reportType: 'TODAY' },
    ]);
    expect(model.getState().status).toBe('');
  });

  it('shows the answer, then lists the saved reports again', async () => {
    const { env, model } = open('FINAL');
    await model.start();
    // Swapped after `start`, so 's-new' can only appear if `generate` fetches the list a second
    // time.
    env.handle(SELLER_REPORTS_PATH, (call) =>
      call.method === 'GET' ? [...SAVED, wireSaved('s-new', wireReport())] : wireReport(),
    );
    await model.generate();
    const state = model.getState();
    expect(state.report?.id).toBe('rep-1');
    expect(state.saved.map((item) => item.id)).toEqual(['s-today', 's-partial', 's-new']);
    expect(state).toMatchObject({ busy: false, status: '' });
  });

  it('keeps the previous report when generation fails, and shows the message', async () => {
    const { env, model } = open('FINAL');
    await model.start();
    await model.generate();
    // This fails GET and POST alike, but the POST comes first and its failure skips both the
    // report update and the list reload.
    env.handle(SELLER_REPORTS_PATH, failWith('FUTURE_REPORT_DATE'));
    await model.generate();
    expect(model.getState()).toMatchObject({
      busy: false,
      status: message('FUTURE_REPORT_DATE'),
    });
    expect(model.getState().report?.id).toBe('rep-1');
  });

  it('shows the new report even when the saved list then fails', async () => {
    const { env, model } = open('FINAL');
    await model.start();
    // The report is stored before the list is fetched, so a failing GET cannot undo it. Unlike
    // during `start`, this list failure does reach `status`.
    env.handle(SELLER_REPORTS_PATH, (call) =>
      call.method === 'GET' ? Promise.reject(new CodedError('BACKEND_UNAVAILABLE')) : wireReport(),
    );
    await model.generate();
    expect(model.getState().report?.id).toBe('rep-1');
    expect(model.getState().status).toBe(message('BACKEND_UNAVAILABLE'));
  });

  it.each([
    ['an empty start date', '', '2025-03-14'],
    ['a start after the end', '2025-03-14', '2025-03-10'],
  ])('refuses %s without asking the service', async (_case, start, end) => {
    // PARTIAL has date fields, so its range is checked. The empty start fails the date pattern;
    // '2025-03-14' sorts after '2025-03-10' as text, which works because the format puts the year
    // first.
    const { env, model } = open('PARTIAL');
    await model.start();
    model.setStartDate(start);
    model.setEndDate(end);
    await model.generate();
    expect(posted(env)).toEqual([]);
    expect(model.getState().status).toBe(message('INVALID_INPUT'));
  });

  it('asks once for a double press, and never for a type with its own panel', async () => {
    const answer = deferred<unknown>();
    const { env, model } = open('TODAY');
    await model.start();
    env.handle(SELLER_REPORTS_PATH, (call) => (call.method === 'GET' ? SAVED : answer.promise));
    // Not awaited: the busy flag must be set before the first request is answered, or the second
    // press would send another.
    const first = model.generate();
    expect(model.getState().busy).toBe(true);
    void model.generate();
    answer.resolve(wireReport());
    await first;
    expect(posted(env)).toHaveLength(1);

    // The first request has finished by now, so it is the type and no longer the busy flag that
    // stops these calls. The count therefore stays at one.
    for (const type of ['PERIODIC', 'WINNING', 'FINAL_DAILY'] as const) {
      model.chooseType(type);
      await model.generate();
    }
    expect(posted(env)).toHaveLength(1);
  });
});

describe('saved reports', () => {
  it('opens a snapshot under its saved id without a request; the type change keeps it', async () => {
    const { env, model } = open('FINAL');
    await model.start();
    // `start` has already made its own calls, so the count is compared with this point and not
    // with zero.
    const before = env.serviceCalls.length;
    model.openSaved('s-partial');
    model.chooseType('PAYMENTS');
    // The snapshot keeps its own type: choosing PAYMENTS changes the form only.
    expect(model.getState().report).toMatchObject({ id: 's-partial', reportType: 'PARTIAL' });
    expect(env.serviceCalls).toHaveLength(before);
  });

  it('says so when a saved snapshot cannot be shown, and keeps the report shown', async () => {
    const { model } = open('FINAL', {
      // The entry loads into the list despite its malformed `sections`; the snapshot is found
      // unreadable only when opened. No report was open before, so the one kept is null.
      [SELLER_REPORTS_PATH]: () => [wireSaved('s-bad', wireReport({ sections: 'none' }))],
    });
    await model.start();
    model.openSaved('s-bad');
    expect(model.getState()).toMatchObject({
      report: null,
      status: message('BACKEND_UNAVAILABLE'),
    });
  });
});
