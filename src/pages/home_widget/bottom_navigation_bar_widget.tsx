// The home screen's bottom bar: gallery, create and mine, with the create pill over the centre item on the create tab.
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { isIOS } from '../../platform/device';
import { CreateButtonWidget } from '../create_widget/create_button_widget';

export interface BottomNavigationBarWidgetProps {
  /**
   * Called with the tapped item's position in items: 0, 1 or 2. It also fires when the tapped item
   * is already the current one.
   */
  onTap: (index: number) => void;
  currentIndex: number;
}

interface BarItem {
  /**
   * A function, so the text is looked up at each render instead of once when the module loads.
   */
  label: () => string;
  icon: string;
  selectedIcon: string;
}

/**
 * Order matters here: an item's position is the index given to onTap and compared with
 * currentIndex. The pill belongs to position 1, which is written as a plain number in two places
 * below, so moving the creation item means changing both.
 */
const items: readonly BarItem[] = [
  {
    label: () => strings.tabGallery,
    icon: '/assets/images/ic_tab_gallery_unselect.png',
    selectedIcon: '/assets/images/ic_tab_gallery_select.png',
  },
  {
    label: () => strings.tabCreation,
    icon: '/assets/images/ic_tab_creation_unselect.png',
    selectedIcon: '/assets/images/ic_tab_creation_unselect.png',
  },
  {
    label: () => strings.mine,
    icon: '/assets/images/ic_tab_mine_unselect.png',
    selectedIcon: '/assets/images/ic_tab_mine_select.png',
  },
];

/**
 * Holds no selection of its own. A tap only reports an index, and the highlight moves once the
 * parent passes a new currentIndex.
 */
export function BottomNavigationBarWidget({ onTap, currentIndex }: BottomNavigationBarWidgetProps) {
  // On iOS the bar and the pill stand above the home indicator.
  const inset = isIOS() ? 'env(safe-area-inset-bottom, 0px)' : 0;
  // The outer box is positioned so that the pill's layer is placed against it. Both the nav's
  // bottom padding and the layer's bottom offset use inset, which keeps the two aligned when the
  // inset is not zero.
  return (
    <div data-testid="bottom-navigation-bar" style={{ position: 'relative', flexShrink: 0 }}>
      <nav
        style={{ display: 'flex', backgroundColor: colorToCss(0xeb12121a), height: 56, paddingBottom: inset }}
      >
        {items.map((item, i) => {
          const selected = i === currentIndex;
          // Under the pill the centre item is known by the pill's words first, then by its own.
          const pillOver = i === 1 && currentIndex === 1;
          // The pill's layer is hidden from assistive technology, so the button has to carry the
          // pill's words in its own label. Elsewhere aria-label stays undefined and the visible
          // text names the button.
          return (
            <button
              key={item.icon}
              type="button"
              aria-current={selected ? 'page' : undefined}
              aria-label={pillOver ? `${CreateButtonWidget.oneClickLabel} ${item.label()}` : undefined}
              onClick={() => onTap(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                color: selected ? colorToCss(AppColors.white) : colorToCss(AppColors.grey99),
                fontSize: 12,
              }}
            >
              <img src={selected ? item.selectedIcon : item.icon} alt="" width={26} height={26} />
              {item.label()}
            </button>
          );
        })}
      </nav>
      {currentIndex === 1 && (
        // Touches pass through to the centre item below.
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: inset,
            height: 56,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
          aria-hidden
        >
          <div
            style={{
              width: 140,
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CreateButtonWidget showAiCreate={false} />
          </div>
        </div>
      )}
    </div>
  );
}
