import { BottomBar, type BottomBarItem } from '../widgets/bottom-bar';
import { badgeCountText, CountBadge, type CountValue } from '../widgets/count-badge';
import { IconHelper } from '../widgets/icon-helper';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';

/** Builders of the view helper for tabs with counts and the bottom bar; mixed into `ViewHelper`. */
export class _ViewTabs {
  /** The content of a tab: an icon, a small label and a count badge, in a 70 by 36 area. */
  getTabIconWithCount(icon: string | null | undefined, isSelected: boolean, label: string, { count = 0 }: { count?: CountValue } = {}) {
    const text = badgeCountText(count);
    return (
      <div data-role="tab" style={{ position: 'relative', width: 70, height: 36, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {icon ? <IconHelper img={icon} noButton size={22} color={isSelected ? ColorHelper.brand() : ColorHelper.font2()} /> : null}
        {text !== null ? (
          <span
            data-role="count-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 5,
              padding: '2px 4px',
              background: ColorHelper.bad(),
              borderRadius: 15,
              color: '#ffffff',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {text}
          </span>
        ) : null}
        <span style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', fontSize: 9, whiteSpace: 'nowrap' }}>{label}</span>
      </div>
    );
  }

  /** The content of a tab: a text label and a count badge. */
  getTabTextWithCount(label: string, count: CountValue) {
    const tablet = ConfigHelper.getDeviceType() === 'tablet';
    const hasBadge = badgeCountText(count) !== null;
    return (
      <div data-role="tab" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ textAlign: 'center', fontSize: tablet ? 18 : 12 }}>{label}</span>
        {hasBadge ? (
          <>
            <span style={{ width: tablet ? 8 : 5, flex: 'none' }} />
            <CountBadge count={count} fontSize={12} />
          </>
        ) : null}
      </div>
    );
  }

  /** A bottom navigation bar; the calling screen keeps the selected index and the counts. */
  bottomBar(currentIndex: number, items: readonly BottomBarItem[], onTap: (index: number) => void) {
    return <BottomBar currentIndex={currentIndex} items={items} onTap={onTap} />;
  }
}
