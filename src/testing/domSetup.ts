import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { popupEntries } from '../platform/popups';
import { installIntersectionObserver } from './intersections';

// popups live in one store for the whole file, so each test closes what it left open
afterEach(async () => {
  await act(async () => {
    for (const entry of popupEntries()) await entry.handle.dismiss();
  });
  cleanup();
});

installIntersectionObserver();
