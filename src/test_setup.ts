/*
 * Installs a fake IndexedDB and DOM matchers, and clears trees and dialogs after each test.
 */
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from './state/dialogs';

afterEach(() => {
  cleanup();
  closeAllDialogs();
});
