import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The test command runs lint, typecheck and the browser tests beside these: on a busy machine a
// lazy screen may take longer than a second to load, which is no failure.
configure({ asyncUtilTimeout: 5_000 });

afterEach(async () => {
  cleanup();
  // Loaded once the test file is: a static import here would load the app before the file's
  // module mocks are in place.
  const { resetAppState } = await import('./testing/test_services');
  resetAppState();
});
