/*
 * Checks the gradient frame through the SVG and inline styles it renders, since jsdom paints
 * nothing. Colours go in as ARGB numbers and are compared as the CSS strings on the gradient
 * stops. Both forms are covered: the plain component with its fixed sheen, and the simple one with
 * its flag, colours, radius and width.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoundedRectStrokeWidget } from './rounded_rect_stroke_widget';

/**
 * Returned in document order, which is the order of the colours along the gradient.
 */
function stopColors(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
}

afterEach(cleanup);
describe('RoundedRectStrokeWidget', () => {
  it('with the flag false clips the child to radius 8 and draws no outline', () => {
    const { container } = render(
      <RoundedRectStrokeWidget.simple show={false}>
        <span>子视图</span>
      </RoundedRectStrokeWidget.simple>,
    );
    expect(screen.getByText('子视图')).toBeTruthy();
    expect(screen.queryByTestId('stroke-outline')).toBeNull();
    expect(container.querySelector('rect')).toBeNull();
    // The clip box is rendered whether or not the outline shows, so toggling the flag never
    // changes the child's corners.
    const clip = screen.getByTestId('stroke-clip');
    expect(clip.style.borderRadius).toBe('8px');
    expect(clip.style.overflow).toBe('hidden');
  });

  // An empty list must behave like a missing one; otherwise the outline would have a gradient with
  // no stops.
  it.each([
    ['no colours', undefined],
    ['an empty list', []],
  ])('with the flag true and %s keeps the brand pair', (_, colors) => {
    const { container } = render(<RoundedRectStrokeWidget.simple show colors={colors} />);
    expect(stopColors(container)).toEqual(['rgba(235,85,255,1)', 'rgba(12,194,255,1)']);
    const rect = container.querySelector('rect');
    expect([rect?.getAttribute('rx'), rect?.getAttribute('stroke-width')]).toEqual(['8', '1']);
  });

  it('runs the outline through the given colours, radius and width', () => {
    const { container } = render(
      <RoundedRectStrokeWidget.simple
        show
        colors={[0xffff0000, 0x8000ff00, 0xff0000ff]}
        radius={12}
        strokeWidth={2}
      />,
    );
    // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(stopColors(container)).toEqual(['rgba(255,0,0,1)', 'rgba(0,255,0,0.502)', 'rgba(0,0,255,1)']);
    // Stops are spaced evenly at index / (count - 1), so three colours land on 0, 1/2 and 1.
    expect([...container.querySelectorAll('stop')].map((s) => s.getAttribute('offset'))).toEqual([
      '0',
      '0.5',
      '1',
    ]);
    expect(container.querySelector('rect')?.getAttribute('rx')).toBe('12');
    expect(screen.getByTestId('stroke-clip').style.borderRadius).toBe('12px');
  });

  it('draws the white sheen from top-left to bottom-right by default', () => {
    const { container } = render(<RoundedRectStrokeWidget>x</RoundedRectStrokeWidget>);
    // Alpha 0x33 is 51, and 51 / 255 = 0.2.
    expect(stopColors(container)).toEqual([
      'rgba(255,255,255,0.2)',
      'rgba(255,255,255,1)',
      'rgba(255,255,255,0)',
    ]);
    const gradient = container.querySelector('linearGradient');
    expect([
      gradient?.getAttribute('x1'),
      gradient?.getAttribute('y1'),
      gradient?.getAttribute('x2'),
      gradient?.getAttribute('y2'),
    ]).toEqual(['0', '0', '1', '1']);
  });

  // url(#id) is looked up across the whole document, so two frames sharing an id would both be
  // painted with one gradient.
  it('gives each frame its own gradient', () => {
    const { container } = render(
      <>
        <RoundedRectStrokeWidget.simple show />
        <RoundedRectStrokeWidget.simple show colors={[0xffffffff, 0xff000000]} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    const strokes = [...container.querySelectorAll('rect')].map((r) => r.getAttribute('stroke'));
    // Distinct ids are not enough: each outline must also point at the gradient of its own frame,
    // matched here by position.
    expect(strokes).toEqual(ids.map((id) => `url(#${id})`));
  });
});
