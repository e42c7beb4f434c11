import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes have constructors of any arguments
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): EventSubscription;
}

interface Subscriber {
  type: EventType<unknown> | undefined;
  onData: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast channel of event objects with asynchronous delivery: `fire` returns at once and the
 * subscribers of the moment receive the event afterwards, in firing order. A writer therefore finishes
 * its own step (closing a dialog, going back) before any listener runs.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];

  fire(event: object): void {
    const targets = this.subscribers.filter((s) => s.type === undefined || event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue; // cancelled before delivery
        try {
          s.onData(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          reportListenerError(e);
        }
      }
    });
  }

  /** Events of exactly this type and its subtypes; without a type, every event. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const sub: Subscriber = { type, onData: onData as (e: unknown) => void, active: true };
        this.subscribers.push(sub);
        return {
          cancel: () => {
            if (!sub.active) return;
            sub.active = false;
            this.subscribers = this.subscribers.filter((s) => s !== sub);
          },
        };
      },
    };
  }

  get subscriberCount(): number {
    return this.subscribers.length;
  }
}

function reportListenerError(e: unknown): void {
  const g = globalThis as { reportError?: (e: unknown) => void };
  if (typeof g.reportError === 'function') g.reportError(e);
  else console.error(e);
}

export interface EventBusHolder {
  readonly eventBus: EventBus;
}

let instance: EventBusHolder | undefined;

/** The app's one event bus, created on first use; creating it routes the analytics bridge's deep links onto it. */
export function EventBusUtil(): EventBusHolder {
  if (!instance) {
    const eventBus = new EventBus();
    instance = { eventBus };
    UmengSdk.deepLinkEvent = (event: OnDeepLinkClickEvent) => eventBus.fire(event);
  }
  return instance;
}
EventBusUtil.getInstance = EventBusUtil;
