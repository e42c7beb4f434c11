// The health kit sample, routes "/hwHealthDemo" and "/huaweiHealth": sign in to the kit, run each
// kit operation from a row and read what the kit answered in the log of the row's card.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import type { BuildContext } from '@/platform/navigator/navigator';
import { PlatformException } from '@/platform/channel';
import { argb } from '@/platform/color';
import { DataType, Scope, type DataController, type SamplePoint } from '@/modules/health/hihealth_kit';
import { healthKit } from '@/modules/health/hihealth_seam';
import { HiHealthStatusCodes } from '@/modules/health/hihealth_status';
import { platformText } from '@/utils/platform_text';
import { DataControllerUnavailable, KIT_ROWS, type CardKey, type KitRow } from './operations';
import demo from '../demo.module.css';
import styles from './huawei_health.module.css';

export class HuaweiHealthKitDemo extends ZPage {
  constructor() {
    super({ title: '华为健康数据', backActivity: '' });
  }

  createState(): _HuaweiHealthKitDemoState {
    return new _HuaweiHealthKitDemoState();
  }
}

/**
 * Chooses the shape of a log line. The result text is read for success alone and the error text
 * for error alone; custom takes the name as the finished line.
 */
export enum LogOptions { call = 'call', success = 'success', error = 'error', custom = 'custom' }

/** One card's whole log as one text, newest line first. */
export class TextController {
  /**
   * Changed inside setState, by log and by the Clear Log button, because assigning a plain field
   * does not redraw the text area that shows it.
   */
  text = '';
}

/** The text of one log line. */
export function logLine(name: string, kind: LogOptions, error = '', result = ''): string {
  switch (kind) {
    case LogOptions.call: return `${name} called`;
    case LogOptions.success: return `${name} [Success: ${result}] `;
    // The error text is shown and is also the key that finds its description, so callers pass the
    // exception's message with nothing added to it.
    case LogOptions.error: return `${name}[Error: ${error}] [Error Description: ${HiHealthStatusCodes.getStatusCodeMessage(error)}]`;
    case LogOptions.custom: return name;
  }
}

const BLUE = 0xff2196f3;
const GREEN = 0xff4caf50;

/**
 * The order here is the order of the cards on the page. The key ties a title to its log through
 * logOf and to the entries of KIT_ROWS that carry the same card.
 */
const CARDS: ReadonlyArray<readonly [CardKey, string]> = [
  ['activity', 'ActivityRecords Controller'],
  ['data', 'DataController'],
  ['setting', 'SettingController'],
  ['autoRecorder', 'AutoRecorderController'],
  ['consent', 'ConsentController'],
];

interface SnackBar { text: string; color: number }

export class _HuaweiHealthKitDemoState extends ZPageState<HuaweiHealthKitDemo> {
  readonly activityLog = new TextController();
  readonly dataLog = new TextController();
  readonly settingLog = new TextController();
  readonly autoRecorderLog = new TextController();
  readonly consentLog = new TextController();
  /**
   * Null until initDataController succeeds, and still null if it fails. runRow hands over whatever
   * is here at the time of the press.
   */
  dataController: DataController | null = null;
  /** The clock the rows read "now" from. */
  now: () => number = () => Date.now();
  /**
   * The cards that are open; empty at first, so the page starts with each card closed. The set is
   * changed in place, which is why toggle does it inside setState.
   */
  private readonly expanded = new Set<CardKey>();
  /**
   * Holds one message at a time: a new one replaces the old, and it stays until Close sets it back
   * to null.
   */
  private snack: SnackBar | null = null;

  override onLoad(): void {
    super.onLoad();
    // Not awaited, so loading the page does not wait for the kit.
    void this.init();
  }

  /**
   * There is no default case: under strict null checks, a card key added without a log here fails
   * to compile.
   */
  logOf(card: CardKey): TextController {
    switch (card) {
      case 'activity': return this.activityLog;
      case 'data': return this.dataLog;
      case 'setting': return this.settingLog;
      case 'autoRecorder': return this.autoRecorderLog;
      case 'consent': return this.consentLog;
    }
  }

  /**
   * Prints the line first, then puts it on top of the card's text. With "init called" already
   * there, a success gives "init [Success: ] " above it.
   */
  log(name: string, controller: TextController, kind: LogOptions, { error = '', result = '' }: { error?: string; result?: string } = {}): void {
    const line = logLine(name, kind, error, result);
    console.log(line);
    // A page that has closed only prints.
    if (!this.mounted) return;
    this.setState(() => { controller.text = `${line}\n${controller.text}`; });
  }

  async init(): Promise<void> {
    if (!this.mounted) return;
    // Kept for the life of the app, as the kit's stream is; a closed page only prints its events.
    healthKit().autoRecorderController.listen((point) => this._onAutoRecorderEvent(point));
    // Runs on its own after the listener is set. Rows can be pressed before it ends, and they then
    // get a null data controller.
    void this.initDataController();
  }

  async initDataController(): Promise<void> {
    if (!this.mounted) return;
    this.log('init', this.dataLog, LogOptions.call);
    try {
      // The page may close during this wait. The field is still set, but log then only prints.
      this.dataController = await healthKit().initDataController([{ dataType: DataType.DT_CONTINUOUS_STEPS_DELTA, access: 'read' }]);
      this.log('init', this.dataLog, LogOptions.success);
    } catch (e) {
      // Only a kit failure becomes a log line. Anything else is thrown on and, as init does not
      // await this call, ends as an unhandled rejection.
      if (!(e instanceof PlatformException)) throw e;
      this.log('init', this.dataLog, LogOptions.error, { error: e.message });
    }
  }

