/*
 * Renders the header and footer builders on their own, without the list or a controller, and
 * checks the box height and content for each status. The expected texts are written out instead of
 * read from the string table, so a changed string fails here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRefreshFooter, type LoadStatus } from './refresh_footer';
import { buildRefreshHeader, type RefreshStatus } from './refresh_header';

afterEach(cleanup);
describe('buildRefreshHeader', () => {
  it.each<[RefreshStatus, string]>([
    ['idle', '松手,加载更多!'],
    ['canRefresh', '没有更多数据了!'],
    ['refreshing', '没有更多数据了!'],
    ['completed', '没有更多数据了!'],
    ['failed', '没有更多数据了!'],
  ])('in state %s says %s in a 40-high box', (status, text) => {
    const { container } = render(buildRefreshHeader(status));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('40px');
    expect(box.textContent).toBe(text);
  });
});

describe('buildRefreshFooter', () => {
  // 'loading' is absent because it has no text; it gets its own test below.
  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载'],
    ['failed', '加载失败！请重试！'],
    ['canLoading', '松手,加载更多!'],
    ['noMore', '没有更多数据了!'],
  ])('in state %s says %s in a 55-high box', (status, text) => {
    const { container } = render(buildRefreshFooter(status));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('55px');
    expect(box.textContent).toBe(text);
    // Text and spinner exclude each other, so a text state must not contain a progressbar.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows only a spinner while loading', () => {
    const { container } = render(buildRefreshFooter('loading'));
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});
