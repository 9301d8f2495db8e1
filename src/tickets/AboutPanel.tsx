/*
 * Renders a fixed panel with the app's name, a translated description and the version; it takes no
 * props, so it can show while no seller data is there.
 */
import { useId } from 'preact/hooks';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';

/**
 * SellerMenuScreen.test.tsx expects this exact text after "ZAVORIN · ", so the two change
 * together.
 */
const APP_VERSION = '0.4.50';

export function AboutPanel() {
  const language = useLanguage();
  const headingId = useId();
  return (
    <section class="menu-panel about-panel" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('Enfòmasyon ZAVORIN', language)}</h2>
      <p>
        {translate(
          'ZAVORIN ede operatè ak bank jere tikè, tiraj, rezilta, peman genyen ak rapò vant.',
          language,
        )}
      </p>
      <p class="about-panel__version">ZAVORIN · {APP_VERSION}</p>
    </section>
  );
}
