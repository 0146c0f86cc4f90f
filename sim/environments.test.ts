/*
 * Starts simulators with different options and checks over HTTP what each option changes: the
 * configuration profile, the origins that may read replies, and maintenance mode. The suites start
 * their simulators before their tests and close them afterwards; the one test that needs a
 * simulator with no allowed origin starts and closes its own. Port 0 lets the system pick a free
 * port, so several can run side by side, and requests have to be built from the `url` of the
 * simulator they are meant for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseArguments } from './cli_options';
import { startSimulator, type RunningSimulator } from './server';
import { SimClient } from './sim_client';

async function viewConfig(sim: RunningSimulator): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sim.url}/service-norvik-api/view-config/pennrow`);
  return ((await reply.json()) as { config: Record<string, unknown> }).config;
}

describe('configuration profiles', () => {
  // Both run at the same time, so that one test can compare what the two profiles answer.
  let everything: RunningSimulator;
  let transfersOnly: RunningSimulator;
  beforeAll(async () => {
    everything = await startSimulator({ port: 0 });
    transfersOnly = await startSimulator({ port: 0, configProfile: 'transfersOnly' });
  });
  afterAll(async () => {
    await everything.close();
    await transfersOnly.close();
  });

  it('switches everything on by default', async () => {
    expect(await viewConfig(everything)).toMatchObject({
      accountProvider: 'osi',
      billPaySupported: true,
      billPaySingleSignOn: true,
      loanAdvanceSupported: true,
      mobileDepositSupported: true,
    });
  });

  it('offers money transfers alone in the transfers-only profile, with the same pages and links', async () => {
    const config = await viewConfig(transfersOnly);
    expect(config).toMatchObject({
      billPaySupported: false,
      loanAdvanceSupported: false,
      mobileDepositSupported: false,
    });
    expect(config.accountProvider).not.toBe('osi');
    // Compared with the other simulator's answer and not with fixed values: contact details and
    // links may change, as long as they change in both profiles.
    expect(config.contact).toEqual((await viewConfig(everything)).contact);
    expect(config.clientConfig).toEqual((await viewConfig(everything)).clientConfig);
  });

  it('is chosen on the command line', () => {
    // The command line spells the profile with a hyphen; the parser turns it into the camel-case
    // name that `startSimulator` takes.
    expect(parseArguments(['--config', 'transfers-only'], {}).configProfile).toBe('transfersOnly');
    expect(parseArguments(['--config', 'everything'], {}).configProfile).toBe('everything');
    // The pattern is matched against the error's message, which therefore has to name the option
    // that was wrong.
    expect(() => parseArguments(['--config', 'nothing'], {})).toThrow(/--config/);
  });
});

describe('a simulator standing for another server environment', () => {
  // Nothing needs to listen at this address: it is only sent as a header and compared as text.
  const appOrigin = 'http://127.0.0.1:4321';
  let staging: RunningSimulator;
  beforeAll(async () => {
    staging = await startSimulator({ port: 0, allowOrigin: (origin) => origin === appOrigin });
  });
  afterAll(async () => {
    await staging.close();
  });

  it('lets the app’s origin ask before it posts, with the headers the app sends', async () => {
    // Written out by hand as the preflight a browser sends before a cross-origin JSON post, since
    // Node's fetch sends none. The browser goes on to post only if the reply allows both the
    // origin and the custom headers.
    const reply = await fetch(`${staging.url}/service-norvik-api/service/api/pennrow/account/login`, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-version,x-device-id,x-trace',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(reply.headers.get('access-control-allow-headers')).toContain('x-trace');
  });

  it('names the app’s origin on its replies, and no other origin', async () => {
    const mine = await fetch(`${staging.url}/service-norvik-api/view-config/pennrow`, {
      headers: { origin: appOrigin },
    });
    expect(mine.headers.get('access-control-allow-origin')).toBe(appOrigin);
    const other = await fetch(`${staging.url}/service-norvik-api/view-config/pennrow`, {
      headers: { origin: 'http://127.0.0.1:9' },
    });
    // Without this header a browser keeps the reply from the page that asked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // Its own API is served as ever.
    expect((await new SimClient(staging.url).send('trace', 'start')).status).toBe(200);
  });

  it('allows no other origin unless asked', async () => {
    // Closed in `finally`, so a failed expectation does not leave this simulator running.
    const plain = await startSimulator({ port: 0 });
    try {
      const reply = await fetch(`${plain.url}/service-norvik-api/view-config/pennrow`, {
        headers: { origin: appOrigin },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

describe('a simulator down for maintenance', () => {
  const appOrigin = 'http://127.0.0.1:4321';
  let down: RunningSimulator;
  beforeAll(async () => {
    down = await startSimulator({
      port: 0,
      // Needed in maintenance too: without an allowed origin a browser would hide the 503 page
      // from the app, which could then not tell maintenance from a lost connection.
      allowOrigin: (origin) => origin === appOrigin,
      maintenance: true,
    });
  });
  afterAll(async () => {
    await down.close();
  });

  it('answers the configuration and every service request with an HTML page the app may read', async () => {
    const client = new SimClient(down.url);
    // Both requests start while the array is built and are then checked in turn: a plain GET, and
    // a POST to a service action.
    for (const request of [
      fetch(`${down.url}/service-norvik-api/view-config/pennrow`, { headers: { origin: appOrigin } }),
      fetch(client.url('account', 'login'), {
        method: 'POST',
        headers: { origin: appOrigin, 'content-type': 'application/json' },
        body: '{"body":{}}',
      }),
    ]) {
      const reply = await request;
      expect(reply.status).toBe(503);
      // Anchored at the start only, so a charset may follow the type.
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
      expect(await reply.text()).toContain('Down for maintenance');
    }
  });
});
