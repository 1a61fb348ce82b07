import { IonIcon, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { LocalFile } from '../../platform/files';
import { ColorHelper } from '../view-kit/color-helper';
import { LocalFileSaver, LocalFileSaverCircleAvatar, useLocalFileSrc } from '../view-kit/local-file-saver';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';

/** One dense row of the hub pages: the leading view, the title and optional subtitle, and the trailing view (a forward arrow by default). */
export function MyListTile({
  title,
  subtitle,
  leading,
  onTap,
  isThreeLine = false,
  trailing,
  testId,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  isThreeLine?: boolean;
  trailing?: ReactNode;
  testId?: string;
}) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: isThreeLine ? '10px 14px' : '8px 14px',
    minHeight: isThreeLine ? 64 : 44,
    background: 'transparent',
    border: 'none',
    color: ColorHelper.font1(),
    textAlign: 'left',
    fontFamily: 'inherit',
    fontSize: 15,
    cursor: onTap ? 'pointer' : 'default',
    boxSizing: 'border-box',
  };
  const body = (
    <>
      {leading ? <span style={{ display: 'inline-flex', flex: 'none' }}>{leading}</span> : null}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{title}</span>
        {subtitle ? <span style={{ display: 'block', fontSize: 12, color: ColorHelper.font2(), marginTop: 2 }}>{subtitle}</span> : null}
      </span>
      <span style={{ display: 'inline-flex', flex: 'none' }}>{trailing ?? <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.font2() }} />}</span>
    </>
  );
  if (!onTap) {
    return (
      <div data-hub-row={testId} style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" data-hub-row={testId} onClick={onTap} style={style}>
      {body}
    </button>
  );
}

/** A box of rows on the section colour with rounded corners; drawn also when it holds nothing. */
export function Section({ children, name }: { children: ReactNode; name: string }) {
  return (
    <section data-section={name} style={{ margin: '10px 14px', borderRadius: 20, background: ColorHelper.backdrop_section(), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {children}
    </section>
  );
}

/** An icon of a hub row, in the muted colour. */
export function RowIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: ColorHelper.font2() }} />;
}

/** A switch whose value is the caller's: a tap asks for a change, and the switch shows what the caller holds. */
export function HubSwitch({ checked, label, disabled, onChange }: { checked: boolean; label: string; disabled?: boolean; onChange: (value: boolean) => void }) {
  return (
    <IonToggle
      aria-label={label}
      checked={checked}
      data-checked={String(checked)}
      disabled={disabled}
      onIonChange={(e) => {
        if (e.detail.checked !== checked) onChange(e.detail.checked);
      }}
    />
  );
}

/** A load that failed, said under the part it concerns, with the way to load again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LoadErrorView message={message} onRetry={onRetry} compact={false} />;
}

/** The logo from the device's saved copy once there is one; until then the remote logo or the organisation picture. */
function CachedLogo({ file, imgUrl, radius }: { file: LocalFile | undefined; imgUrl: string | null | undefined; radius: number }) {
  const local = useLocalFileSrc(file);
  const remote = ViewHelper.userImage(null, imgUrl, { isOrganization: true, urlOnly: true });
  return <LocalFileSaverCircleAvatar imgUrl={null} size={radius} backgroundColor={ColorHelper.backdrop1()} imageBuilder={() => local ?? remote} />;
}

/** The organisation's round logo of the given radius. */
export function OrganizationLogo({ imgUrl, radius }: { imgUrl?: string | null; radius: number }) {
  return <LocalFileSaver url={imgUrl ?? null} builder={(file) => <CachedLogo file={file} imgUrl={imgUrl} radius={radius} />} />;
}

/** One dense action of a row's sheet: the icon and the label, in the action's colour, with an optional trailing icon. */
export function SheetAction({ icon, label, color, trailingIcon, onTap }: { icon: string; label: string; color: string; trailingIcon?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-action={label}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '12px 20px', background: 'transparent', border: 'none', color, fontFamily: 'inherit', fontSize: 15, textAlign: 'left', cursor: 'pointer' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color }} />
      <span style={{ flex: 1 }}>{label}</span>
      {trailingIcon ? <IonIcon icon={trailingIcon} aria-hidden="true" style={{ fontSize: 18, color }} /> : null}
    </button>
  );
}
