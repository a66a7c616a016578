import { formatWithOptions } from 'node:util';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { settings } from '../ground/settings';
import { RequestContext } from '../http/RequestContext';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

interface Leak {
  /** Which secret: a setting's name or the label it was added under; never the value. */
  secret: string;
  /** Index of the console line that carries it. */
  line: number;
}

export interface ConsoleScan {
  /** Everything printed since the scan started, one entry per console call, fully expanded. */
  readonly lines: readonly string[];
  /** Values that must never be printed, such as a token the test was given. Empty values are ignored. */
  addSecret(label: string, value: string | null | undefined): void;
  /** The printed lines that carry a known secret. */
  leaks(): Leak[];
  /** Gives the console back. */
  stop(): void;
}

// the settings that are secrets; addresses and ids are not
const SECRET_SETTINGS = ['bodyKey', 'signingKey', 'wechatAppSecret', 'analyticsKey'] as const;

/**
 * Captures every console call from now on and knows the secrets of the settings; add the tokens and
 * tickets a test comes across with `addSecret`. With `echo` (the default) each call also goes on to
 * the console as it was, so a scan around this one still sees it.
 */
export function captureConsole({ echo = true }: { echo?: boolean } = {}): ConsoleScan {
  const lines: string[] = [];
  const secrets = new Map<string, string>(SECRET_SETTINGS.map((name) => [settings[name], `settings.${name}`]));
  const originals = new Map<Method, (...args: unknown[]) => void>();
  for (const method of METHODS) {
    const original = console[method];
    originals.set(method, original);
    console[method] = (...args: unknown[]) => {
      // objects in full: a secret deep inside is printed just the same
      lines.push(
        formatWithOptions(
          {
            depth: Number.POSITIVE_INFINITY,
            maxArrayLength: null,
            maxStringLength: null,
            breakLength: Number.POSITIVE_INFINITY,
          },
          ...args,
        ),
      );
      if (echo) original.apply(console, args);
    };
  }
  return {
    lines,
    addSecret(label, value) {
      if (value != null && value !== '') secrets.set(value, label);
    },
    leaks() {
      const found: Leak[] = [];
      lines.forEach((text, line) => {
        for (const [value, secret] of secrets) if (text.includes(value)) found.push({ secret, line });
      });
      return found;
    },
    stop() {
      for (const [method, original] of originals) console[method] = original;
    },
  };
}

/**
 * Scans the console of the whole test file: after each test the current user's token joins the
 * secrets, and when the file is done no line may carry any of them.
 */
export function scanConsoleOfFile(): ConsoleScan {
  let scan: ConsoleScan | null = null;
  const current = (): ConsoleScan => {
    if (scan == null) throw new Error('the console scan starts in beforeAll');
    return scan;
  };
  beforeAll(() => {
    scan = captureConsole({ echo: false });
  });
  afterEach(() => {
    current().addSecret('the user token', RequestContext.instance.user?.token);
  });
  afterAll(() => {
    const done = current();
    done.stop();
    expect(done.leaks(), 'console lines that carry a secret').toEqual([]);
  });
  return {
    get lines() {
      return current().lines;
    },
    addSecret: (label, value) => current().addSecret(label, value),
    leaks: () => current().leaks(),
    stop: () => current().stop(),
  };
}

/** The lines that `scan` captures from now on: a test reads its own, not those of the tests before it. */
export function linesFromNow(scan: ConsoleScan): () => readonly string[] {
  const start = scan.lines.length;
  return () => scan.lines.slice(start);
}

/** What `work` printed while it ran (passed on to the console around it), and its result. */
export async function printedBy<T>(work: () => Promise<T>): Promise<{ result: T; lines: readonly string[] }> {
  const capture = captureConsole();
  try {
    return { result: await work(), lines: capture.lines };
  } finally {
    capture.stop();
  }
}
