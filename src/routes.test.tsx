/*
 * Checks the route table and the lookup from a page element back to its route name. Elements are
 * only created here, never rendered, since getName compares their types alone.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { NewUserGuidePage } from './pages/guide_page';
import { MainPage } from './pages/main_page';
import { SettingsPage } from './pages/setting_page';
import { SplashPage } from './pages/splash_page';
import { WebViewPage } from './pages/webview_page';
import { Routes } from './routes';

describe('Routes', () => {
  it('names the three route pages', () => {
    // The order counts here too: string keys like these are listed in the order they were written.
    expect(Object.keys(Routes.all)).toEqual(['/main_page', '/guide_page', '/setting_page']);
  });

  it.each([
    ['the settings page', <SettingsPage key="s" />, '/setting_page'],
    ['the home screen', <MainPage key="m" />, '/main_page'],
    ['the intro page', <NewUserGuidePage key="g" />, '/guide_page'],
    ['the web page', <WebViewPage key="w" url="https://a.example/" title="t" />, null],
    ['the launch screen', <SplashPage key="l" />, null],
    ['a plain view', <div key="d" />, null],
  ])('getName of %s gives %s', (_, page, name) => {
    // Keys and props play no part in the match; pages outside the table give null.
    expect(Routes.getName(page)).toBe(name);
  });

  it('builds a fresh page on each navigation', () => {
    const first = Routes.all['/setting_page']();
    const second = Routes.all['/setting_page']();
    expect(isValidElement(first) && isValidElement(second)).toBe(true);
    // Two elements of the same type still differ by identity, which shows that the builder ran
    // twice.
    expect(first).not.toBe(second);
  });

  it('keeps one page of each route for getName', () => {
    // Unlike the builders in Routes.all, this getter must return the element it made on its first
    // read.
    expect(Routes.allRoutes['/main_page']).toBe(Routes.allRoutes['/main_page']);
  });
});
