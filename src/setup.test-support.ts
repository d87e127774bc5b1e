import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from './state/dialogs';
import { resetOneAtATime } from './state/one_at_a_time';

afterEach(() => {
  cleanup();
  closeAllDialogs();
  // a command a test left on its way does not hold its control in the next test
  resetOneAtATime();
});
