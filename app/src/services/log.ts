/** How much a logged line matters: `error` is a failure a user may notice (a lost local write). */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  detail: unknown[];
}

/** The last lines logged, oldest first, at most this many: what tests read. */
const kept: LogEntry[] = [];
const keepAtMost = 500;

function write(level: LogLevel, message: string, detail: unknown[]): void {
  kept.push({ level, message, detail });
  if (kept.length > keepAtMost) kept.splice(0, kept.length - keepAtMost);
  const print = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  print(`[${level}] ${message}`, ...detail);
}

/** The app's one logger: every line goes to the console and is kept for `logEntries`. */
export const log = {
  info: (message: string, ...detail: unknown[]) => write('info', message, detail),
  warn: (message: string, ...detail: unknown[]) => write('warn', message, detail),
  error: (message: string, ...detail: unknown[]) => write('error', message, detail),
};

/** The lines kept, oldest first; with `level`, only those of it. */
export function logEntries(level?: LogLevel): readonly LogEntry[] {
  return level ? kept.filter((e) => e.level === level) : [...kept];
}

/** Forgets the kept lines (tests). */
export function clearLog(): void {
  kept.length = 0;
}
