import type { CDPSession } from 'playwright-core';

// The phone the start-up figures are taken on: a mid-range CPU and a slow mobile network.

export const CPU_SLOWDOWN = 4;
export const ROUND_TRIP_MS = 150;
// Network speeds count in thousands: 1.6 Mbit/s is 200,000 bytes a second.
const DOWN_BYTES_PER_S = 1_600_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;

/** Slows the page's CPU and network to that phone's, with an empty HTTP cache. */
export async function slowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
}
