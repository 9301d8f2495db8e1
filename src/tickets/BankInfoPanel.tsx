/*
 * Shows the pairs that bankInfoPairs derives from the seller context as a description list in a
 * labelled region. The panel loads nothing and keeps no state: its caller passes a context that is
 * already there. A notice follows the list while the context has sales switched off.
 */
import { useId } from 'preact/hooks';
import type { SellerContext } from '../seller/types';
import { translate } from '../shell/language';
import { useLanguage } from '../shell/TranslatedText';
import { bankInfoPairs } from './sellerMenuBankInfo';
import { BANK_INFO_ANCHOR } from './sellerMenu';

export interface BankInfoPanelProps {
  readonly context: SellerContext;
}

/** The Bank's names, currency, credit and today's sales, as the seller context gives them. */
export function BankInfoPanel({ context }: BankInfoPanelProps) {
  // A pair's value is translated only when valueIsText is set; other values, such as a Bank's
  // name, are printed as they come.
  const language = useLanguage();
  const headingId = useId();
  return (
    <section id={BANK_INFO_ANCHOR} class="menu-panel bank-info" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('Enfòmasyon Bank mwen', language)}</h2>
      <dl class="bank-info__pairs">
        {bankInfoPairs(context).map((pair) => (
          <div key={pair.label} class="bank-info__pair">
            <dt>{translate(pair.label, language)}</dt>
            <dd>{pair.valueIsText ? translate(pair.value, language) : pair.value}</dd>
          </div>
        ))}
      </dl>
      {!context.salesEnabled && (
        <p class="menu-notice">{translate('Vant reyèl yo poko aktive.', language)}</p>
      )}
    </section>
  );
}
