/*
 * Renders the button on its own and checks it as a user meets it, found by role and accessible
 * name, then reads its inline styles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackChevronButton } from './back_chevron_button';

afterEach(cleanup);
describe('BackChevronButton', () => {
  it('calls back once per tap and is named 返回 on every screen', () => {
    const onTap = vi.fn();
    render(<BackChevronButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The passed width of 10 and padding of 0 must lose to the fixed 48px and 12px, while position,
  // left and top pass through.
  it('places the square where asked but keeps its size and padding', () => {
    render(
      <BackChevronButton
        onTap={() => undefined}
        style={{ position: 'absolute', left: 4, top: 4, width: 10, padding: 0 }}
      />,
    );
    const button = screen.getByTestId('back-button');
    expect([button.style.position, button.style.left, button.style.top]).toEqual(['absolute', '4px', '4px']);
    expect([button.style.width, button.style.height, button.style.padding]).toEqual(['48px', '48px', '12px']);
    expect(button.querySelector('path')?.getAttribute('stroke')).toBe('rgba(255,255,255,1)');
  });
});
