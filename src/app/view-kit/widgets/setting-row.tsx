/*
 * Lays a settings row out on an Ionic item. Whether a tap handler is passed decides if the row is
 * a button with a pointer cursor or plain content that ignores taps.
 */
import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import { ColorHelper } from '../color-helper';
import { IconView, type IconSource } from './icon-view';

export interface SettingRowProps {
  icon: IconSource;
  onTap?: () => void;
  title: string;
  /**
   * Replaces the title unless null or undefined, so even an empty string hides it; the title is
   * still written to the row's data attribute.
   */
  custom?: ReactNode;
  /**
   * An empty string still draws its line, since the check is against null.
   */
  subtitle?: string;
  trailing?: IconSource;
}

/** One row of a settings list: icon, title (or a custom view), optional subtitle and trailing icon. */
export function SettingRow({ icon, onTap, title, custom, subtitle, trailing }: SettingRowProps) {
  const font2 = ColorHelper.font2();
  return (
    <IonItem
      button={!!onTap}
      detail={false}
      lines="none"
      onClick={onTap ? () => onTap() : undefined}
      style={{ '--background': 'transparent', cursor: onTap ? 'pointer' : 'default' }}
      data-setting-row={title}
    >
      <IconView icon={icon} color={font2} size={24} style={{ marginRight: 32 }} />
      <IonLabel>
        {custom ?? <div style={{ color: ColorHelper.font1() }}>{title}</div>}
        {subtitle != null ? <div style={{ color: font2, fontSize: 14 }}>{subtitle}</div> : null}
      </IonLabel>
      {trailing ? <IconView icon={trailing} color={font2} size={24} /> : null}
    </IonItem>
  );
}
