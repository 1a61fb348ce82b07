import { IonContent, IonIcon, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { ColorHelper } from '../color-helper';
import { BackArrow } from '../widgets/back-arrow';
import { AppBarDefault } from '../widgets/page-scaffold';
import { BARE_INPUT_CLASS, bareInputStyle } from '../widgets/bare-input';

/** A full picker page: the app bar with the back arrow, and a body that fills the rest. */
export function PickerPage({ screen, title, scaffoldKey, children }: { screen: string; title: string; scaffoldKey?: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen={screen} ref={scaffoldKey} style={{ background }}>
      <AppBarDefault title={title} leading={<BackArrow />} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** A round icon button without a frame, as the pickers' rows end with. */
export function IconButton({ icon, label, color, size = 20, onClick }: { icon: string; label: string; color: string; size?: number; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={iconButtonStyle}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: size, color }} />
    </button>
  );
}

export const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  display: 'inline-flex',
  alignItems: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};

/** The filled search box of the pickers: a text input with an icon at its end. */
export function SearchBox({
  value,
  hint,
  onChange,
  inputRef,
  startIcon,
  endIcon,
  radius = 20,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  startIcon?: string;
  endIcon?: ReactNode;
  radius?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: ColorHelper.field(), borderRadius: radius, padding: '0 6px 0 14px', minHeight: 46 }}>
      {startIcon ? <IonIcon icon={startIcon} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2(), marginRight: 8 }} /> : null}
      <input
        ref={inputRef}
        type="text"
        aria-label={hint}
        placeholder={hint}
        className={BARE_INPUT_CLASS}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's submit adds nothing.
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={bareInputStyle({ padding: '12px 0' })}
      />
      {endIcon}
    </div>
  );
}

/** The card of suggestions hanging under a search box, as wide as the box. */
export function SuggestionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div
      role="listbox"
      aria-label={label}
      style={{ position: 'absolute', left: 0, right: 0, top: '100%', zIndex: 20, marginTop: 4, background: ColorHelper.backdrop1(), borderRadius: 8, boxShadow: '0 4px 12px rgba(0,0,0,0.25)', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
