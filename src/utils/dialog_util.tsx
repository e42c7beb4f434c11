import { useContext, type CSSProperties, type ReactNode } from 'react';
import { navigatorKey, NavEntryContext, type NavEntry, type NavRoute } from '@/platform/navigator/navigator';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import styles from './dialog_util.module.css';

/** What the caller hands in as its context; dialogs always go on the app's one navigator. */
export type DialogContext = unknown;
export type DialogBuilder = (context: DialogContext) => ReactNode;
export type DialogAction = (() => void) | null | undefined;
/** Labels to actions, in button order; a Map keeps insertion order and merges equal labels. */
export type DialogActions = Map<string, DialogAction> | Record<string, DialogAction>;

/** Barrier of the iOS-style dialogs. */
export const CUPERTINO_BARRIER = argb(0x33000000);
/** Barrier of the bottom-sliding dialogs: black at 40 %. */
export const SLIDE_BARRIER = argb(0x66000000);
export const SLIDE_MS = 300;
/** The localised label of a modal barrier. */
export const BARRIER_LABEL = '关闭';
export const FADE_MS = 200;

// The animations' lengths, from the one definition of each.
const TIMING = { '--fade-ms': `${FADE_MS}ms`, '--slide-ms': `${SLIDE_MS}ms` } as CSSProperties;

function push<T>(route: NavRoute): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('navigator is not ready'));
  return nav.push<T>(route);
}

/** Closes `entry` when it is the top of the stack; a stale close never pops the page beneath. */
export function closeEntry(entry: NavEntry | null, result?: unknown): boolean {
  const nav = navigatorKey.currentState;
  if (!nav || !entry) return false;
  const top = nav.stack[nav.stack.length - 1];
  if (!top || top.id !== entry.id) return false;
  nav.pop(result);
  return true;
}

/** A close function for the dialog or sheet the calling view is rendered in. */
export function useCloseOwnEntry(): (result?: unknown) => boolean {
  const entry = useContext(NavEntryContext);
  return (result?: unknown) => closeEntry(entry, result);
}

function CenteredDialog({ children }: { children: ReactNode }) {
  return (
    <div className={`${styles.layer} ${styles.centered}`} style={TIMING}>
      <div className={styles.zoomIn}>{children}</div>
    </div>
  );
}

/**
 * A sheet that slides up from one full height below its place (or fades in without `animate`).
 * `fill`: the content takes the whole safe area; otherwise it sits at the bottom.
 */
export function SlideUpSheet({ children, animate = true, fill = false }: { children: ReactNode; animate?: boolean; fill?: boolean }) {
  return (
    <div className={`${styles.layer} ${styles.sheetLayer} ${animate ? styles.slideUp : styles.fadeIn}`} style={TIMING}>
      <div className={fill ? `${styles.sheetContent} ${styles.fill}` : styles.sheetContent}>{children}</div>
    </div>
  );
}

function actionEntries(actions: DialogActions): Array<[string, DialogAction]> {
  return actions instanceof Map ? [...actions.entries()] : Object.entries(actions);
}

interface AlertProps {
  title: string;
  content?: ReactNode;
  actions: DialogActions;
  isDismiss: boolean;
}

/** An iOS-style alert: title, content, and one button per action. */
function CupertinoAlert({ title, content, actions, isDismiss }: AlertProps) {
  const close = useCloseOwnEntry();
  const entries = actionEntries(actions);
  const sideBySide = entries.length === 2;
  return (
    <div role="alertdialog" aria-label={title} className={styles.alert}>
      <div className={styles.alertText}>
        <div className={styles.alertTitle}>{title}</div>
        {content ?? <div className={styles.noContent} />}
      </div>
      <div className={sideBySide ? `${styles.actions} ${styles.sideBySide}` : styles.actions}>
        {entries.map(([label, fn]) => (
          <button
            key={label}
            type="button"
            className={styles.action}
            onClick={() => {
              if (isDismiss) close();
              fn?.();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export class DialogUtil {
  private constructor() {}

  /** An iOS-style dialog whose content the builder makes; a tap outside closes it only when allowed. */
  static showCustomDialog<T = unknown>(context: DialogContext, builder: DialogBuilder, barrierDismissible: boolean): Promise<T | undefined> {
    return push<T>({
      kind: 'dialog',
      barrierDismissible,
      barrierColor: CUPERTINO_BARRIER,
      barrierLabel: BARRIER_LABEL,
      build: () => <CenteredDialog>{builder(context)}</CenteredDialog>,
    });
  }

  /**
   * An iOS-style alert. Each action first closes the alert (unless `isDismiss` is false), then runs its
   * function. A tap outside never closes it.
   */
  static showDialog<T = unknown>(
    context: DialogContext,
    title: string,
    actions: DialogActions,
    content?: ReactNode | null,
    isDismiss?: boolean | null,
  ): Promise<T | undefined> {
    void context;
    return push<T>({
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: CUPERTINO_BARRIER,
      barrierLabel: BARRIER_LABEL,
      build: () => (
        <CenteredDialog>
          <CupertinoAlert title={title} content={content ?? undefined} actions={actions} isDismiss={isDismiss ?? true} />
        </CenteredDialog>
      ),
    });
  }

  /** `showDialog` with two buttons in this order; equal labels make one button running the second function. */
  static showDialogWithTwoOptions<T = unknown>(
    context: DialogContext,
    title: string,
    firstLabel: string,
    firstFn: DialogAction,
    secondLabel: string,
    secondFn: DialogAction,
    options: { content?: ReactNode | null; isDismiss?: boolean | null } = {},
  ): Promise<T | undefined> {
    const actions = new Map<string, DialogAction>([[firstLabel, firstFn]]);
    actions.set(secondLabel, secondFn);
    return DialogUtil.showDialog<T>(context, title, actions, options.content, options.isDismiss);
  }

  /**
   * A modal sheet at the bottom of the screen with rounded top corners; a tap outside it closes it
   * (with no result). Resolves with what it is closed with.
   */
  static showModalBottomSheet<T = unknown>(
    builder: DialogBuilder,
    context: DialogContext,
    options: { radius?: number; label?: string } = {},
  ): Promise<T | undefined> {
    const radius = { '--radius': u(options.radius ?? 20) } as CSSProperties;
    return push<T>({
      kind: 'sheet',
      barrierDismissible: true,
      barrierColor: SLIDE_BARRIER,
      barrierLabel: BARRIER_LABEL,
      build: () => (
        <SlideUpSheet>
          <div role="dialog" aria-label={options.label} className={styles.bottomSheet} style={radius}>
            {builder(context)}
          </div>
        </SlideUpSheet>
      ),
    });
  }

  /**
   * A dialog over a 40 % black barrier that a tap does not close; the builder's view fills the safe area
   * and slides up from below, or fades in when `transAnimation` is false. Resolves with what it is closed with.
   */
  static showDialogSlideFromBottom<T = unknown>(
    builder: DialogBuilder,
    context: DialogContext,
    options: { transAnimation?: boolean | null } = {},
  ): Promise<T | undefined> {
    return push<T>({
      kind: 'sheet',
      barrierDismissible: false,
      barrierColor: SLIDE_BARRIER,
      barrierLabel: BARRIER_LABEL,
      build: () => (
        <SlideUpSheet animate={options.transAnimation !== false} fill>
          {builder(context)}
        </SlideUpSheet>
      ),
    });
  }
}
