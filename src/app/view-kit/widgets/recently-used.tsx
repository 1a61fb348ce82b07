import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';

/** A recently used entry: a text, or a record shown by its "label". */
export type RecentItem = string | { label: string; [key: string]: unknown };

const BLUE = '#2196f3';

export interface RecentlyUsedProps<T extends RecentItem> {
  items: readonly T[];
  title: string;
  /** Receives the tapped entry itself: the text, or the whole record. */
  onSelect(item: T): void;
}

function RecentlyUsedView<T extends RecentItem>({ items, title, onSelect }: RecentlyUsedProps<T>) {
  void ColorConfig.version;
  return (
    <div data-role="recently-used" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ color: ColorHelper.font2(), fontSize: 13, fontStyle: 'italic', padding: '10px 8px' }}>{title}</div>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className="ion-activatable"
          onClick={() => onSelect(item)}
          style={{
            position: 'relative',
            overflow: 'hidden',
            background: 'transparent',
            border: 'none',
            padding: '0 0 10px 8px',
            color: BLUE,
            fontSize: 14,
            fontFamily: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          {typeof item === 'string' ? item : item.label}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/** A titled list of entries used lately, each picked again with one tap. */
export const RecentlyUsed = observer(RecentlyUsedView) as <T extends RecentItem>(props: RecentlyUsedProps<T>) => ReturnType<typeof RecentlyUsedView>;
