import { useId } from 'preact/hooks';
import { localeTag } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';

const APP_VERSION = '0.4.50';

interface AboutTexts {
  readonly title: string;
  readonly text: string;
}

// The panel's own texts in three languages, chosen by the locale; they are not catalogue
// entries, so adding them there would change nothing.
const ABOUT_TEXTS: Readonly<Record<string, AboutTexts>> = {
  en: {
    title: 'About ZAVORIN',
    text: 'ZAVORIN helps operators and banks manage tickets, draws, results, payouts and sales reports.',
  },
  es: {
    title: 'Acerca de ZAVORIN',
    text: 'ZAVORIN permite a operadores y bancas gestionar boletos, sorteos, resultados, premios e informes de ventas.',
  },
};

const CREOLE_TEXTS: AboutTexts = {
  title: 'Enfòmasyon ZAVORIN',
  text: 'ZAVORIN ede operatè ak bank jere tikè, tiraj, rezilta, peman genyen ak rapò vant.',
};

/** The texts for a locale tag, chosen by its first two letters; Creole for any other. */
const aboutTexts = (locale: string): AboutTexts => ABOUT_TEXTS[locale.slice(0, 2)] ?? CREOLE_TEXTS;

export function AboutPanel() {
  const texts = aboutTexts(localeTag(useLanguage()));
  const headingId = useId();
  return (
    <section class="menu-panel about-panel" aria-labelledby={headingId}>
      <h2 id={headingId}>{texts.title}</h2>
      <p>{texts.text}</p>
      <p class="about-panel__version">ZAVORIN · {APP_VERSION}</p>
    </section>
  );
}
