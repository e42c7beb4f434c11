// Renders the navigator's stack. Every entry stays mounted while it is on the stack; a page covered
// by a later page is hidden and inert, a dialog or sheet shows over the entries below its barrier.
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  DEFAULT_BARRIER_COLOR, NavEntryContext, NavigatorContext, NavigatorState, navigatorKey as appNavigatorKey,
  type NavEntry, type NavigatorKey, type NavRoute, type RouteGenerator,
} from './navigator';
import { ErrorBoundary } from './error_boundary';
import { installSystemBack } from './system_back';
import styles from './navigator.module.css';

export interface NavigatorHostProps {
  initialRoute?: NavRoute;
  onGenerateRoute?: RouteGenerator;
  onUnknownRoute?: RouteGenerator;
  /** The key the state is attached to; the app's navigatorKey by default. */
  navigatorKey?: NavigatorKey;
  /** A ready state to render instead of a new one (tests). */
  state?: NavigatorState;
  /** Catch browser back and Android's hardware back (default true). */
  handleSystemBack?: boolean;
}

export function NavigatorHost(props: NavigatorHostProps): ReactNode {
  const key = props.navigatorKey ?? appNavigatorKey;
  const [nav] = useState(() => {
    const state = props.state ?? new NavigatorState({
      initialRoute: props.initialRoute, onGenerateRoute: props.onGenerateRoute, onUnknownRoute: props.onUnknownRoute,
    });
    // Attached during the first render so that pages built in it already find the navigator.
    key.attach(state);
    return state;
  });
  useEffect(() => {
    key.attach(nav);
    return () => key.detach(nav);
  }, [key, nav]);
  const systemBack = props.handleSystemBack ?? true;
  useEffect(() => (systemBack ? installSystemBack(() => { nav.handleSystemBack(); }) : undefined), [nav, systemBack]);

  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack, () => nav.stack);
  let lastPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route.kind === 'page') { lastPage = i; break; }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator} data-navigator="">
        {stack.map((entry, i) => (
          <EntryView key={entry.id} entry={entry} nav={nav} first={i === 0}
            covered={i < lastPage} inert={i < stack.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const HIDDEN = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

interface EntryViewProps { entry: NavEntry; nav: NavigatorState; first: boolean; covered: boolean; inert: boolean }

const EntryView = memo(function EntryView({ entry, nav, first, covered, inert }: EntryViewProps) {
  // Built once per entry: the page object and its state live as long as the entry.
  const node = useMemo(() => entry.route.build(), [entry]);
  const body = (
    <NavEntryContext.Provider value={entry}>
      <ErrorBoundary>{node}</ErrorBoundary>
    </NavEntryContext.Provider>
  );
  const common = {
    'data-nav-entry': entry.settings.name ?? '',
    'data-nav-kind': entry.route.kind,
    inert,
    'aria-hidden': covered || undefined,
    // Inline so that the hiding holds whatever stylesheet is loaded.
    style: covered ? HIDDEN : undefined,
  } as const;

  if (entry.route.kind === 'page') {
    const cls = [styles.entry, styles.page, first ? '' : styles.pageEnter].join(' ');
    return <div className={cls} {...common}>{body}</div>;
  }
  const { barrierDismissible, barrierColor } = entry.route;
  return (
    <div className={styles.entry} {...common}>
      {/* The shade is for pointers; assistive technology closes a dialog with the system back, and
          a second "关闭" beside a dialog's own close control would only confuse. */}
      <div
        className={styles.barrier}
        data-nav-barrier=""
        aria-hidden="true"
        style={{ background: barrierColor ?? DEFAULT_BARRIER_COLOR }}
        onClick={barrierDismissible ? () => nav.remove(entry) : undefined}
      />
      <div className={entry.route.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot}>{body}</div>
    </div>
  );
});
