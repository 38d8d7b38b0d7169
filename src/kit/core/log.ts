// The app's logger and its log file, and the one way to print to the console (`printLong`).
//
// Loggers are named and follow the root level; start-up (`initLog`) sets the root level to OFF, so as
// shipped nothing is written. With a lower level each passing record becomes one line of
// "app.log" in the app's documents directory, which is moved to "app.1.log" once it has reached
// 5,242,880 bytes. Session tokens never reach a line or the console: "token=" values are redacted.
import type { DocumentFiles } from "../../plugins/filesystem";

export interface LogLevel {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: "ALL", value: 0 },
  FINEST: { name: "FINEST", value: 300 },
  FINER: { name: "FINER", value: 400 },
  FINE: { name: "FINE", value: 500 },
  CONFIG: { name: "CONFIG", value: 700 },
  INFO: { name: "INFO", value: 800 },
  WARNING: { name: "WARNING", value: 900 },
  SEVERE: { name: "SEVERE", value: 1000 },
  SHOUT: { name: "SHOUT", value: 1200 },
  OFF: { name: "OFF", value: 2000 },
} as const satisfies Record<string, LogLevel>;

export const logFileName = "app.log";
export const previousLogFileName = "app.1.log";
export const logRotationBytes = 5_242_880;
export const printChunkLength = 768;

// ---------------------------------------------------------------------------------------------------
// Redaction

