/*
 * Mounts a real four-slide Swiper with the control as its child, taps the buttons by test id and
 * reads the outcome from the Swiper instance. The instance arrives through onSwiper while
 * rendering, and renderCarousel hands back a getter, so each expectation reads the position as it
 * stands after the taps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomSwiperControl } from './custom_swiper_control';

afterEach(cleanup);

// jsdom lays nothing out, so the carousel is told its width.
function renderCarousel(loop: boolean): { swiper: () => SwiperClass } {
  let instance: SwiperClass | null = null;
  render(
    <Swiper loop={loop} speed={0} width={300} onSwiper={(s) => (instance = s)}>
      {['一', '二', '三', '四'].map((t) => (
        <SwiperSlide key={t}>{t}</SwiperSlide>
      ))}
      <CustomSwiperControl prev={<span>‹</span>} next={<span>›</span>} />
    </Swiper>,
  );
  return {
    // Throws instead of returning null, so a carousel that never started fails with a clear
    // message.
    swiper: () => {
      if (!instance) throw new Error('carousel not started');
      return instance;
    },
  };
}

describe('CustomSwiperControl', () => {
  it('moves the carousel one page forward and back', async () => {
    const { swiper } = renderCarousel(false);
    await userEvent.click(screen.getByTestId('swiper-next'));
    await userEvent.click(screen.getByTestId('swiper-next'));
    // From index 0, two taps forward give 2, and the tap back below gives 1.
    expect(swiper().activeIndex).toBe(2);
    await userEvent.click(screen.getByTestId('swiper-prev'));
    expect(swiper().activeIndex).toBe(1);
  });

  it('goes round from the first page to the last in a looping carousel', async () => {
    const { swiper } = renderCarousel(true);
    // Lets pending effects and promise callbacks run inside act before the first tap.
    await act(async () => {});
    await userEvent.click(screen.getByTestId('swiper-prev'));
    // realIndex numbers the slides 0 to 3 in their given order, whatever the loop does to their
    // positions.
    expect(swiper().realIndex).toBe(3);
  });

  it('holds the two buttons at the left and right edges with 5 of padding', () => {
    renderCarousel(false);
    const prev = screen.getByTestId('swiper-prev');
    const row = prev.parentElement as HTMLElement;
    expect(row.style.justifyContent).toBe('space-between');
    expect(row.firstElementChild).toBe(prev);
    expect(row.lastElementChild).toBe(screen.getByTestId('swiper-next'));
    expect(prev.style.padding).toBe('5px');
  });
});
