// The app's one logger. Release builds print nothing; development builds print records at or
// above the global level as boxed blocks with the caller's stack.
import { BuildFlags } from '@/platform/build_flags';
import { redactSecrets } from '@/platform/redact';


export enum Level { verbose = 0, debug = 1, info = 2, warning = 3, error = 4, nothing = 5 }

const METHOD_COUNT = 20;
const ERROR_METHOD_COUNT = 80;
const LINE_LENGTH = 1200;
const DIVIDER = '─'.repeat(60);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function wrap(line: string): string[] {
  if (line.length <= LINE_LENGTH) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += LINE_LENGTH) out.push(line.slice(i, i + LINE_LENGTH));
  return out;
}

function callerFrames(count: number): string[] {
  const stack = new Error().stack?.split('\n').slice(1) ?? [];
  // Drop this file's own frames so that the first frame is the caller's.
  const own = stack.findIndex((l) => !/platform\/log\.ts/.test(l));
  return stack.slice(own < 0 ? 0 : own, (own < 0 ? 0 : own) + count).map((l) => l.trim());
}

export type LogOutput = (level: Level, lines: string[]) => void;

/** Records to the console by their level. */
export const consoleOutput: LogOutput = (level, lines) => {
  const text = lines.join('\n');
  if (level >= Level.error) console.error(text);
  else if (level === Level.warning) console.warn(text);
  else console.log(text);
};

export class Logger {
  /** The global level: records below it are dropped. */
  static level: Level = Level.debug;

  /** Where records go; the console unless a test captures them. */
  output: LogOutput = consoleOutput;

  shouldLog(level: Level): boolean {
    return !BuildFlags.inProduction && level !== Level.nothing && level >= Logger.level;
  }

  log(level: Level, message: unknown, error?: unknown, stack?: unknown): void {
    // Release builds never print: the formatting below is left out of them.
    if (import.meta.env.PROD || !this.shouldLog(level)) return;
    const frames = callerFrames(level >= Level.error ? ERROR_METHOD_COUNT : METHOD_COUNT);
    const body = [textOf(message), ...(error !== undefined ? [textOf(error)] : []), ...(stack ? String(stack).split('\n') : [])];
    const lines = [
      `┌${DIVIDER}`,
      ...frames.map((f, i) => `│ #${i} ${f}`),
      `├${'┄'.repeat(60)}`,
      ...body.flatMap((l) => wrap(`│ [${Level[level].toUpperCase()}] ${redactSecrets(l)}`)),
      `└${DIVIDER}`,
    ];
    this.output(level, lines);
  }

  v(message: unknown, error?: unknown, stack?: unknown): void { this.log(Level.verbose, message, error, stack); }
  d(message: unknown, error?: unknown, stack?: unknown): void { this.log(Level.debug, message, error, stack); }
  i(message: unknown, error?: unknown, stack?: unknown): void { this.log(Level.info, message, error, stack); }
  w(message: unknown, error?: unknown, stack?: unknown): void { this.log(Level.warning, message, error, stack); }
  e(message: unknown, error?: unknown, stack?: unknown): void { this.log(Level.error, message, error, stack); }
}

let logger: Logger | undefined;

export class MyLogUtil {
  private constructor() {}

  /** The one logger of the app, created on first use. */
  static get logger(): Logger {
    return (logger ??= new Logger());
  }

  /** Error level in release builds, debug otherwise (verbose records then never print). */
  static setLevel(): void {
    Logger.level = BuildFlags.inProduction ? Level.error : Level.debug;
  }
}

/** A failure for a log line: its kind and message (redacted when printed), and its stack when asked. */
export function describeError(e: unknown, withStack = false): string {
  // A class with its own toString (a transport failure names its kind) describes itself.
  const own = e instanceof Error && e.toString !== Error.prototype.toString;
  const text = e instanceof Error && !own ? `${e.name}: ${e.message}` : String(e);
  return withStack && e instanceof Error && e.stack ? `${text}\n${e.stack}` : text;
}

/** Only the kind of a failure, for lines where its message might carry a secret. */
export function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** A failure's own message, where it is shown or carried on as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
