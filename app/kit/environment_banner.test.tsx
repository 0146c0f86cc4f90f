/*
 * Seeds a fake secure store with overrides, renders the banner over it and checks its status
 * region. The banner reads the configuration asynchronously and draws nothing until it has a
 * label, so the two directions are tested differently: a label is awaited with a find query, while
 * its absence is checked only after a configuration read has been awaited inside act.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppOverrides } from '../config/app_overrides';
import { createFakePlatformServices, FakeSecureStore } from '../platform/testing/fake_platform';
import { renderWithApp } from '../testing/test_utils';
import { testBuildSettings } from '../testing/test_services';
import { EnvironmentBanner } from './environment_banner';

/**
 * Passing undefined leaves the store with no appOverrides entry at all, which is a different case
 * from an entry that names production.
 */
function withStoredOverrides(overrides: Record<string, unknown> | undefined) {
  const secureStore = new FakeSecureStore(
    overrides === undefined ? {} : { appOverrides: JSON.stringify(overrides) },
  );
  return createFakePlatformServices({ secureStore });
}

describe('EnvironmentBanner', () => {
  it.each([
    ['staging', { apiServer: testBuildSettings.stagingApiServer, enabled: true, mock: false }, 'Staging'],
    [
      'preview in simulation',
      { apiServer: testBuildSettings.previewApiServer, enabled: true, mock: true },
      'Preview · Simulation',
    ],
    ['simulation on production', { apiServer: null, enabled: true, mock: true }, 'Simulation'],
  ])('names the environment for %s', async (_case, overrides, expected) => {
    renderWithApp(<EnvironmentBanner />, { services: { platform: withStoredOverrides(overrides) } });
    expect(await screen.findByRole('status')).toHaveTextContent(`Server environment: ${expected}`);
  });

  it('shows nothing on production, nor for a server outside the build’s list', async () => {
    // Both stored cases are enabled and not mocked, so the server address alone decides that no
    // label shows.
    for (const overrides of [
      undefined,
      { apiServer: testBuildSettings.productionApiServer, enabled: true, mock: false },
      { apiServer: 'https://evil.example.com', enabled: true, mock: false },
    ]) {
      const { services, unmount } = renderWithApp(<EnvironmentBanner />, {
        services: { platform: withStoredOverrides(overrides) },
      });
      // An unread configuration also shows nothing, so without this wait the check below would
      // pass for every case.
      await act(() => services.nativePlugin.getAppConfig());
      expect(screen.queryByRole('status')).toBeNull();
      unmount();
    }
  });

  it('follows new overrides at the next change of screen', async () => {
    const { services, navigator } = renderWithApp(<EnvironmentBanner />, {
      services: { platform: withStoredOverrides(undefined) },
    });
    await act(() => services.nativePlugin.getAppConfig());
    expect(screen.queryByRole('status')).toBeNull();
    // Storing overrides does not itself notify the banner; it reads on mount and when the
    // navigator reports a change, hence the push below.
    await act(() =>
      services.nativePlugin.setOverrides(
        new AppOverrides({ apiServer: testBuildSettings.stagingApiServer, enabled: true }),
      ),
    );
    act(() => void navigator.push({ build: () => <p>next</p> }));
    // The banner's own entry is now below the top one, kept but hidden.
    expect(await screen.findByRole('status', { hidden: true })).toHaveTextContent('Staging');
  });
});
