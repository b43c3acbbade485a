// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateConfigLoader, createConfigAsset } from './create_config_loader';

/**
 * The slider text is spliced in unquoted, so its spelling reaches the parser as written: '7.0' is
 * a valid slider value, '50' an integer token that is refused.
 */
const typeText = (id: number, name: string, slider = '7.0'): string =>
  `{"id":${id},"name":"${name}","subMenus":[{"fun":"SIMILARITYTYPE","title":"t","titleColor":"c","data":[` +
  `{"type":1,"title":"s","defaultValue":${slider},"minValue":1.0,"maxValue":20.0,"step":1.0,"selectMax":20.0,"selectMin":1.0}]}]}`;
/**
 * Ids 1 and 2 mark the asset, while the remote texts below use 9, so a result shows which source
 * it came from.
 */
const assetText = `[${typeText(1, '资源一')},${typeText(2, '资源二')}]`;

/**
 * Hands the resolver out of the promise so that a test decides when a load goes on. The definite
 * assignment holds because the Promise executor runs synchronously, before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A loader whose remote text and asset are given per test; it counts the reads. */
function setup(cloud: () => Promise<string | null>, asset: () => Promise<string> = async () => assetText) {
  const lines: string[] = [];
  // Asset reads are kept as paths and not as a count, so a test can check both how often and which
  // asset was read.
  const reads = { cloud: 0, asset: [] as string[] };
  const loader = new CreateConfigLoader({
    cloudText: () => {
      reads.cloud++;
      return cloud();
    },
    assetText: (path) => {
      reads.asset.push(path);
      return asset();
    },
    debugPrint: (line) => lines.push(line),
  });
  return { loader, lines, reads };
}

describe('CreateConfigLoader.parseJson', () => {
  it('takes a valid remote text and leaves the asset unread', async () => {
    // The asset source would work here too, so the empty read list shows that a valid remote text
    // ends the load early.
    const { loader, lines, reads } = setup(async () => `[${typeText(9, '远程')}]`);
    expect((await loader.parseJson()).map((c) => c.name)).toEqual(['远程']);
    expect(lines).toContain('ai_create_config from cloud.');
    expect(reads.asset).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['no remote text', null],
    ['an empty remote text', ''],
  ])('reads the asset for %s', async (_name, cloud) => {
    const { loader, lines, reads } = setup(async () => cloud);
    expect((await loader.parseJson()).map((c) => c.id)).toEqual([1, 2]);
    expect(reads.asset).toEqual([createConfigAsset]);
    // The exact list matters: null and the empty text are both falsy, so parseJson skips the
    // remote branch before it prints its "from cloud" line.
    expect(lines).toEqual(['ai_create_config from asset']);
  });

  it.each<[string, string]>([
    ['not JSON', '<html>'],
    ['not an array', '{"id":1}'],
    ['a null element', `[${typeText(9, '远程')},null]`],
    ['a slider value written 50 instead of 50.0', `[${typeText(9, '远程', '50')}]`],
    ['an unknown section kind', '[{"id":9,"name":"x","subMenus":[{"fun":"VOICE"}]}]'],
  ])('falls back to the asset as a whole for a remote text with %s', async (_name, cloud) => {
    const { loader, lines } = setup(async () => cloud);
    // Two of the remote texts hold a valid type 9 beside or around the fault. Getting just 1 and 2
    // shows that no remote part is mixed into the asset's list.
    expect((await loader.parseJson()).map((c) => c.id)).toEqual([1, 2]);
    expect(lines[0]).toBe('ai_create_config from cloud.');
    // The middle line comes from the catch block, between choosing the remote text and turning to
    // the asset.
    expect(lines[1]).toMatch(/^####json#/);
    expect(lines[2]).toBe('ai_create_config from asset');
  });

  it('fails with the fault of an invalid asset', async () => {
    // The asset's slider value is the integer token 7. Its parse stands outside the try block, so
    // the error reaches the caller, with the field name in its message.
    const { loader } = setup(
      async () => null,
      async () => `[${typeText(1, 'x', '7')}]`,
    );
    await expect(loader.parseJson()).rejects.toThrow('defaultValue');
  });
});

describe('CreateConfigLoader.getCreateData', () => {
  it('fills the one shared list once and hands the same list out afterwards', async () => {
    const { loader, reads } = setup(async () => null);
    const first = await loader.getCreateData();
    const second = await loader.getCreateData();
    // toBe compares identity: getCreateData refills the list in place, so a reference taken from
    // createData earlier sees the loaded types too.
    expect(first).toBe(loader.createData);
    expect(second).toBe(first);
    expect(first.map((c) => c.name)).toEqual(['资源一', '资源二']);
    expect(reads.cloud).toBe(1);
  });

  it('shares one load between overlapping first calls', async () => {
    // The remote read stays open until both calls are made, so the second call finds the pending
    // promise and not a filled list.
    const cloud = deferred<string | null>();
    const { loader, reads } = setup(() => cloud.promise);
    const a = loader.getCreateData();
    const b = loader.getCreateData();
    cloud.resolve(null);
    const [listA, listB] = await Promise.all([a, b]);
    expect(listA).toBe(listB);
    expect(listA.map((c) => c.id)).toEqual([1, 2]);
    // Without the shared promise, the second call would start its own load and this would be 2.
    expect(reads.cloud).toBe(1);
    expect(reads.asset).toHaveLength(1);
  });

  it('loads again on every call while a valid remote array is empty, without using the asset', async () => {
    // The text '[]' is not empty, so it is parsed, and it is valid, so the asset is not used. The
    // list keeps length 0, which getCreateData takes as not loaded, hence two remote reads for two
    // calls.
    const { loader, reads } = setup(async () => '[]');
    expect(await loader.getCreateData()).toEqual([]);
    expect(await loader.getCreateData()).toEqual([]);
    expect(reads.cloud).toBe(2);
    expect(reads.asset).toEqual([]);
  });

  it('fails while the asset is broken, keeps the cache empty, and succeeds once it reads', async () => {
    // Reassigned further down. The loader gets a wrapper that looks the variable up at call time;
    // passing the function itself would fix the failing one for good.
    let asset = async (): Promise<string> => {
      throw new Error('asset missing');
    };
    const { loader } = setup(
      async () => null,
      () => asset(),
    );
    await expect(loader.getCreateData()).rejects.toThrow('asset missing');
    expect(loader.createData).toEqual([]);
    // The retry works because the failed load has cleared pending; a rejected promise left there
    // would be handed to later calls.
    asset = async () => assetText;
    expect((await loader.getCreateData()).map((c) => c.id)).toEqual([1, 2]);
  });

  it('gives the failure to every caller of a shared load', async () => {
    const { loader } = setup(
      async () => null,
      async () => 'not json',
    );
    // allSettled waits for both outcomes, where Promise.all would reject at the first and hide the
    // second.
    const results = await Promise.allSettled([loader.getCreateData(), loader.getCreateData()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});
