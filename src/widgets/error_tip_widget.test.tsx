/*
 * Renders the tip once per error type to check the picture and message that belong together, then
 * taps the retry pill to check that each tap reaches the owner.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorType } from '../enums/error_type';
import { ErrorTipWidget } from './error_tip_widget';

afterEach(cleanup);
describe('ErrorTipWidget', () => {
  it.each([
    [ErrorType.NO_NETWORK, '/assets/images/error_network.png', '当前无网络，请稍后再试！'],
    [ErrorType.SERVER_ERROR, '/assets/images/error_server.png', '服务器问题，数据获取失败！'],
  ])('for %s shows its picture and message', (kind, picture, message) => {
    const { container } = render(<ErrorTipWidget errorType={kind} onRetry={() => undefined} />);
    // The picture has an empty alt, which takes away its img role, so it is looked up by tag.
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(picture);
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['100', '100']);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('calls the retry action on every tap of the pill', async () => {
    const retry = vi.fn();
    render(<ErrorTipWidget errorType={ErrorType.SERVER_ERROR} onRetry={retry} />);
    const pill = screen.getByRole('button', { name: '点击重试' });
    await userEvent.click(pill);
    await userEvent.click(pill);
    expect(retry).toHaveBeenCalledTimes(2);
    // The empty argument list matters: the click event must not leak through to the retry action.
    expect(retry).toHaveBeenCalledWith();
  });
});
