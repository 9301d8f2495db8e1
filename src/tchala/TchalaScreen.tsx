/*
 * Draws the page on which a dream word is entered and its numbers are listed, and leaves the
 * searching to the model from `createTchalaSearch`. Text, matches and the busy flag live in that
 * model: the input's changes go to `setText`, the buttons to `find` and `showMore`, and the state
 * that results is drawn again here. The language matters on both sides: the model searches again
 * when it changes, and the page renews its wording.
 */
import { useId } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { currentLanguage, subscribeLanguage, translate } from '../shell/language';
import type { Language } from '../shell/language';
import { SiteFooter } from '../shell/SiteFooter';
import { TopBar } from '../shell/TopBar';
import { useLanguage } from '../shell/TranslatedText';
import { useModelState, useOwnedModel } from '../view/useModelState';
import { SpeechInputWidget } from './SpeechInputWidget';
import type { TchalaMatch } from './tchalaClient';
import { createTchalaSearch } from './tchalaSearch';
import type { TchalaMessage } from './tchalaSearch';
import './tchala.css';

// This screen's own texts, which its route adds as the code arrives (see shell/catalogue/screens.ts).
export { default as ownTexts } from '../shell/catalogue/tchala';

/** The card's heading: the Creole word first for a Creole reader, the term alone otherwise. */
function matchHeading(match: TchalaMatch, language: Language): string {
  // A match may lack its Creole form, and a Creole reader then gets the bare term: `kay · house`
  // with it, `house` without.
  return language === 'ht' && match.creoleTerm !== undefined
    ? `${match.creoleTerm} · ${match.term}`
    : match.term;
}

/**
 * Translated while drawing, not when the search ends, so a message already on the page follows a
 * change of language. A failure brings its own untranslated text; the other two kinds have theirs
 * here.
 */
function messageText(message: TchalaMessage, language: Language): string {
  if (message.kind === 'noMatch') return translate('Pa gen korespondans.', language);
  if (message.kind === 'noDictionary')
    return translate('Diksyonè a pa disponib kounye a.', language);
  return translate(message.text, language);
}

/**
 * The numbers are joined as the strings received, which keeps their order and a leading zero: `06
 * · 51`.
 */
function MatchCard({
  match,
  language,
}: {
  readonly match: TchalaMatch;
  readonly language: Language;
}) {
  return (
    <li class="tchala-match">
      <h2 class="tchala-match__term">{matchHeading(match, language)}</h2>
      {match.approximate && (
        <small class="tchala-match__approximate">{translate('Mo ki sanble', language)}</small>
      )}
      <p class="tchala-match__numbers">{match.numbers.join(' · ')}</p>
    </li>
  );
}

/** The screen of "/tchala": dream words, typed or spoken, and their traditional numbers. */
export function TchalaScreen() {
  const env = useAppEnv();
  // The model sends through `env`, so another `env` needs another model. One made at each render
  // would lose the text and its wait.
  const model = useOwnedModel(
    () => createTchalaSearch(env, { currentLanguage, subscribeLanguage }),
    [env],
  );
  const state = useModelState(model);
  // Handed to each `translate` below and to the cards, so that one drawing uses one language.
  const language = useLanguage();
  const headingId = useId();
  // Trimmed for this check alone; the model keeps the text as entered. `find` ignores a blank text
  // too, so the disabled button matches what a press would do.
  const blank = state.text.trim() === '';

  // The status region stays in place while its content changes, which is what lets a screen reader
  // announce it. Cards can be keyed by position because the list either empties or grows at its
  // end.
  return (
    <>
      <TopBar />
      <main class="tchala" aria-labelledby={headingId}>
        <h1 id={headingId}>Tchala</h1>
        <p class="tchala__introduction">
          {translate(
            'Tape oswa di mo nan rèv ou, oubyen antre yon nimewo de chif (00–99). Se asosyasyon tradisyonèl, pa prediksyon ni plis chans genyen.',
            language,
          )}
        </p>
        <section class="tchala__panel">
          <SpeechInputWidget
            value={state.text}
            onChange={(text) => model.setText(text)}
            label={translate('Tape yon mo nan rèv ou oswa yon nimewo', language)}
            placeholder={translate('Egzanp: kay, dlo, oswa 01', language)}
          />
          <button
            type="button"
            class="tchala__find"
            disabled={state.busy || blank}
            onClick={() => model.find()}
          >
            {translate('Chèche korespondans', language)}
          </button>
          <div class="tchala__status" role="status">
            {state.busy && <p>{translate('Ap chèche…', language)}</p>}
            {state.message && <p>{messageText(state.message, language)}</p>}
            {state.total > 0 && (
              <p class="tchala__count">
                {state.matches.length} / {state.total}
              </p>
            )}
          </div>
          {state.matches.length > 0 && (
            <ul class="tchala__matches">
              {state.matches.map((match, index) => (
                <MatchCard key={index} match={match} language={language} />
              ))}
            </ul>
          )}
          {state.nextOffset !== null && (
            <button
              type="button"
              class="tchala__more"
              disabled={state.busy}
              onClick={() => model.showMore()}
            >
              {translate('Montre plis', language)}
            </button>
          )}
        </section>
      </main>
      <SiteFooter />
    </>
  );
}
