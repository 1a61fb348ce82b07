/*
 * Draws a footer of equal entries from a list, with the selected one given by the parent. The
 * component keeps no selection state: a tap only reports the entry's index through the callback,
 * and the parent moves the highlight by passing a new index back in. Colours and the device type
 * are read afresh on each render.
 */
import { IonFooter, IonSegment, IonSegmentButton } from '@ionic/react';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { CountBadge, type CountValue } from './count-badge';
import { IconView, type IconSource } from './icon-view';

/** One entry of a bottom navigation bar. */
export interface BottomBarItem {
  icon: IconSource;
  label: string;
  /** How many items wait behind the entry; missing or empty is 0. */
  count?: CountValue;
}

export interface BottomBarProps {
  /**
   * Zero-based position in `items`; a value outside the list leaves every entry in the unselected
   * look.
   */
  currentIndex: number;
  items: readonly BottomBarItem[];
  /**
   * Called from each button's click, so tapping the entry that is already current reports its
   * index too.
   */
  onTap: (index: number) => void;
}

/** A bottom navigation bar whose entries always show their labels and carry count badges. */
export function BottomBar({ currentIndex, items, onTap }: BottomBarProps) {
  // Tablets get larger sizes: icons 40 instead of 24, labels 18 when selected and 16 otherwise,
  // against 12 and 10.
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const brand = ColorHelper.brand();
  const font2 = ColorHelper.font2();
  const background = ColorHelper.backdrop0();
  return (
    <IonFooter className="ion-no-border" style={{ background, boxShadow: '0 -2px 7px rgba(0, 0, 0, 0.2)' }}>
      <IonSegment
        value={String(currentIndex)}
        style={{ '--background': background, background, borderRadius: 0 }}
        data-role="bottom-bar"
      >
        {items.map((item, index) => {
          const selected = index === currentIndex;
          // Passed explicitly to icon and label, so both follow `currentIndex`.
          const color = selected ? brand : font2;
          return (
            <IonSegmentButton
              key={index}
              value={String(index)}
              layout="icon-top"
              aria-selected={selected ? 'true' : 'false'}
              onClick={() => onTap(index)}
              style={{ '--color': font2, '--color-checked': brand, '--indicator-height': '0px', minWidth: 0, color }}
            >
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
                <IconView icon={item.icon} color={color} size={tablet ? 40 : 24} />
                <CountBadge count={item.count} fontSize={8} />
              </div>
              <span style={{ fontSize: selected ? (tablet ? 18 : 12) : tablet ? 16 : 10, color, textTransform: 'none', whiteSpace: 'nowrap' }}>{item.label}</span>
            </IonSegmentButton>
          );
        })}
      </IonSegment>
    </IonFooter>
  );
}
