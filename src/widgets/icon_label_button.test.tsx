/*
 * Renders the button into a DOM and reads back its attributes and inline styles, first with the
 * required props alone and then with a class and a caller style.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconLabelButton } from './icon_label_button';

// Unmounts what a test rendered, so the document-wide queries of the next one don't meet an old
// button.
afterEach(cleanup);
describe('IconLabelButton', () => {
  it('shows the icon at its size beside the styled label and reports taps', () => {
    const onTap = vi.fn();
    render(
      <IconLabelButton
        testId="thumb"
        icon="/assets/images/a.png"
        iconSize={18}
        label="好评"
        labelStyle={{ fontSize: 12 }}
        onTap={onTap}
      />,
    );
    const button = screen.getByTestId('thumb');
    const img = button.querySelector('img');
    // The numeric size comes back as strings because these are attributes of the img, not CSS
    // lengths.
    expect([img?.getAttribute('src'), img?.getAttribute('width'), img?.getAttribute('height')]).toEqual([
      '/assets/images/a.png',
      '18',
      '18',
    ]);
    expect(screen.getByText('好评').style.fontSize).toBe('12px');
    expect(button.className).toBe('');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lays the caller style over the bare row', () => {
    render(
      <IconLabelButton
        testId="action"
        className="result-action"
        icon="/assets/images/b.png"
        iconSize={40}
        label="下载"
        labelStyle={{}}
        onTap={() => undefined}
        style={{ flexDirection: 'column', marginRight: 6 }}
      />,
    );
    const button = screen.getByTestId('action');
    expect(button.className).toBe('result-action');
    // The caller's style is spread after the defaults, so flex and center survive here because the
    // caller sets neither. Spreading it first would let the defaults win over a caller's own
    // display or alignItems.
    expect([button.style.display, button.style.alignItems, button.style.flexDirection]).toEqual([
      'flex',
      'center',
      'column',
    ]);
    expect(button.style.marginRight).toBe('6px');
  });
});
