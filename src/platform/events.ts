type AppEventListener = (detail: unknown) => void;

/** App-wide named events, heard by every subscriber in the order of subscription. */
export interface AppEvents {
  emit(name: string, detail?: unknown): void;
  /** Yields the way to unsubscribe; calling it twice does nothing. */
  on(name: string, listener: AppEventListener): () => void;
}

/** Where a subscriber's failure goes, so one broken subscriber cannot silence the rest. */
export type ListenerErrorSink = (error: unknown, eventName: string) => void;

interface Subscription {
  readonly listener: AppEventListener;
  active: boolean;
}

/**
 * Delivery is synchronous: the router announces the sale screen's closing and relies on it
 * being closed before it mounts the next screen. A subscriber that unsubscribes during a
 * delivery (a screen unmounted by an earlier subscriber) is not called afterwards; one that
 * subscribes during a delivery hears only later events.
 */
export function createAppEvents(onListenerError: ListenerErrorSink): AppEvents {
  const byName = new Map<string, Subscription[]>();

  return {
    emit(name, detail) {
      const subscriptions = byName.get(name);
      if (!subscriptions) return;
      for (const subscription of [...subscriptions]) {
        if (!subscription.active) continue;
        try {
          subscription.listener(detail);
        } catch (error) {
          onListenerError(error, name);
        }
      }
    },
    on(name, listener) {
      const subscription: Subscription = { listener, active: true };
      const subscriptions = byName.get(name) ?? [];
      subscriptions.push(subscription);
      byName.set(name, subscriptions);
      return () => {
        if (!subscription.active) return;
        subscription.active = false;
        const remaining = (byName.get(name) ?? []).filter((entry) => entry !== subscription);
        if (remaining.length > 0) byName.set(name, remaining);
        else byName.delete(name);
      };
    },
  };
}

interface ErrorReportingHost {
  reportError?: (error: unknown) => void;
  queueMicrotask(callback: () => void): void;
}

/**
 * In the browser a subscriber's failure is reported like an uncaught error (the window's
 * `error` event) without breaking the announcer's own work, which goes on with the next
 * subscriber.
 */
export function reportToHost(host: ErrorReportingHost): ListenerErrorSink {
  return (error) => {
    if (typeof host.reportError === 'function') {
      host.reportError(error);
      return;
    }
    host.queueMicrotask(() => {
      throw error;
    });
  };
}