const tokenValue = /(token=)[^&\s#"'<>]+/gi;

/** The text with the value of every "token=" parameter (also "refresh_token=") replaced by "***". */
export function redactTokens(text: string): string {
  return text.replace(tokenValue, "$1***");
}

// ---------------------------------------------------------------------------------------------------
// Console

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === null || typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function printLine(line: string): void {
  // biome-ignore lint/suspicious/noConsole: the app's one console printer
  console.log(line);
}

/**
 * Prints a value's text form in pieces of at most 768 characters, which platform consoles do not
 * cut: a piece ends at its last line break (not printed), else after its last ", ", else after 768
 * characters.
 */
export function printLong(value: unknown): void {
  let rest = redactTokens(textForm(value));
  while (rest.length > printChunkLength) {
    const window = rest.slice(0, printChunkLength);
    const lineBreak = window.lastIndexOf("\n");
    if (lineBreak >= 0) {
      printLine(window.slice(0, lineBreak));
      rest = rest.slice(lineBreak + 1);
      continue;
    }
    const comma = window.lastIndexOf(", ");
    const end = comma >= 0 ? comma + 2 : printChunkLength;
    printLine(window.slice(0, end));
    rest = rest.slice(end);
  }
  if (rest.length > 0) printLine(rest);
}

// ---------------------------------------------------------------------------------------------------
// Records and the log file

let rootLevel: LogLevel = Level.INFO;
/** Set by `initLog`: gives the store of the log files. */
let openFiles: (() => Promise<DocumentFiles>) | undefined;
let logFiles: Promise<LogFiles> | undefined;
let now: () => Date = () => new Date();
let writes: Promise<void> = Promise.resolve();

function pad(value: number, length = 2): string {
  return String(value).padStart(length, "0");
}

/** Local time as 2024-03-05 08:07:09.123. */
function formatTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The line of a record: "INFO: 2024-03-05 08:07:09.123: message" and a line break. */
export function formatLogLine(level: LogLevel, time: Date, message: string): string {
  return `${level.name}: ${formatTime(time)}: ${redactTokens(message)}\n`;
}

interface LogFiles {
  files: DocumentFiles;
  directoryPath: string;
}

/**
 * The store of the log files and its directory, opened when first needed: as shipped the level is
 * OFF, so the platform's file code is neither loaded nor asked at start-up. A failure is tried again
 * at the next need.
 */
function openLogFiles(open: () => Promise<DocumentFiles>): Promise<LogFiles> {
  logFiles ??= open().then(async (files) => ({ files, directoryPath: await files.directoryPath() }));
  const opening = logFiles;
  opening.catch(() => {
    if (logFiles === opening) logFiles = undefined;
  });
  return opening;
}

/** The current log file, rotated when it has reached its size. */
async function currentLogFile(store: DocumentFiles): Promise<string> {
  // Two rounds suffice: after a rotation the name is free. A third means the move did not happen.
  for (let round = 0; round < 3; round++) {
    const size = await store.size(logFileName);
    if (size === undefined) {
      await store.create(logFileName);
      return logFileName;
    }
    if (size < logRotationBytes) return logFileName;
    await store.rename(logFileName, previousLogFileName);
  }
  throw new Error(`${logFileName} could not be rotated`);
}

async function writeLine(open: () => Promise<DocumentFiles>, line: string): Promise<void> {
  try {
    const { files } = await openLogFiles(open);
    await files.append(await currentLogFile(files), line);
  } catch (error) {
    printLong(`log line not written: ${textForm(error)}\n${line}`);
  }
}

function publish(level: LogLevel, message: string): void {
  const open = openFiles;
  if (level.value < rootLevel.value || open === undefined) return;
  const line = formatLogLine(level, now(), message);
  // One line after the other: interleaved size checks could rotate twice and drop a whole file.
  writes = writes.then(() => writeLine(open, line));
}

/** A named logger; all loggers follow the root level. */
export class Logger {
  constructor(readonly name: string) {}

  log(level: LogLevel, message: string): void {
    publish(level, message);
  }

  fine(message: string): void {
    publish(Level.FINE, message);
  }

  config(message: string): void {
    publish(Level.CONFIG, message);
  }

  info(message: string): void {
    publish(Level.INFO, message);
  }

  warning(message: string): void {
    publish(Level.WARNING, message);
  }

  severe(message: string): void {
    publish(Level.SEVERE, message);
  }

  shout(message: string): void {
    publish(Level.SHOUT, message);
  }
}

const loggers = new Map<string, Logger>();

/** The logger of a name, made once. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (logger === undefined) {
    logger = new Logger(name);
    loggers.set(name, logger);
  }
  return logger;
}

/** The app's own logger. */
export const log = getLogger("tnv");

/** Records below this level are dropped. */
export function setLogLevel(level: LogLevel): void {
  rootLevel = level;
}

export interface LogOptions {
  files?: DocumentFiles;
  clock?: () => Date;
}

/**
 * Start-up: sets the root level to OFF and starts the log file, whose store and documents directory
 * are opened with the first line written or the first question about the files.
 */
export async function initLog(options: LogOptions = {}): Promise<boolean> {
  const given = options.files;
  openFiles = given
    ? async () => given
    : async () => (await import("../../plugins/filesystem")).capacitorDocumentFiles;
  logFiles = undefined;
  now = options.clock ?? (() => new Date());
  rootLevel = Level.OFF;
  return true;
}

/** Settles once every line logged so far has been written (or failed). */
export function logWritesSettled(): Promise<void> {
  return writes;
}

/** The full paths of the current and the previous log file, each only when it exists. */
export async function getLogFiles(): Promise<string[]> {
  if (openFiles === undefined) return [];
  await writes;
  const { files, directoryPath } = await openLogFiles(openFiles);
  const paths: string[] = [];
  for (const name of [logFileName, previousLogFileName]) {
    if ((await files.size(name)) !== undefined) paths.push(`${directoryPath}/${name}`);
  }
  return paths;
}

/** Deletes one of the paths `getLogFiles` gave; any other path is left alone. */
export async function deleteLogFile(path: string): Promise<void> {
  const open = openFiles;
  if (open === undefined) return;
  const removal = writes.then(async () => {
    const { files, directoryPath } = await openLogFiles(open);
    const name = [logFileName, previousLogFileName].find((known) => path === `${directoryPath}/${known}`);
    if (name !== undefined) await files.remove(name);
  });
  writes = removal.catch(() => undefined);
  await removal;
}

/** Deletes both log files (clearing the cache, logout). */
export async function deleteLogFiles(): Promise<void> {
  const open = openFiles;
  if (open === undefined) return;
  const removal = writes.then(async () => {
    const { files } = await openLogFiles(open);
    await files.remove(logFileName);
    await files.remove(previousLogFileName);
  });
  // A failed removal is the caller's to see; later lines are written all the same.
  writes = removal.catch(() => undefined);
  await removal;
}

/** Back to the state before `initLog`. */
export function resetLogForTests(): void {
  rootLevel = Level.INFO;
  openFiles = undefined;
  logFiles = undefined;
  now = () => new Date();
  writes = Promise.resolve();
}
