import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { useAppEnv } from '../shell/appEnvContext';
import { FeedbackBanner } from '../shell/FeedbackBanner';
import { createFeedbackBanner } from '../shell/feedbackBanner';
import { REFRESH_TICKETS_EVENT } from '../shell/navigation';
import { usePrinting } from '../shell/printingContext';
import { ScreenErrorBoundary } from '../shell/ScreenErrorBoundary';
import { SaleOperationsContext } from './saleOperationsContext';
import { SaleScreen } from './SaleScreen';
import { saleScreenInputs } from './saleScreenInputs';

const SALE_ROUTE = '/seller/pos';

/**
 * The sale screen as its route mounts it. Every opening has a banner of its own, outside the
 * screen's error boundary: a message already shown (a print that failed after the customer
 * paid) stays in view when the screen itself can no longer be drawn.
 */
export function SaleScreenRoute() {
  const env = useAppEnv();
  const printing = usePrinting();
  const operations = useContext(SaleOperationsContext);
  const [banner] = useState(createFeedbackBanner);
  // Made once per opening: the screen asks the printer's state at mount and keeps its callbacks.
  const inputs = useMemo(
    () => saleScreenInputs(printing, banner, operations ?? undefined),
    [printing, banner, operations],
  );
  // The connection is warmed up as the screen opens, well before the first ticket prints.
  useLayoutEffect(() => printing.prepareDefaultPrinter(), [printing]);
  useEffect(() => () => env.events.emit(REFRESH_TICKETS_EVENT), [env]);
  return (
    <div class="sale-screen-host">
      <FeedbackBanner banner={banner} />
      <ScreenErrorBoundary path={SALE_ROUTE}>
        <SaleScreen {...inputs} />
      </ScreenErrorBoundary>
    </div>
  );
}
