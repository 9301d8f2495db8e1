/*
 * Draws the sign-in form of the start page and, for a signed-in seller, the saved tickets with a
 * receipt preview. The state lives in a model from createSignInPanel: inputs hand their values to
 * its setters, buttons start its actions, and each new state seen through useModelState redraws
 * the section. Nothing here awaits an action, since its outcome comes back as state: busy, a
 * status, a notice, tickets or a preview. Labels follow the start page's language, and a failure
 * code becomes readable text through a message table fetched when first needed.
 */
import { displayDrawName } from '../../rules/newYorkTime';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { ShareChannel } from '../../bridge/plugins';
import { useAppEnv } from '../appEnvContext';
import { CodedError } from '../../bridge/codedError';
import type { messageForError } from '../../bridge/messages';
import { loadCatalogue, translate } from '../language';
import type { Language } from '../language';
import { useLanguage } from '../TranslatedText';
import { useNavigation } from '../navigation';
import { useModelState, useOwnedModel } from '../../view/useModelState';
import { panelMessageText, SELLER_MENU_TEXT, statusLineText } from './panelMessages';
import {
  createSignInPanel,
  DEVICE_CODE_LENGTH,
  USERNAME_MAX_LENGTH,
  visibleTickets,
} from './signInPanel';
import type { SavedTicket, SignInPanel as SignInPanelModel, SignInPrinting } from './signInPanel';
import type { EarlyStartCheck } from './startCheck';
import './signIn.css';

/** The start page's language list, which the panel follows instead of the screens' language. */
interface PanelLanguageSource {
  /**
   * Called without its object when it is handed bare to useState, so an implementation must not
   * rely on "this".
   */
  get(): Language;
  /**
   * The returned function ends the subscription and serves as the effect's cleanup, so it must be
   * safe to call on unmount.
   */
  subscribe(listener: (language: Language) => void): () => void;
}

/**
 * The model is built from these props once per app environment, so a later printing,
 * prepareSaleScreen or startCheck does not reach it. The page language is different: a new source
 * there is subscribed to afresh.
 */
export interface SignInPanelProps {
  /** What the panel takes from the print flow: the two print entries. */
  readonly printing: SignInPrinting;
  readonly pageLanguage: PanelLanguageSource;
  /** Loads the sale screen's code, asked for once the seller starts on the form. */
  readonly prepareSaleScreen?: () => Promise<unknown>;
  /** Who is signed in, asked as the app started. */
  readonly startCheck?: EarlyStartCheck;
}

/**
 * Keeps a copy of the source's language in component state, because a change in an outside object
 * does not redraw anything by itself.
 */
function usePanelLanguage(source: PanelLanguageSource): Language {
  // The function is passed uncalled, so useState runs it for the first drawing and not again on
  // each redraw.
  const [language, setLanguage] = useState(source.get);
  useEffect(() => {
    const stop = source.subscribe(setLanguage);
    // A change between the drawing and this subscription would otherwise be missed.
    setLanguage(source.get());
    // Ends the old subscription on unmount, and before the effect runs again for another source.
    return stop;
  }, [source]);
  return language;
}

/**
 * Built from a type-only import, which leaves no trace at run time. An ordinary import of the
 * message table would pull it into the start page's code.
 */
type Messages = { readonly messageForError: typeof messageForError };

/**
 * A failure's text as every screen shows it. The message table and the whole catalogue are
 * fetched with the first failure, so the start page carries neither; until they are there the bare
 * code shows, for the moment they take.
 */
function useFailureText(failureShown: boolean, language: Language): (code: string) => string {
  // Null means not fetched yet. Once filled it stays for the component's life, so a second failure
  // shows its text without the bare code first.
  const [messages, setMessages] = useState<Messages | null>(null);
  // The catalogue's arrival is a language notice: this redraws the text once it is there.
  useLanguage();
  // Does nothing until a failure is shown. It runs again when the language changes, so a seller
  // who switches from Creole to Spanish with a failure on screen gets the catalogue loaded then.
  useEffect(() => {
    if (!failureShown) return;
    // A failed fetch is swallowed and leaves messages null, so the bare code stays readable. The
    // next failure or language change tries again.
    if (messages === null) import('../../bridge/messages').then(setMessages, () => {});
    // Creole needs no catalogue, because the texts handed to translate are themselves the Creole
    // wording.
    if (language !== 'ht') loadCatalogue().catch(() => {});
  }, [failureShown, language, messages]);
  // The state carries a code and not an error, so the error is rebuilt for messageForError. That
  // gives the Creole sentence, which translate then turns into the panel's language.
  return (code) =>
    messages === null ? code : translate(messages.messageForError(new CodedError(code)), language);
}

/**
 * Each pair is the channel handed to the panel's share action and the button's label. The labels
 * are names that read the same in each language, so they skip translate; the order here is the
 * order on screen.
 */
const SHARE_BUTTONS: readonly (readonly [ShareChannel, string])[] = [
  ['whatsapp', 'WhatsApp'],
  ['sms', 'SMS'],
];

