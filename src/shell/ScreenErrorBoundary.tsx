import { Component } from 'preact';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { SELLER_MENU_ROUTE, useNavigation } from './navigation';
import { TranslatedText } from './TranslatedText';

function ScreenErrorPanel({ path }: { readonly path: string }) {
  const navigation = useNavigation();
  const headingId = useId();
  return (
    <section class="screen-error" role="alert" aria-labelledby={headingId}>
      <h1 id={headingId}>
        <TranslatedText text="ZAVORIN" />
      </h1>
      <p>
        <TranslatedText text="Paj la pa ka parèt. Eseye ankò oswa retounen nan meni an." />
      </p>
      <div class="screen-error__actions">
        <button type="button" onClick={() => navigation.navigateTo(path)}>
          <TranslatedText text="Eseye ankò" />
        </button>
        <button type="button" onClick={() => navigation.navigateTo(SELLER_MENU_ROUTE)}>
          <TranslatedText text="Meni" />
        </button>
      </div>
    </section>
  );
}

export interface ScreenErrorBoundaryProps {
  /** The route's path without its query: "Eseye ankò" mounts it again. */
  readonly path: string;
  readonly children?: ComponentChildren;
}

interface ScreenErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Put around every screen: a screen that fails while drawing gives way to the error panel, and
 * the rest of the app (the other screens, the start page) keeps working.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static override getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ScreenErrorPanel path={this.props.path} /> : this.props.children;
  }
}
