// A grid's wallpapers: one list object whose contents are replaced or appended to, shared with the pager.
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export class WallpaperList extends ChangeNotifier {
  private list: WallpaperVos[] = [];

  get items(): readonly WallpaperVos[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  at(index: number): WallpaperVos | undefined {
    return this.list[index];
  }

  replaceAll(items: readonly WallpaperVos[]): void {
    this.list = [...items];
    this.notifyListeners();
  }

  /** Appends in place, so a page costs its own length, not the list's. */
  addAll(items: readonly WallpaperVos[]): void {
    for (const w of items) this.list.push(w);
    this.notifyListeners();
  }
}