interface TicketRowProps {
  readonly ticket: SavedTicket;
  readonly language: Language;
  /**
   * The panel's one busy flag and not the row's own, so an action on one ticket disables the
   * buttons of the other rows too.
   */
  readonly busy: boolean;
  readonly panel: SignInPanelModel;
}

/**
 * One saved ticket with its actions. It keeps no state: the buttons pass the ticket's id to the
 * shared panel, and the result shows outside the row, in the preview section or the status line.
 */
function TicketRow({ ticket, language, busy, panel }: TicketRowProps) {
  // The buttons read alike in every row. Pointing each at its row's line lets a screen reader add
  // which ticket it belongs to, such as the one starting with #1203.
  const lineId = useId();
  return (
    <li class="sign-in__ticket">
      <span id={lineId} class="sign-in__ticket-line">
        {`#${ticket.ticketNumber} · ${displayDrawName(ticket.drawName)} · ${ticket.status}`}
      </span>
      <span class="sign-in__ticket-actions">
        <button
          type="button"
          disabled={busy}
          aria-describedby={lineId}
          onClick={() => void panel.previewCopy(ticket.id)}
        >
          {translate('Chaje aperçu kopi', language)}
        </button>
        {SHARE_BUTTONS.map(([channel, name]) => (
          <button
            key={channel}
            type="button"
            disabled={busy}
            aria-describedby={lineId}
            onClick={() => void panel.share(ticket.id, channel)}
          >
            {name}
          </button>
        ))}
      </span>
    </li>
  );
}

