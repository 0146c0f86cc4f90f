import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(async () => {
  cleanup();
  // Loaded once the test file is: a static import here would load the app before the file's
  // module mocks are in place.
  const { resetAppState } = await import('./testing/test_services');
  resetAppState();
});
