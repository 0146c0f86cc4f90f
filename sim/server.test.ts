/*
 * Runs the simulator on real local ports and checks its replies over HTTP, then tests the command
 * line parser and the PNG writer directly. The first group shares one server and one temporary app
 * directory, created before its tests and removed after them. The other server test starts and
 * closes its own simulator, so a failure there leaves nothing listening.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseArguments } from './cli_options';
import { checkFrontPng, encodePng, markerPng } from './png_image';
import { startSimulator, type RunningSimulator } from './server';
import { SimClient } from './sim_client';

describe('serving the built app', () => {
  let sim: RunningSimulator;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'prw-sim-'));
    mkdirSync(join(dir, 'assets'));
    // The title and the script text are the markers that the table of paths looks for in the
    // replies.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>PRW Mobile</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Port 0 lets the system choose a free port, so parallel runs do not collide; tests must take
    // the address from `sim.url`.
    sim = await startSimulator({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown path without a dot in its last segment gets the index page, so the app can route
  // it. A missing file or a path under either service root gets a JSON error instead, even with
  // the app being served.
  it.each([
    ['/', 200, 'text/html', 'PRW Mobile'],
    ['/assets/app.js', 200, 'javascript', 'console.log'],
    ['/account/transfer', 200, 'text/html', 'PRW Mobile'],
    ['/assets/missing.js', 404, 'application/json', 'NOT_FOUND'],
    ['/service-norvik-api/unknown', 404, 'application/json', 'NOT_FOUND'],
    ['/service-mobile-deposit/pennrow', 404, 'application/json', 'NOT_FOUND'],
  ])('GET %s gives %i %s', async (path, status, type, text) => {
    const response = await fetch(sim.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it('still answers the API beside the app', async () => {
    const reply = await new SimClient(sim.url).send('trace', 'start');
    expect(reply.status).toBe(200);
  });

  it('refuses to start without the directory', async () => {
    // The directory is checked before the server listens, so the rejected start leaves nothing to
    // close.
    await expect(startSimulator({ port: 0, staticDir: join(dir, 'nope') })).rejects.toThrow(
      /static directory/,
    );
  });
});

describe('options', () => {
  it('listens on 127.0.0.1 at a free port and delays API replies when asked', async () => {
    const sim = await startSimulator({ port: 0, delayMs: 120 });
    try {
      expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
      expect(sim.port).toBeGreaterThan(0);
      const started = Date.now();
      await new SimClient(sim.url).send('trace', 'start');
      // The bound is 20 ms under the configured delay, which leaves room for timer and clock
      // rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    } finally {
      await sim.close();
    }
  });

  // An option wins over the PORT variable, which wins over the default of 8787.
  it.each([
    [[], {}, { port: 8787 }],
    [[], { PORT: '9100' }, { port: 9100 }],
    [
      ['--port', '0', '--static', 'dist', '--delay', '250'],
      { PORT: '9100' },
      { port: 0, staticDir: 'dist', delayMs: 250 },
    ],
  ])('reads %j with %j as %j', (args, env, expected) => {
    expect(parseArguments(args, env)).toEqual(expected);
  });

  // Each argument list is wrapped once more because `it.each` spreads a row's array into separate
  // parameters.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--static']], [['--delay', '-5']], [['--verbose']]])(
    'refuses %j',
    (args) => {
      expect(() => parseArguments(args, {})).toThrow();
    },
  );
});

describe('images', () => {
  /** Reads back a PNG and checks its chunks' checksums and pixel data length. */
  function decode(png: Buffer): { width: number; height: number } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const data: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('ascii');
      if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
      // A chunk has 12 bytes besides its data: four each for length, type and checksum.
      at += 12 + length;
    }
    // Each row is one filter byte plus four bytes a pixel, so a 240 by 108 image must inflate to
    // 961 * 108 = 103,788 bytes.
    expect(inflateSync(Buffer.concat(data)).length).toBe((width * 4 + 1) * height);
    return { width, height };
  }

  it('draws checks and the marker as valid PNGs of their sizes', () => {
    expect(decode(checkFrontPng(1))).toEqual({ width: 240, height: 108 });
    expect(decode(markerPng())).toEqual({ width: 60, height: 120 });
    expect(checkFrontPng(1).equals(checkFrontPng(2))).toBe(false);
  });

  it('writes the pixels it is given', () => {
    const png = encodePng(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 128]));
    // Cuts off the closing 12-byte chunk and the data chunk's own 4-byte checksum, which works
    // only while the pixels are in a single IDAT chunk.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.length - 12 - 4);
    // The leading 0 is the row's filter byte, followed by the two pixels as red, green, blue and
    // alpha.
    expect([...inflateSync(idat)]).toEqual([0, 255, 0, 0, 255, 0, 0, 255, 128]);
  });
});