/** The start page's sign-in, and the saved tickets of a signed-in seller. */
export function SignInPanel({
  printing,
  pageLanguage,
  prepareSaleScreen,
  startCheck,
}: SignInPanelProps) {
  const env = useAppEnv();
  const navigation = useNavigation();
  // The panel lives as long as the start page, which is as long as the app. Its first question
  // (who is signed in) holds the form back, so it is started before the form is first shown.
  const panel = useOwnedModel(
    () => createSignInPanel(env, { navigation, printing, prepareSaleScreen, startCheck }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once for the app's life; the start page hands these in once
    [env],
    {
      startBeforePaint: true,
    },
  );

  // A snapshot to draw from. Changes go through the panel's setters and actions, never into this
  // object.
  const state = useModelState(panel);
  const language = usePanelLanguage(pageLanguage);
  // Told merely whether a failure is showing, so an ordinary sign-in fetches neither the message
  // table nor, through this hook, the catalogue.
  const failureText = useFailureText(state.status.kind === 'failure', language);
  // Concerns the drawing alone, so it is kept here and not in the model, which holds the typed
  // password itself.
  const [passwordShown, setPasswordShown] = useState(false);
  // Null while nobody is signed in, because the preview section is drawn just for a signed-in
  // seller.
  const previewRef = useRef<HTMLElement>(null);
  // Links labels and headings to their elements without fixed ids that could clash elsewhere on
  // the page. The hooks run on every drawing in the same order, as hooks must, even for fields
  // that are not drawn at the time.
  const ids = {
    heading: useId(),
    username: useId(),
    password: useId(),
    deviceCode: useId(),
    search: useId(),
    preview: useId(),
  };

  // Brings a new preview into view, since it sits below a list that may be long. It depends on the
  // key and not on the text, so a new key scrolls again even if the receipt reads the same.
  useEffect(() => {
    const preview = previewRef.current;
    // Key 0 is the state before the first preview, when there is nothing to scroll to.
    if (state.previewKey === 0 || !preview) return;
    // Some DOM environments, such as jsdom, lack this method, and calling it unchecked would throw
    // there.
    if (typeof preview.scrollIntoView === 'function')
      preview.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }, [state.previewKey]);

  // One flag for the whole panel: it disables the action buttons while the text fields stay
  // editable.
  const { busy, fingerprint } = state;
  // Spread, because the attribute types tell text and password fields apart and this one is both.
  const passwordType = passwordShown
    ? ({ type: 'text' } as const)
    : ({ type: 'password' } as const);
  // Worked out anew on each drawing from the tickets and the search text, so typing in the search
  // field narrows the list at once.
  const rows = visibleTickets(state);
  // Reads currentTarget, the element the handler is attached to, which is what makes the cast to
  // an input hold.
  const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement).value;
  const ticked = (event: Event) => (event.currentTarget as HTMLInputElement).checked;

  // The form is hidden, not removed, when a seller is signed in, so its elements survive until the
  // sign-out. The account part is instead created and removed. The lang attribute lets a screen
  // reader pronounce the panel in its own language, which may differ from that of the screens.
  return (
    <section class="sign-in" aria-labelledby={ids.heading} lang={language}>
      <h2 id={ids.heading} class="sign-in__heading">
        {translate('Tikè Bank mwen', language)}
      </h2>

      <form
        class="sign-in__form"
        hidden={state.signedIn}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself, reloading the page with the
          // field values in its address.
          event.preventDefault();
          // The browser's own field checks come before this event: an empty name or password, or
          // the code 12345, stops the submit. An empty device code passes, because that field has
          // a pattern but is not required.
          void panel.signIn();
        }}
      >
        <label for={ids.username}>{translate('Non itilizatè', language)}</label>
        <input
          id={ids.username}
          name="username"
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCapitalize="none"
          spellcheck={false}
          required
          maxLength={USERNAME_MAX_LENGTH}
          value={state.username}
          onInput={(event) => panel.setUsername(inputValue(event))}
        />
        <label class="sign-in__check">
          <input
            type="checkbox"
            checked={state.remember}
            onChange={(event) => panel.setRemember(ticked(event))}
          />
          {translate('Sonje non itilizatè mwen', language)}
        </label>

        <label for={ids.password}>{translate('Modpas', language)}</label>
        <span class="sign-in__password">
          <input
            id={ids.password}
            name="password"
            {...passwordType}
            autoComplete="current-password"
            required
            value={state.password}
            onInput={(event) => panel.setPassword(inputValue(event))}
          />
          <button
            type="button"
            aria-pressed={passwordShown}
            aria-controls={ids.password}
            onClick={() => setPasswordShown((shown) => !shown)}
          >
            {passwordShown
              ? translate('Kache modpas', language)
              : translate('Montre modpas', language)}
          </button>
        </span>

        <span class="sign-in__field" hidden={!state.deviceCodeShown}>
          <label for={ids.deviceCode}>{translate('Kòd nouvo aparèy (6 chif)', language)}</label>
          <input
            id={ids.deviceCode}
            name="deviceCode"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]{6}"
            minLength={DEVICE_CODE_LENGTH}
            maxLength={DEVICE_CODE_LENGTH}
            value={state.deviceCode}
            onInput={(event) => panel.setDeviceCode(inputValue(event))}
          />
        </span>

        <label class="sign-in__check" hidden={!fingerprint.available}>
          <input
            type="checkbox"
            checked={state.enableFingerprint}
            onChange={(event) => panel.setEnableFingerprint(ticked(event))}
          />
          {translate('Aktive koneksyon ak anprent apre koneksyon sa a', language)}
        </label>

        <button type="submit" class="sign-in__primary" disabled={busy}>
          {translate('Konekte', language)}
        </button>
        <button
          type="button"
          hidden={!(fingerprint.available && fingerprint.enabled)}
          disabled={busy}
          onClick={() => void panel.fingerprintSignIn()}
        >
          {translate('Konekte ak anprent', language)}
        </button>
      </form>

      {/* Drawn only for a signed-in seller: the start page's first drawing is the form alone. */}
      {state.signedIn && (
        <div class="sign-in__account">
          <div class="sign-in__actions">
            <button
              type="button"
              class="sign-in__primary"
              disabled={busy}
              onClick={() => void panel.openSellerMenu()}
            >
              {SELLER_MENU_TEXT}
            </button>
            <button
              type="button"
              hidden={!fingerprint.enabled}
              disabled={busy}
              onClick={() => void panel.disableFingerprint()}
            >
              {translate('Dezaktive koneksyon ak anprent', language)}
            </button>
            <button type="button" disabled={busy} onClick={() => void panel.signOut()}>
              {translate('Dekonekte', language)}
            </button>
            <button type="button" disabled={busy} onClick={() => void panel.refreshTickets()}>
              {translate('Rafrechi tikè', language)}
            </button>
          </div>

          <label for={ids.search}>{translate('Chèche pami 100 dènye tikè yo', language)}</label>
          <input
            id={ids.search}
            type="search"
            inputMode="numeric"
            value={state.search}
            onInput={(event) => panel.setSearch(inputValue(event))}
          />

          {rows.length === 0 ? (
            <p class="sign-in__empty">{translate('Pa gen tikè ki matche.', language)}</p>
          ) : (
            <ul class="sign-in__tickets">
              {rows.map((ticket) => (
                <TicketRow
                  key={ticket.id}
                  ticket={ticket}
                  language={language}
                  busy={busy}
                  panel={panel}
                />
              ))}
            </ul>
          )}

          <section
            ref={previewRef}
            class="sign-in__preview"
            aria-labelledby={ids.preview}
            hidden={state.previewText === null}
          >
            <h3 id={ids.preview}>{translate('Verifye tout montan anvan enprime', language)}</h3>
            {/* Focusable: on a narrow phone the receipt's columns scroll sideways. */}
            <pre class="sign-in__receipt" tabIndex={0} aria-labelledby={ids.preview}>
              {state.previewText ?? ''}
            </pre>
            <button
              type="button"
              class="sign-in__primary"
              disabled={busy}
              onClick={() => void panel.printCopy()}
            >
              {translate('Konfime montan • Enprime kopi', language)}
            </button>
          </section>
        </div>
      )}

      <p class="sign-in__status" role="status">
        {statusLineText(state.status, language, failureText)}
      </p>
      <p class="sign-in__notice" role="status">
        {state.notice === null ? '' : panelMessageText(state.notice, language)}
      </p>
    </section>
  );
}
