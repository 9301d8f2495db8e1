import type { FeedbackBanner as FeedbackBannerModel } from './feedbackBanner';
import { translate } from './language';
import { TranslatedText, useLanguage } from './TranslatedText';
import { useModelState } from '../view/useModelState';

export interface FeedbackBannerProps {
  readonly banner: FeedbackBannerModel;
}

/**
 * The sale screen's floating message. The alert region stays in the page while the banner is
 * hidden, so that a message put into it is announced like any change of a live region.
 */
export function FeedbackBanner({ banner }: FeedbackBannerProps) {
  const { message } = useModelState(banner);
  const language = useLanguage();
  return (
    <div class="feedback-banner" role="alert">
      {message !== null && (
        <div class="feedback-banner__body">
          <p class="feedback-banner__text">{translate(message, language)}</p>
          <button type="button" class="feedback-banner__ok" onClick={() => banner.hide()}>
            <TranslatedText text="OK" />
          </button>
        </div>
      )}
    </div>
  );
}
