/*
 * Exercises SPUtil against an in-memory store in three states: not yet loaded, loaded, and failing
 * to load. Before a load, reads fall back to defaults and writes are dropped; after it, a write
 * goes to the in-memory map first and to the store second. Since that map and the load promise
 * live at module level, the tests build a fresh copy of the module through one helper. Data then
 * flows from the initial record, through getInstance, into the getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setPreferencesStore } from '../platform/preferences';
import type { PreferenceValue } from '../platform/preferences_types';

type SPUtilClass = (typeof import('./sp_util'))['SPUtil'];

/**
 * Resetting the module registry gives sp_util new module-level state, so a load in one test can't
 * be seen by the next. The returned class has not been loaded: tests that want stored values must
 * await getInstance themselves.
 */
async function freshSPUtil(
  initial: Record<string, PreferenceValue> = {},
): Promise<{ SPUtil: SPUtilClass; store: MemoryPreferences }> {
  vi.resetModules();
  const store = new MemoryPreferences(initial);
  // The preferences module has to be imported again after the reset, because sp_util will import
  // that new instance. Setting the store on the instance imported at the top would leave the new
  // sp_util without it.
  (await import('../platform/preferences')).setPreferencesStore(store);
  const { SPUtil } = await import('./sp_util');
  return { SPUtil, store };
}

afterEach(() => setPreferencesStore(null));

describe('SPUtil before the store is loaded', () => {
  let SPUtil: SPUtilClass;
  let store: MemoryPreferences;
  beforeEach(async () => {
    ({ SPUtil, store } = await freshSPUtil({
      bootNewUserPage: false,
      nickname: '小鱼',
      lastVersion: '1.0.0',
      n: 3,
      feedback_ids: ['1'],
    }));
  });

  it('gives every default', () => {
    expect(SPUtil.getBool('bootNewUserPage', true)).toBe(true);
    expect(SPUtil.getString('nickname')).toBe('');
    expect(SPUtil.getInt('n')).toBe(0);
    expect(SPUtil.getStringList('feedback_ids')).toEqual([]);
  });

  // put returns early while the map is null, so these writes reach neither the map nor the store,
  // and the later load brings back the old values.
  it('loses writes made then', async () => {
    SPUtil.putBool('bootNewUserPage', true);
    SPUtil.putString('nickname', '新名字');
    await SPUtil.getInstance();
    expect(SPUtil.getBool('bootNewUserPage', true)).toBe(false);
    expect(SPUtil.getString('nickname')).toBe('小鱼');
    expect((await store.load()).get('nickname')).toBe('小鱼');
  });
});

describe('SPUtil once loaded', () => {
  let SPUtil: SPUtilClass;
  let store: MemoryPreferences;
  beforeEach(async () => {
    ({ SPUtil, store } = await freshSPUtil({
      bootNewUserPage: false,
      nickname: '小鱼',
      n: 3,
      feedback_ids: ['1', '2'],
    }));
    await SPUtil.getInstance();
  });

  it('reads the stored values, and defaults for absent keys or values of another kind', () => {
    expect(SPUtil.getBool('bootNewUserPage', true)).toBe(false);
    expect(SPUtil.getBool('absent', true)).toBe(true);
    expect(SPUtil.getBool('nickname', false)).toBe(false);
    expect(SPUtil.getString('nickname')).toBe('小鱼');
    // The key exists but holds the number 3, so the string getter gives its empty default instead
    // of converting it.
    expect(SPUtil.getString('n')).toBe('');
    expect(SPUtil.getInt('n')).toBe(3);
    expect(SPUtil.getInt('nickname')).toBe(0);
    expect(SPUtil.getStringList('feedback_ids')).toEqual(['1', '2']);
  });

  it('shows a write to the next read at once and writes it through', async () => {
    SPUtil.putString('lastVersion', '2.1.0');
    SPUtil.putInt('n', 9);
    SPUtil.putBool('guide', true);
    expect(SPUtil.getString('lastVersion')).toBe('2.1.0');
    expect(SPUtil.getInt('n')).toBe(9);
    expect(SPUtil.getBool('guide', false)).toBe(true);
    // put does not hand back the promise of its store write, so the test yields one microtask turn
    // before it looks at the store.
    await Promise.resolve();
    const saved = await store.load();
    expect([saved.get('lastVersion'), saved.get('n'), saved.get('guide')]).toEqual(['2.1.0', 9, true]);
  });

  it('hands out copies of lists, so a caller changing one changes nothing stored', () => {
    const ids = SPUtil.getStringList('feedback_ids');
    ids.push('3');
    expect(SPUtil.getStringList('feedback_ids')).toEqual(['1', '2']);
    // The write side copies too: 'b' is pushed after the put and must not show up in the stored
    // list.
    const mine = ['a'];
    SPUtil.putStringList('feedback_ids', mine);
    mine.push('b');
    expect(SPUtil.getStringList('feedback_ids')).toEqual(['a']);
  });

  it('keeps the value for this run when the device write fails', () => {
    // The map is updated before the store write starts, and the rejected write is swallowed, so
    // the new nickname stays readable.
    store.failWrites = true;
    SPUtil.putString('nickname', '离线');
    expect(SPUtil.getString('nickname')).toBe('离线');
  });

  it('loads only once', async () => {
    // The spy goes in after beforeEach has already loaded, so it would count a second load;
    // getInstance returns the remembered promise instead.
    const load = vi.spyOn(store, 'load');
    await SPUtil.getInstance();
    await SPUtil.getInstance();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('SPUtil with a store that cannot be read', () => {
  it('completes, and leaves reads at their defaults', async () => {
    const { SPUtil, store } = await freshSPUtil({ nickname: '小鱼' });
    // The rejection is handled inside getInstance, which then resolves. The map stays null, so
    // even the stored nickname reads as empty.
    vi.spyOn(store, 'load').mockRejectedValue(new Error('corrupt'));
    await expect(SPUtil.getInstance()).resolves.toBeUndefined();
    expect(SPUtil.getString('nickname')).toBe('');
    expect(SPUtil.getBool('bootNewUserPage', true)).toBe(true);
  });
});
