import { useEffect, useId, useState } from 'preact/hooks';
import { PAPER_WIDTHS } from '../bridge/plugins';
import { useAppEnv } from '../shell/appEnvContext';
import { setLanguage, translate } from '../shell/language';
import type { Language } from '../shell/language';
import { deviceLabel } from '../printing/pairedDevices';
import type { PrinterSetupPageDeps } from './printerSetupPage';
import { createPrinterSetupPage } from './printerSetupPage';
import type { Printing } from '../printing/printing';
import type { StartPageLanguage } from './startPageLanguage';
import { websiteAddress } from './websiteAddress';
import '../printing/printing.css';
import { useModelState, useOwnedModel } from '../view/useModelState';

const configuredWebsite = websiteAddress(import.meta.env.VITE_ZAVORIN_WEBSITE_URL);

/** Each language names itself in the page's list. */
const PAGE_LANGUAGE_CHOICES: readonly (readonly [Language, string])[] = [
  ['ht', 'Kreyòl'],
  ['en', 'English'],
  ['es', 'Español'],
];

const SETUP_PAGE_TITLE = 'ZAVORIN • Enprimant';

const browserDeps: PrinterSetupPageDeps = {
  setDocumentLanguage: (language) => {
    document.documentElement.lang = language;
  },
  setAppLanguage: (language) => {
    // The screens still adopt the document language when they mount, so a catalogue that could
    // not be loaded now costs nothing but the wait.
    setLanguage(language).catch(() => {});
  },
};

export interface PrinterSetupPageProps {
  readonly printing: Printing;
  /** The start page's language, which the page's list sets and the sign-in panel follows. */
  readonly pageLanguage: StartPageLanguage;
  /** The seller web page the website link opens. */
  readonly website?: string;
  /** How the page reaches the document and the app's language; tests give their own. */
  readonly deps?: PrinterSetupPageDeps;
}

/** The top of the start page: pair, list and test the Bluetooth printer. */
export function PrinterSetupPage({
  printing,
  pageLanguage,
  website = configuredWebsite,
  deps = browserDeps,
}: PrinterSetupPageProps) {
  const env = useAppEnv();
  const page = useOwnedModel(
    () => createPrinterSetupPage(env, printing, pageLanguage, deps),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- how it reaches the document and the app's language is taken once, for the page's whole life
    [env, printing, pageLanguage],
  );
  useEffect(() => {
    document.title = SETUP_PAGE_TITLE;
  }, []);
  const state = useModelState(page);
  const { language } = state;
  const sectionHeading = translate('Enprimant Bluetooth', language);
  const headingId = useId();
  const sectionId = useId();
  const printerId = useId();
  const widthId = useId();
  // The set-up is drawn inside its card only once the card is opened: a closed card's content is
  // still laid out by the browser, in a pass of its own after the first frame, which a slow phone
  // pays for before the sign-in below takes a tap. Kept once drawn, so a card closed and opened
  // again keeps what it shows.
  const [setupDrawn, setSetupDrawn] = useState(false);
  const drawSetup = () => setSetupDrawn(true);
  const chosenDevice = state.devices.find((device) => device.address === state.selected);
  const chosen = chosenDevice === undefined ? undefined : deviceLabel(chosenDevice);

  return (
    <section class="printer-setup" aria-labelledby={headingId} lang={language}>
      <header class="printer-setup__header">
        <img src="/branding/zavorin-mark.png" alt="" width={40} height={40} />
        <span class="printer-setup__brand">ZAVORIN</span>
        <select
          class="printer-setup__language"
          aria-label="Language"
          value={state.language}
          onChange={(event) => page.chooseLanguage(event.currentTarget.value)}
        >
          {PAGE_LANGUAGE_CHOICES.map(([value, name]) => (
            <option key={value} value={value} lang={value}>
              {name}
            </option>
          ))}
        </select>
      </header>
      <p class="printer-setup__eyebrow">{translate('Android • Bank', language)}</p>
      <h1 id={headingId} class="printer-setup__heading">
        {translate('Prepare enprimant ou', language)}
      </h1>
      <p>{translate('Konekte enprimant Bluetooth bank ou a epi teste papye a.', language)}</p>

      {/* One control until it is opened: the sign-in below must be in the phone's first view,
          at first start and after every sign-out, not under the whole set-up. */}
      <details
        class="printer-setup__card"
        aria-labelledby={sectionId}
        // The browser opens a card in other ways than a tap (find in page), and tells only then.
        onToggle={(event) => {
          if (event.currentTarget.open) drawSetup();
        }}
      >
        {/* The tap is heard before the card opens, so the set-up is there in the frame that
            shows the card open. */}
        <summary id={sectionId} class="printer-setup__summary" onClick={drawSetup}>
          {chosen === undefined ? sectionHeading : `${sectionHeading} · ${chosen}`}
        </summary>
        {/* A card's content sits in a slot of its own, which does not take the card's column:
            the controls keep theirs, so each label stands over its list. */}
        {setupDrawn && (
          <div class="printer-setup__controls">
            <p>
              {translate(
                'Asosye enprimant lan nan reglaj Android anvan ou chwazi li isit la.',
                language,
              )}
            </p>
            <button type="button" onClick={() => void page.pair()}>
              {translate('1. Louvri reglaj Bluetooth', language)}
            </button>
            <button type="button" onClick={() => void page.refresh()}>
              {translate('2. Chèche aparèy ki deja asosye', language)}
            </button>
            <label for={printerId}>{translate('Enprimant', language)}</label>
            <select
              id={printerId}
              value={state.selected}
              onChange={(event) => page.selectPrinter(event.currentTarget.value)}
            >
              <option value="">—</option>
              {state.devices.map((device) => (
                <option key={device.address} value={device.address}>
                  {deviceLabel(device)}
                </option>
              ))}
            </select>
            <label for={widthId}>{translate('Lajè papye (mm)', language)}</label>
            <select
              id={widthId}
              value={String(state.width)}
              onChange={(event) => page.selectWidth(event.currentTarget.value)}
            >
              {PAPER_WIDTHS.map((width) => (
                <option key={width} value={String(width)}>
                  {width}
                </option>
              ))}
            </select>
            <p class="printer-setup__note">
              {translate(
                'Pou enprimant Bluetooth Classic ESC/POS sèlman. Modèl enprimant lan dwe verifye.',
                language,
              )}
            </p>
            <button
              type="button"
              class="printing-primary"
              disabled={!state.testEnabled}
              onClick={() => void page.test()}
            >
              {translate('Enprime tès — PA VALAB', language)}
            </button>
          </div>
        )}
      </details>

      <p class="printer-setup__status" role="status">
        {state.status}
      </p>
      <p class="printer-setup__note">
        {translate('Konekte anba a pou kreye tikè oswa enprime kopi sou MPT-II.', language)}
      </p>
      <a class="printer-setup__website" href={website} target="_blank" rel="noopener noreferrer">
        {translate('Louvri sit ZAVORIN', language)}
      </a>
    </section>
  );
}
