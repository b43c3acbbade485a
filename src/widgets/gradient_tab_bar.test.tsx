/*
 * Exercises the tab bar as a controlled component: the tests pass the selected index in and read
 * back the tabs, the indicator and the reported taps. A shared helper builds the bar with the
 * middle item selected, and each test overrides just the props it is about. Moving the selection
 * means rendering again with another index.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradientTabBar, type GradientTabBarProps } from './gradient_tab_bar';
import { GradientTabIndicator } from './gradient_tab_indicator';

interface Item {
  id: number;
  name: string;
}

const items: Item[] = [
  { id: 7, name: '热门' },
  { id: 8, name: '国风' },
  { id: 9, name: '油画' },
];
/**
 * The inset of 15 is the middle term of the expected offsets in the placement test, and the
 * thickness of 2 is the height expected there.
 */
const indicator = new GradientTabIndicator({ thickness: 2, insets: 15, radius: 4 });
/**
 * Returns the element without rendering it, so a test can hand it to rerender with other props.
 * The spread comes last, so props override the defaults.
 */
function tabBar(props: Partial<GradientTabBarProps<Item>>, onSelect: (i: number) => void) {
  return (
    <GradientTabBar
      items={items}
      keyOf={(item) => item.id}
      labelOf={(item) => item.name}
      index={1}
      onSelect={onSelect}
      indicator={indicator}
      indicatorTestId="bar-indicator"
      className="some-tab-bar"
      tabHeight={30}
      tabPaddingX={16}
      fontSize={14}
      unselectedColor={0xffb5b5b5}
      {...props}
    />
  );
}

function renderBar(props: Partial<GradientTabBarProps<Item>> = {}) {
  const onSelect = vi.fn();
  return { onSelect, ...render(tabBar(props, onSelect)) };
}

// Watched only: the bar must find its place without it.
let measure: ReturnType<typeof vi.spyOn>;
// The spy has to be in place before the render, or a measurement made while mounting would go
// unseen.
beforeEach(() => {
  measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GradientTabBar', () => {
  it('shows each label as a tab, only the selected one marked and white', () => {
    renderBar();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['热门', 'false'],
      ['国风', 'true'],
      ['油画', 'false'],
    ]);
    expect(screen.getByRole('tablist').className).toBe('some-tab-bar');
    expect(screen.getByText('国风').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('热门').style.color).toBe('rgb(181, 181, 181)');
  });

  it('hands the tapped index to its owner', async () => {
    const { onSelect } = renderBar();
    await userEvent.click(screen.getByRole('tab', { name: '油画' }));
    await userEvent.click(screen.getByRole('tab', { name: '热门' }));
    // The owner gets the index, not the item's id: 2 and 0 rather than 9 and 7.
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });

  // The outset is taken off the tab's side padding of 16: 0 gives 33px, 4 gives 12 + 15 + 2 =
  // 29px, and -4 gives 20 + 15 + 2 = 37px.
  it.each([
    ['as wide as the label', 0, 16 + 15 + 2],
    ['widened past the label', 4, 12 + 15 + 2],
    ['narrowed inside the label', -4, 20 + 15 + 2],
  ])('puts the bar in the selected tab under its label, %s', (_, outset, inset) => {
    renderBar({ indicatorOutset: outset });
    const shown = screen.getByTestId('bar-indicator');
    expect(shown.closest('[role="tab"]')).toBe(screen.getByRole('tab', { name: '国风' }));
    expect(shown.closest<HTMLElement>('[role="tab"]')?.style.position).toBe('relative');
    expect([shown.style.left, shown.style.right, shown.style.bottom, shown.style.height]).toEqual([
      `${inset}px`,
      `${inset}px`,
      '0px',
      '2px',
    ]);
    expect(screen.getAllByTestId('bar-indicator')).toHaveLength(1);
  });

  it('moves the bar with the selection, without measuring the labels', () => {
    const { rerender } = renderBar();
    rerender(tabBar({ index: 2 }, () => undefined));
    expect(screen.getByTestId('bar-indicator').closest('[role="tab"]')?.textContent).toBe('油画');
    expect(measure).not.toHaveBeenCalled();
  });

  it('shows no bar while nothing is selected', () => {
    renderBar({ index: null });
    expect(screen.queryByTestId('bar-indicator')).toBeNull();
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  // Starting at 2 scrolls on mount and again on the move to 1; starting at 0 scrolls only on the
  // move.
  it.each([
    [true, 2, ['油画', '国风']],
    [true, 0, ['国风']],
    [false, 2, []],
  ])(
    'scrolls the selected tab into view only when asked (%s), the first tab being in view from the start (from %i)',
    (asked, first, scrolled) => {
      const seen: string[] = [];
      // This is a plain assignment, which restoreAllMocks does not undo, so the finally block
      // deletes it even when an expectation fails.
      HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
        seen.push(this.textContent);
      };
      try {
        const { rerender } = renderBar({ index: first, scrollSelectedIntoView: asked });
        rerender(tabBar({ index: 1, scrollSelectedIntoView: asked }, () => undefined));
        expect(seen).toEqual(scrolled);
      } finally {
        delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
      }
    },
  );

  it('gives weights only when told', () => {
    const { unmount } = renderBar({ fontWeights: { selected: 500, unselected: 400 } });
    expect([screen.getByText('国风').style.fontWeight, screen.getByText('热门').style.fontWeight]).toEqual([
      '500',
      '400',
    ]);
    // Without the unmount, both bars would be on the page and getByText would throw on two
    // matches.
    unmount();
    renderBar();
    expect(screen.getByText('国风').style.fontWeight).toBe('');
  });
});
