/*
 * Checks that PageRegistry refuses to hand out openers until some are set, and that route names
 * follow the component type of a page.
 */
import { describe, expect, it } from 'vitest';
import { PageRegistry } from './page_registry';

function First() {
  return null;
}
function Second() {
  return null;
}

describe('PageRegistry', () => {
  it('says plainly when the screens were never registered', () => {
    expect(() => PageRegistry.openers).toThrow(/routes\.ts/);
  });

  it('names a page by its route, and forgets the old page when a route is registered again', () => {
    PageRegistry.registerRoute('/first', () => <First />);
    expect(PageRegistry.nameOf(<First />)).toBe('/first');
    expect(PageRegistry.nameOf(<Second />)).toBeNull();
    // Registering drops the cached pages, so the next nameOf builds them from the new builder.
    PageRegistry.registerRoute('/first', () => <Second />);
    expect(PageRegistry.nameOf(<Second />)).toBe('/first');
    expect(PageRegistry.nameOf(<First />)).toBeNull();
    expect(Object.keys(PageRegistry.routes)).toEqual(['/first']);
  });
});
