/*
 * Checks that making the model sends one notification from the new instance and leaves nothing of
 * the package information on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { PackageInfo } from '../platform/device';
import { OpenScreenAdModel } from './OpenScreenAdModel';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OpenScreenAdModel', () => {
  it('notifies once as it is made and keeps nothing of the package information', () => {
    // The spy sits on the prototype because the notification goes out inside the constructor,
    // before anyone could subscribe to the instance.
    const notify = vi.spyOn(ChangeNotifier.prototype, 'notifyListeners');
    const info: PackageInfo = {
      appName: 'Tavelo',
      packageName: 'top.vektal.tavelo',
      version: '1.0.0',
      buildNumber: '7',
    };
    const model = new OpenScreenAdModel(info);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.contexts[0]).toBe(model);

    const kept = Object.values(model).filter((value) => typeof value !== 'function');
    expect(kept).not.toContain(info);
    for (const field of Object.values(info)) expect(JSON.stringify(kept)).not.toContain(field);
  });
});
