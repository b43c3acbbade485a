import { describe, expect, it } from 'vitest';
import { loadAssetText } from './asset_loader';

// Component tests run in jsdom, where a fetch of "/assets/..." would reach no server.
describe('loadAssetText under jsdom', () => {
  it('still reads the file from public/', async () => {
    expect(typeof window).toBe('object');
    const tips: unknown = JSON.parse(await loadAssetText('assets/json/ai_create_tips.json'));
    expect(tips).toHaveProperty('creating_tips');
  });
});
