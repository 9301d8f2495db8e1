/*
 * Draws the latest results from a polling model as one or two tables under a heading. The model
 * belongs to the component and is keyed on the app environment; each state change brings new rows
 * or an error. Tables appear only when there are rows, and the note below speaks only when there
 * are none.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { TranslatedText } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { ResultTable } from './ResultTable';
import { createResultsStrip } from './resultsStrip';
import './results.css';

/** The seller menu's latest verified results, refreshed every 30 seconds while shown. */
export function ResultsStrip() {
  const env = useAppEnv();
  const strip = useOwnedModel(() => createResultsStrip(env), [env]);
  const { rows, error } = useModelState(strip);
  const headingId = useId();
  // On a wide screen the lines flow in two columns; the first takes the odd line.
  const split = Math.ceil(rows.length / 2);
  // Five rows split into three and two. A single row leaves the second half empty, and the filter
  // drops it so that no table with only a header is drawn; with no rows, both halves go.
  const columns = [rows.slice(0, split), rows.slice(split)].filter((half) => half.length > 0);

  return (
    <section class="results-strip" aria-labelledby={headingId}>
      <div class="results-strip__head">
        <h2 id={headingId}>
          <TranslatedText text="6 dènye rezilta yo" />
        </h2>
        <p class="results-strip__caption">
          <TranslatedText text="REZILTA VERIFYE" />
        </p>
      </div>
      {columns.length > 0 && (
        <div class="results-strip__columns">
          {columns.map((half, index) => (
            <ResultTable
              key={index}
              rows={half}
              continued={index > 0}
              firstHeader={<TranslatedText text="Tiraj" />}
            />
          ))}
        </div>
      )}
      <p class="results-strip__note" role="status">
        {rows.length === 0 &&
          (error !== '' ? (
            <TranslatedText text={error} />
          ) : (
            <TranslatedText text="Pa gen rezilta verifye disponib pou konpayi an ankò." />
          ))}
      </p>
    </section>
  );
}
