// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memorySqlDatabase } from '../testing/test_sqlite';
import { TileIndex, tileFileName, tileKey } from './tile_index';

/**
 * Checks how tile addresses become keys and file names, then how the index stores, finds, evicts
 * and forgets tiles on SQLite in memory. Times are plain numbers passed in by each test, so the
 * order of use comes from the arguments and not from a clock. Storing answers with the file names
 * the caller must delete, which is how evictions are observed. Tests about persistence open the
 * index twice on one database; the others start from a fresh one.
 */
const t = (z: number, x: number, y: number) => ({ z, x, y });
/**
 * The default of 100 bytes lets the size limits below be read as a number of tiles.
 */
const entry = (address: { z: number; x: number; y: number }, bytes = 100, expiresAt = 10_000) => ({
  file: tileFileName(address),
  bytes,
  expiresAt,
});

describe('tile addresses', () => {
  it('names keys and files after the numbers alone', () => {
    expect(tileKey(t(11, 584, 778))).toBe('11/584/778');
    expect(tileFileName(t(11, 584, 778))).toBe('11-584-778.png');
  });

  // At zoom 2, `x` and `y` run from 0 to 3, so 4 is already outside. Zoom 23 is refused although
  // its `x` and `y` are valid, and fractions and NaN never reach a file name.
  it.each([t(-1, 0, 0), t(2, 4, 0), t(2, 0, -1), t(1.5, 0, 0), t(23, 0, 0), t(3, Number.NaN, 0)])(
    'refuses %j',
    (address) => {
      expect(() => tileFileName(address)).toThrow(RangeError);
    },
  );
});

describe('TileIndex on SQLite', () => {
  it('finds what it stored and marks it used', async () => {
    const { index, reset } = await TileIndex.open(await memorySqlDatabase(), 'https://tiles/{z}/{x}/{y}.png');
    // A new database holds no source yet, so the index reports a reset, and whoever opens it knows
    // to clear the files as well.
    expect(reset).toBe(true);
    expect(await index.lookup(t(3, 1, 2), 0)).toBeUndefined();
    await index.store(t(3, 1, 2), entry(t(3, 1, 2), 120, 5_000), 1, 1_000);
    expect(await index.lookup(t(3, 1, 2), 2)).toEqual({ file: '3-1-2.png', bytes: 120, expiresAt: 5_000 });
    expect(await index.totalBytes()).toBe(120);
  });

  it('replaces a tile stored again instead of counting it twice', async () => {
    const { index } = await TileIndex.open(await memorySqlDatabase(), 's');
    await index.store(t(1, 0, 0), entry(t(1, 0, 0), 100, 1), 1, 1_000);
    await index.store(t(1, 0, 0), entry(t(1, 0, 0), 300, 9), 2, 1_000);
    expect(await index.lookup(t(1, 0, 0), 3)).toEqual({ file: '1-0-0.png', bytes: 300, expiresAt: 9 });
    // The second store replaces the row, so the total is 300 and not 400.
    expect(await index.totalBytes()).toBe(300);
  });

  // Every tile is 100 bytes. The last store brings the total to 400 against a limit of 150, so all
  // three older tiles must go and only the one just stored remains.
  it('drops the least recently used tiles past the size limit, a recent lookup keeping a tile', async () => {
    const { index } = await TileIndex.open(await memorySqlDatabase(), 's');
    const [a, b, c, d] = [t(4, 0, 0), t(4, 1, 0), t(4, 2, 0), t(4, 3, 0)];
    expect(await index.store(a, entry(a), 10, 300)).toEqual([]);
    expect(await index.store(b, entry(b), 20, 300)).toEqual([]);
    expect(await index.store(c, entry(c), 30, 300)).toEqual([]);
    await index.lookup(a, 40); // a is now the most recently used
    // The fourth tile makes 400 bytes against 300. The last uses are 40 for `a`, 20 for `b` and 30
    // for `c`, so `b` goes; without the lookup it would have been `a`.
    expect(await index.store(d, entry(d), 50, 300)).toEqual(['4-1-0.png']);
    expect(await index.lookup(b, 60)).toBeUndefined();
    expect(await index.totalBytes()).toBe(300);
    // A smaller limit drops several at once, oldest first.
    expect((await index.store(b, entry(b), 70, 150)).sort()).toEqual(['4-0-0.png', '4-2-0.png', '4-3-0.png']);
  });

  it('writes the last uses it holds back when flushed, so that another opening sees them', async () => {
    const db = await memorySqlDatabase();
    const first = (await TileIndex.open(db, 's')).index;
    const [a, b, c] = [t(4, 0, 0), t(4, 1, 0), t(4, 2, 0)];
    await first.store(a, entry(a), 10, 1_000);
    await first.store(b, entry(b), 20, 1_000);
    await first.lookup(a, 30);
    // The lookup only notes the new time in memory; the table still has 10 for `a` until the
    // flush.
    expect(first.hasPendingUses).toBe(true);
    await first.flush();
    expect(first.hasPendingUses).toBe(false);
    const again = (await TileIndex.open(db, 's')).index;
    // Three tiles against a limit of 200 drop one. The second index sees 30 for `a`, so `b` with
    // 20 is the oldest; had the flush written nothing, `a` with 10 would go instead.
    expect(await again.store(c, entry(c), 40, 200)).toEqual(['4-1-0.png']);
  });

  it('forgets a removed tile', async () => {
    const { index } = await TileIndex.open(await memorySqlDatabase(), 's');
    await index.store(t(2, 1, 1), entry(t(2, 1, 1)), 1, 1_000);
    await index.remove(t(2, 1, 1));
    expect(await index.lookup(t(2, 1, 1), 2)).toBeUndefined();
  });

  it('keeps its tiles across openings of the same source and empties itself for another', async () => {
    const db = await memorySqlDatabase();
    // The quote would end an SQL string early if the source were spliced into a statement. Opening
    // again without a reset shows that it was stored and compared unchanged.
    const source = "https://x/{z}/{x}/{y}.png'); DROP TABLE tile; --";
    const first = await TileIndex.open(db, source);
    await first.index.store(t(1, 1, 1), entry(t(1, 1, 1)), 1, 1_000);
    const again = await TileIndex.open(db, source);
    expect(again.reset).toBe(false);
    expect(await again.index.lookup(t(1, 1, 1), 2)).toBeDefined();
    // Tiles from another server must not be served under the same addresses, so a changed source
    // empties the index even on the same database.
    const other = await TileIndex.open(db, 'https://elsewhere/{z}/{x}/{y}.png');
    expect(other.reset).toBe(true);
    expect(await other.index.lookup(t(1, 1, 1), 3)).toBeUndefined();
  });
});
