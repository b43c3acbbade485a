/*
 * Checks the tab bar's marking, taps, bar position, scrolling and font weights with a made-up
 * layout, since jsdom measures every element as zero. A spy on getBoundingClientRect serves fixed
 * boxes for the tab row and its labels, and it has to be in place before a render because the
 * component measures in a layout effect. renderBar does the first render, while tabBar builds the
 * bare element so that a test can also rerender it with changed props.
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

/**
 * The ids differ from the positions, so a test can tell an index from a key.
 */
const items: Item[] = [
  { id: 7, name: '热门' },
  { id: 8, name: '国风' },
  { id: 9, name: '油画' },
];
/**
 * Insets of 15 plus a thickness of 2 take 17 off each side of the rectangle the indicator is
 * given.
 */
const indicator = new GradientTabIndicator({ thickness: 2, insets: 15, radius: 4 });
// Label boxes in page coordinates; the bar itself starts at x 10.
const labelBoxes: Record<string, DOMRect> = {
  热门: new DOMRect(22, 0, 40, 20),
  国风: new DOMRect(90, 0, 60, 20),
  油画: new DOMRect(170, 0, 50, 20),
};

/**
 * The given props are spread last, so a test can override any default, index 1 included.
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

beforeEach(() => {
  // A plain function rather than an arrow, because the mock needs the measured element as its
  // this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.getAttribute('role') === 'tablist') return new DOMRect(10, 0, 300, 30);
    // Labels are told apart by their text; an element with any other text gets an all-zero box.
    return labelBoxes[this.textContent] ?? new DOMRect();
  });
});
afterEach(() => {
  cleanup();
  // Puts the real getBoundingClientRect back on the prototype, which is shared by all elements.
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
    // Positions 2 and 0 are reported, not the ids 9 and 7.
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });

  // The unscrolled label starts at 90 - 10 = 80 and is 60 wide. An outset of 4 moves the left edge
  // to 76 and adds 8 to the width, giving 68; -4 gives 84 and 52.
  it.each([
    ['as wide as the label', 0, { left: 80, width: 60 }],
    ['widened past the label', 4, { left: 76, width: 68 }],
    ['narrowed inside the label', -4, { left: 84, width: 52 }],
  ])('puts the bar under the selected label, %s, counting the scroll', (_, outset, tab) => {
    const { container, rerender } = renderBar({ indicatorOutset: outset });
    const bar = screen.getByRole('tablist');
    // Scrolled after the first layout: the next measurement adds it back.
    bar.scrollLeft = 25;
    // The copied array has the same items but a new identity, which is what makes the layout
    // effect measure again; setting scrollLeft alone would not.
    rerender(tabBar({ indicatorOutset: outset, items: [...items] }, () => undefined));
    // With no outset the rectangle starts at 80 + 25 = 105, so the bar is drawn at 105 + 17 = 122
    // with a width of 60 - 34 = 26.
    const expected = indicator.style({ left: tab.left + 25, top: 0, width: tab.width, height: 30 });
    const shown = container.querySelector<HTMLElement>('[data-testid="bar-indicator"]');
    expect(shown?.style.left).toBe(`${String(expected.left)}px`);
    expect(shown?.style.width).toBe(`${String(expected.width)}px`);
    expect(shown?.style.top).toBe(`${String(expected.top)}px`);
  });

  it('shows no bar while nothing is selected', () => {
    renderBar({ index: null });
    expect(screen.queryByTestId('bar-indicator')).toBeNull();
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
  });

  it.each([
    [true, ['油画']],
    [false, []],
  ])('scrolls the selected tab into view only when asked (%s)', (asked, scrolled) => {
    const seen: string[] = [];
    // jsdom has no scrollIntoView, and the component skips the call when it is absent, so a
    // recording one is put in.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      seen.push(this.textContent);
    };
    try {
      renderBar({ index: 2, scrollSelectedIntoView: asked });
      expect(seen).toEqual(scrolled);
    } finally {
      // This was a plain assignment, not a spy, so restoreAllMocks would leave it behind for later
      // tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  it('gives weights only when told', () => {
    const { unmount } = renderBar({ fontWeights: { selected: 500, unselected: 400 } });
    expect([screen.getByText('国风').style.fontWeight, screen.getByText('热门').style.fontWeight]).toEqual([
      '500',
      '400',
    ]);
    // Without this the second bar would stand beside the first and getByText would find two
    // matches and throw.
    unmount();
    renderBar();
    expect(screen.getByText('国风').style.fontWeight).toBe('');
  });
});