  _onAutoRecorderEvent(point: SamplePoint): void {
    // Logged as custom because the sentence is already complete: the line has no "called" or
    // result part added.
    this.log(`[AutoRecorderEvent] obtained, SamplePoint Field Value is ${platformText(point.fieldValues)}`, this.autoRecorderLog, LogOptions.custom);
  }

  /**
   * The outcome goes to the snack bar and the console, not to a card's log: green for success, the
   * default blue for a failure.
   */
  async signIn(context: BuildContext): Promise<void> {
    try {
      const account = await healthKit().signIn([Scope.HEALTHKIT_STEP_READ]);
      console.log(`Granted Scopes for User(${account.displayName}): ${platformText(account.grantedScopes)}`);
      this.showSnackBar('Authorization Success.', context, GREEN);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(`Error on authorization, Error:${e}`);
      // The bar shows the whole exception as text, while the lookup of the description takes its
      // message alone.
      this.showSnackBar(`Error on authorization, Error:${e}, Error Description: ${HiHealthStatusCodes.getStatusCodeMessage(e.message)}`, context);
    }
  }

  showSnackBar(text: string, _context: BuildContext, color: number = BLUE): void {
    // Sign-in can finish after the page has closed, and there is then no state left to update.
    if (!this.mounted) return;
    this.setState(() => { this.snack = { text, color }; });
  }

  /** One row's operation: its call line, the kit call, then one success or one error line. */
  async runRow(row: KitRow): Promise<void> {
    const controller = this.logOf(row.card);
    this.log(row.name, controller, LogOptions.call);
    let result: string | undefined;
    try {
      // The data controller and the clock are read at the moment of the press, so a row run again
      // after init has finished gets the new controller.
      result = await row.run({ kit: healthKit(), dataController: this.dataController, now: this.now() });
    } catch (e) {
      // Both kinds are expected outcomes of pressing a row and carry a message to log; other
      // errors are thrown on.
      if (e instanceof PlatformException || e instanceof DataControllerUnavailable) {
        this.log(row.name, controller, LogOptions.error, { error: e.message });
        // Leaves here so that no success line follows the error line.
        return;
      }
      throw e;
    }
    // A row that resolves to nothing logs an empty result, as in "[Success: ] ".
    this.log(row.name, controller, LogOptions.success, { result: result ?? '' });
  }

  private toggle(card: CardKey): void {
    this.setState(() => {
      if (this.expanded.has(card)) this.expanded.delete(card);
      else this.expanded.add(card);
    });
  }

  /**
   * The text area is read-only and draws straight from the controller, so clearing empties this
   * card's log and leaves the others alone.
   */
  private loggingArea(controller: TextController, label: string): ReactNode {
    return (
      <div className={styles.logArea}>
        <div className={styles.logBox}>
          <textarea className={styles.logText} aria-label={label} readOnly rows={15} value={controller.text} />
        </div>
        <button type="button" className={demo.outlined} onClick={() => this.setState(() => { controller.text = ''; })}>Clear Log</button>
      </div>
    );
  }

  /**
   * The body exists only while the card is open. The log text lives in its controller, so lines
   * that arrive while the card is closed are there when it opens.
   */
  private expansionCard(children: ReactNode, title: string, card: CardKey): ReactNode {
    const open = this.expanded.has(card);
    return (
      <section className={styles.card} key={card}>
        <button type="button" className={styles.cardTitle} aria-expanded={open} onClick={() => this.toggle(card)}>
          <span>{title}</span>
          <span className={open ? styles.chevronOpen : styles.chevron} aria-hidden="true" />
        </button>
        {open && <div className={styles.cardBody}>{children}</div>}
      </section>
    );
  }

  /**
   * Joins each card with its own log and its own rows, taking the rows in the order KIT_ROWS gives
   * them.
   */
  buildEntry(context: BuildContext): ReactNode {
    const snack = this.snack;
    return (
      <div className={styles.page}>
        <div className={styles.scroll}>
          <section className={`${styles.card} ${styles.intro}`}>
            <p>Tap to SignIn button to obtain the HMS Account to complete login and authorization, and then use other buttons to try the related API functions.</p>
            <p className={styles.note}>
              {'Note: If the login page is not displayed, change the package ' + 'name, AppID, and configure the signature file by referring ' + 'to the developer guide on the official website.'}
            </p>
            <button type="button" className={styles.signIn} onClick={() => void this.signIn(context)}>SignIn</button>
          </section>
          {CARDS.map(([card, title]) => this.expansionCard(
            <>
              {this.loggingArea(this.logOf(card), `${title} log`)}
              <ul className={styles.rows}>
                {KIT_ROWS.filter((r) => r.card === card).map((r) => (
                  <li key={r.row}>
                    <button type="button" className={styles.row} onClick={() => void this.runRow(r)}>{r.row}</button>
                  </li>
                ))}
              </ul>
            </>,
            title,
            card,
          ))}
        </div>
        {snack && (
          <div role="status" className={styles.snack} style={{ background: argb(snack.color) }}>
            <span>{snack.text}</span>
            <button type="button" className={styles.snackAction} onClick={() => this.setState(() => { this.snack = null; })}>Close</button>
          </div>
        )}
      </div>
    );
  }
}
