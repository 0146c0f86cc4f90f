import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { ApiRequest } from '../common/models/api_request';
import { resetServiceState } from '../common/services/testing/reset_service_state';
import { FetchHttpClient } from '../app/platform/fetch_http_client';
import { simulatorApiClient } from '../app/testing/simulator_api_client';
import { startSimulator } from '../sim/server';
import { summary, type Figure } from './figures';

// The API client's own cost per request: the same request to the same simulator, sent through
// the client (envelope, headers, token, session identifiers, reply checks, event) and by a raw
// fetch of the same body that only parses the reply. The figure is the difference per request,
// the mean of a batch, over several batches.

const RUNS = 20;
const WARM_UP = 3;
const BATCH = 200;

it('API client overhead per request', async () => {
  const sim = await startSimulator({ port: 0 });
  try {
    const client = simulatorApiClient(sim.url, new FetchHttpClient());
    const request = () =>
      new ApiRequest({
        type: 'location',
        action: 'locations',
        params: { latitude: '39.95', longitude: '-75.16' },
      });
    const url = `${sim.url}/service-norvik-api/service/api/pennrow/location/locations`;
    const body = JSON.stringify({ body: request().params });
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'x-version': '300' };

    const viaClient = async () => {
      await client.execute(request());
    };
    const viaFetch = async () => {
      const response = await fetch(url, { method: 'POST', headers, body });
      JSON.parse(await response.text());
    };
    const timed = async (send: () => Promise<void>) => {
      const started = performance.now();
      await send();
      return performance.now() - started;
    };

    // Requests alternate one by one, so that both kinds meet the same moments of a busy machine.
    const raw: number[] = [];
    const full: number[] = [];
    const overhead: number[] = [];
    for (let run = -WARM_UP; run < RUNS; run++) {
      let fetchMs = 0;
      let clientMs = 0;
      for (let i = 0; i < BATCH; i++) {
        fetchMs += await timed(viaFetch);
        clientMs += await timed(viaClient);
      }
      if (run < 0) continue;
      raw.push(fetchMs / BATCH);
      full.push(clientMs / BATCH);
      overhead.push((clientMs - fetchMs) / BATCH);
    }
    const figures: Figure[] = [
      summary('baseline: raw fetch of the same body, reply parsed, per request', raw, undefined),
      summary('the API client, per request', full, raw),
      summary('the client over the raw fetch, per request', overhead, undefined, 0.1),
    ];
    const out = process.env.BENCH_OUT;
    if (out !== undefined) {
      writeFileSync(
        out,
        JSON.stringify({ heading: `"location/locations" to the simulator, ${BATCH} per batch`, figures }),
      );
    }
  } finally {
    resetServiceState();
    await sim.close();
  }
});
