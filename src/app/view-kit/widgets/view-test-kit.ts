import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { Overlays } from '../overlay-store';
import { UserStore } from '../../services/user-store';

/**
 * The set-up view tests share: fresh platform fakes before each test, and
 * nothing left drawn or open after it. With `darkMode`, each test starts and
 * ends in that display mode.
 */
export function setUpViewTests({ darkMode }: { darkMode?: boolean } = {}): void {
  beforeEach(() => {
    installPlatform(memoryPlatform());
    if (darkMode !== undefined) UserStore.isDarkMode = darkMode;
  });
  afterEach(() => {
    cleanup();
    Overlays.removeAll();
    if (darkMode !== undefined) UserStore.isDarkMode = darkMode;
  });
}
