/*
 * Exercises captureConsole on the real global console: which printed lines match a known secret,
 * and whether stop() puts the original methods back.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../ground/settings';
import { captureConsole } from './consoleScan';

describe('the console scan', () => {
  it('finds a secret wherever a console call carries it, and names it without its value', () => {
    const scan = captureConsole({ echo: false });
    try {
      console.log('plain line');
      console.warn({ deep: { deeper: { deepest: [{ key: settings.bodyKey }] } } });
      console.error('token:', 'tok-123');
      // Added after its line was printed and still found, because leaks() searches the stored
      // lines only when it is called.
      scan.addSecret('the user token', 'tok-123');
      // Must be ignored: every text contains the empty string, so it would match all three lines.
      scan.addSecret('nothing', '');
    } finally {
      scan.stop();
    }
    expect(scan.leaks()).toEqual([
      { secret: 'settings.bodyKey', line: 1 },
      { secret: 'the user token', line: 2 },
    ]);
    expect(JSON.stringify(scan.leaks())).not.toContain(settings.bodyKey);
  });

  it('gives the console back when stopped', () => {
    const original = console.log;
    const scan = captureConsole({ echo: false });
    expect(console.log).not.toBe(original);
    scan.stop();
    expect(console.log).toBe(original);
    console.log('after the scan');
    expect(scan.lines).toEqual([]);
  });
});
