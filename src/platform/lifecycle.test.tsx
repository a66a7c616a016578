/*
 * Drives the web host through background and foreground and checks the exact order of states a
 * listener hears.
 */
import { describe, expect, it } from 'vitest';
import { resetDevhost } from '../devhost/devhost';
import { type AppLifecycleState, observeAppLifecycle } from './lifecycle';

describe('application lifecycle in the web host', () => {
  it('passes through the states between background and foreground, once per move, and stops after removal', () => {
    const host = resetDevhost();
    const seen: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((state) => seen.push(state));
    host.moveToBackground();
    // Already in the background, so this adds no states.
    host.moveToBackground();
    host.bringToForeground();
    stop();
    host.moveToBackground();
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    // The current side is module state, so the test puts it back to foreground.
    host.bringToForeground();
  });
});
