/*
 * Pins the arithmetic of `shareDialogSizes` to hand-worked numbers. A table runs single, stacked,
 * side-by-side, strip and capped layouts through one phone, and a separate test uses a shorter
 * screen where the height cap meets two pictures side by side. The function depends on nothing but
 * its arguments, so the cases share only the constant `phone` and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { shareDialogSizes } from './share_dialog_sizes';

// A 390 x 844 phone with a 47 status bar: 797 available, so the poster picture is capped at 717 and the preview at 627.
const phone = { width: 390, height: 844, statusBarHeight: 47 };

describe('shareDialogSizes', () => {
  // In the 1:2 case the poster picture would be 390 / 0.5 = 780 high, over 717, so it becomes 717
  // and its width shrinks to 717 * 0.5 = 358.5. The preview goes from 660 to 627 but keeps its
  // width of 330, because only the poster's width follows its cap.
  it.each([
    {
      name: 'a landscape work alone',
      ratio: 4 / 3,
      second: false,
      sizes: {
        previewWidth: 330,
        previewHeight: 247.5,
        posterPictureWidth: 390,
        posterPictureHeight: 292.5,
        posterWidth: 390,
        posterHeight: 372.5,
        sheetHeight: 417.5,
      },
    },
    {
      name: 'a landscape comparison, stacked',
      ratio: 4 / 3,
      second: true,
      sizes: {
        previewWidth: 330,
        previewHeight: 247.5,
        posterPictureWidth: 390,
        posterPictureHeight: 292.5,
        posterWidth: 390,
        posterHeight: 665,
        sheetHeight: 665,
      },
    },
    {
      name: 'a portrait comparison, side by side at half width',
      ratio: 3 / 4,
      second: true,
      sizes: {
        previewWidth: 165,
        previewHeight: 220,
        posterPictureWidth: 195,
        posterPictureHeight: 260,
        posterWidth: 390,
        posterHeight: 340,
        sheetHeight: 390,
      },
    },
    {
      name: 'a square comparison, side by side',
      ratio: 1,
      second: true,
      sizes: {
        previewWidth: 165,
        previewHeight: 165,
        posterPictureWidth: 195,
        posterPictureHeight: 195,
        posterWidth: 390,
        posterHeight: 275,
        sheetHeight: 335,
      },
    },
    {
      name: 'the banner strip: a 2:1 preview over a 10:1 poster picture',
      ratio: 10,
      second: false,
      sizes: {
        previewWidth: 330,
        previewHeight: 165,
        posterPictureWidth: 390,
        posterPictureHeight: 39,
        posterWidth: 390,
        posterHeight: 119,
        sheetHeight: 335,
      },
    },
    {
      name: 'a 1:2 work, capped in both preview and poster',
      ratio: 0.5,
      second: false,
      sizes: {
        previewWidth: 330,
        previewHeight: 627,
        posterPictureWidth: 358.5,
        posterPictureHeight: 717,
        posterWidth: 358.5,
        posterHeight: 797,
        sheetHeight: 797,
      },
    },
  ])('$name', ({ ratio, second, sizes }) => {
    // The available height depends on the screen alone, so it is added here once for all rows.
    expect(shareDialogSizes(phone, ratio, second)).toEqual({ ...sizes, availableHeight: 797 });
  });

  it('keeps a side-by-side poster two pictures wide when the screen is short enough to cap it', () => {
    // Half of 390 / 0.5 is 390, above the cap of 400 - 80 = 320, so each picture becomes 320 high
    // and 160 wide.
    const s = shareDialogSizes({ width: 390, height: 400, statusBarHeight: 0 }, 0.5, true);
    expect(s.posterPictureHeight).toBe(320);
    expect(s.posterPictureWidth).toBe(160);
    expect(s.posterWidth).toBe(320);
  });
});
