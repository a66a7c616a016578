import { describe, expect, it } from 'vitest';
import { resetDevhost } from '../devhost/devhost';
import { type AppLifecycleState, observeAppLifecycle } from './lifecycle';

describe('application lifecycle in the web host', () => {
  it('reports the background and the return, and stops after removal', () => {
    const host = resetDevhost();
    const seen: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((state) => seen.push(state));
    host.moveToBackground();
    host.bringToForeground();
    stop();
    host.moveToBackground();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
