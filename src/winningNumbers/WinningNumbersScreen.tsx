/*
 * Draws the filter form and the paged table of confirmed results, and passes each user action to a
 * model that does the asking. Data runs one way: a control calls the model, the model publishes a
 * new state, and the state redraws the controls and the rows. The component keeps no selection of
 * its own, so what the controls show is what the model holds. The results section exists only once
 * the model is ready, while the filters and the alert line are there from the start.
 */
import { useId } from 'preact/hooks';
import { displayDrawName } from '../rules/newYorkTime';
import { useAppEnv } from '../shell/appEnvContext';
import { DateInput } from '../shell/DateInput';
import { translate } from '../shell/language';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { TranslatedText, useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { ResultTable } from '../results/ResultTable';
import { createWinningNumbers, isReady } from './winningNumbers';
import '../results/results.css';
import { fieldValue } from '../shell/fieldValue';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../shell/catalogue/winningNumbers';

/** Every confirmed result, filtered and paged: the screen of "/winning-numbers". */
export function WinningNumbersScreen() {
  const env = useAppEnv();
  // Made once per environment and disposed with the screen. No early start is asked for, so the
  // model starts after the first drawing is shown, and that drawing has no options yet.
  const model = useOwnedModel(() => createWinningNumbers(env), [env]);
  // Reads the whole state because the screen draws nearly all of it; a narrower read would gain
  // little here.
  const state = useModelState(model);
  // Passed to each translate call below, so a language change relabels the open screen without
  // touching the model.
  const language = useLanguage();
  // False until the options are in and, for a master account, until an operator is chosen. It
  // holds back both the refresh button and the results section.
  const ready = isReady(state);
  // All five ids are made at each drawing, even when the operator field is not shown, because
  // hooks must run in the same number and order every time.
  const ids = {
    title: useId(),
    operator: useId(),
    draw: useId(),
    startDate: useId(),
    endDate: useId(),
  };
  // `options` is null until the service answers, and stays null if it fails, hence the optional
  // access below; the draw filter then offers only its "all draws" entry.
  const { options, loading } = state;

  // Rows on display win over the loading note, so a page being fetched leaves the old table up and
  // marks the section busy. With no rows, `loading` decides between the loading note and the empty
  // one. The alert paragraph is drawn even without an error, so that a screen reader already knows
  // the live region when text is put into it.
  return (
    <>
      <TopBar />
      <main class="winning-numbers" aria-labelledby={ids.title}>
        <h1 id={ids.title}>{translate('Nimewo genyen', language)}</h1>
        <p class="winning-numbers__subtitle">
          {translate('Tout rezilta konfime yo · Lè New York', language)}
        </p>

        <form
          class="winning-numbers__filters"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the model and its selection.
            event.preventDefault();
            // Refreshing on submit lets the Enter key work as well as the button. While that
            // button is disabled, the browser blocks submission by Enter too.
            model.refresh();
          }}
        >
          {options?.master && (
            <div class="winning-numbers__field">
              <label for={ids.operator}>{translate('Operatè', language)}</label>
              <select
                id={ids.operator}
                value={state.companyId}
                onChange={(event) => model.chooseOperator(fieldValue(event))}
              >
                <option value="">{translate('Chwazi operatè', language)}</option>
                {options.companies.map((company) => (
                  <option key={company.id} value={company.id}>
                    {company.name}
                  </option>
                ))}
              </select>
            </div>
          )}
          <div class="winning-numbers__field">
            <label for={ids.draw}>{translate('Tiraj', language)}</label>
            <select
              id={ids.draw}
              value={state.drawId}
              onChange={(event) => model.chooseDraw(fieldValue(event))}
            >
              <option value="">{translate('Tout tiraj', language)}</option>
              {options?.draws.map((draw) => (
                <option key={draw.id} value={draw.id}>
                  {displayDrawName(draw.name)}
                </option>
              ))}
            </select>
          </div>
          <div class="winning-numbers__field">
            <label for={ids.startDate}>{translate('Start date', language)}</label>
            <DateInput
              id={ids.startDate}
              value={state.startDate}
              max={state.endDate === '' ? undefined : state.endDate}
              onChange={(event) => model.setStartDate(fieldValue(event))}
            />
          </div>
          <div class="winning-numbers__field">
            <label for={ids.endDate}>{translate('Dat fen', language)}</label>
            <DateInput
              id={ids.endDate}
              value={state.endDate}
              min={state.startDate === '' ? undefined : state.startDate}
              onChange={(event) => model.setEndDate(fieldValue(event))}
            />
          </div>
          <button type="submit" class="winning-numbers__refresh" disabled={!ready || loading}>
            {translate('Rafrechi', language)}
          </button>
        </form>

        <p class="winning-numbers__error" role="alert">
          {state.error !== '' && <TranslatedText text={state.error} />}
        </p>

        {ready && (
          <section class="winning-numbers__results" aria-busy={loading}>
            {state.rows.length > 0 ? (
              <ResultTable rows={state.rows} firstHeader={translate('Tiraj / dat', language)} />
            ) : (
              <p class="winning-numbers__note" role="status">
                {loading
                  ? translate('Ap chaje…', language)
                  : translate('Pa gen rezilta konfime pou seleksyon sa a.', language)}
              </p>
            )}
            <div class="winning-numbers__pages">
              <button
                type="button"
                class="result-chip"
                disabled={loading || state.offset === 0}
                onClick={() => model.previous()}
              >
                {translate('Anvan', language)}
              </button>
              <button
                type="button"
                class="result-chip"
                disabled={loading || !state.hasMore}
                onClick={() => model.next()}
              >
                {translate('Apre', language)}
              </button>
            </div>
          </section>
        )}
      </main>
      <SiteFooter />
    </>
  );
}
