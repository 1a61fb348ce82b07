import { checkmark, close, playSkipBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { ColorHelper } from '../color-helper';
import { UserStore } from '../../services/user-store';
import { LocalFileSaverSrc } from '../local-file-saver';
import { IconView, type IconSource } from './icon-view';
import { NetworkImage } from './network-image';

const BLUE = '#2196f3';
const BLUE_50 = '#e3f2fd';
const GREEN = '#4caf50';
const TEAL = '#009688';
const RED = '#f44336';
const WHITE = '#ffffff';
const TRANSPARENT = 'transparent';

/** A picture to paint: from the network, or one of the app's own assets. */
export interface ImageSource {
  kind: 'network' | 'asset';
  src: string;
}

/** The badge of a member's answer or decision, and the tooltip that goes with it. */
export interface AvatarStatus {
  badge: { color: string; icon: IconSource } | null;
  tooltip: string;
}

/** Reads a status word of the backend: the badge it earns and the avatar's tooltip. */
export function avatarStatus(status: string | null | undefined, name: string): AvatarStatus {
  if (!status) return { badge: null, tooltip: name };
  const withStatus = (shown: string) => `${name} (${shown})`;
  let result: AvatarStatus;
  if (status.includes('done') || status.includes('respond')) result = { badge: { color: BLUE, icon: checkmark }, tooltip: withStatus(status) };
  else if (status.includes('accept')) result = { badge: { color: GREEN, icon: checkmark }, tooltip: withStatus(status) };
  else if (status.includes('answer_form')) result = { badge: { color: TEAL, icon: checkmark }, tooltip: withStatus('Response submitted') };
  else if (status.includes('answer')) result = { badge: null, tooltip: name };
  else if (status === 'reject' || status === 'decline') result = { badge: { color: RED, icon: close }, tooltip: withStatus(status) };
  else result = { badge: { color: TRANSPARENT, icon: checkmark }, tooltip: withStatus(status) };

  // Decisions along an approval's path read as "approve by Alice".
  if (['review', 'support', 'approve', 'validate'].includes(status)) {
    result = { badge: { color: ColorHelper.good(), icon: result.badge?.icon ?? checkmark }, tooltip: `${status} by ${name}` };
  } else if (status === 'send_back') {
    result = { badge: { color: ColorHelper.warning(), icon: playSkipBack }, tooltip: `${status} by ${name}` };
  }
  return result;
}

/** Up to two letters of a name for the initials circle: capitals, spaces not counted. */
export function nameInitials(name: string): string {
  return name.toUpperCase().replaceAll(' ', '').slice(0, 2);
}

export interface UserAvatarProps {
  radius: number;
  /** The picture to show: from the network, or an asset, as the view helper chose it. */
  image: ImageSource | null;
  /** The default picture shown when the network picture cannot be loaded. */
  fallbackSrc: string;
  borderColor?: string;
  borderSize?: number;
  hasBorder?: boolean;
  isDimmed?: boolean;
  isIdle?: boolean;
  isOnline?: boolean;
  name?: string | null;
  status?: string | null;
  statusColor?: string;
  statusIcon?: IconSource;
  statusMessage?: string;
  statusSize?: number;
}

function circle(diameter: number, background: string | undefined, extra: CSSProperties = {}): CSSProperties {
  return {
    position: 'relative',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    boxSizing: 'border-box',
    ...extra,
  };
}

/**
 * The round picture of a person or organisation, with its optional ring,
 * presence dot, dimming and answer badge. With no picture but a name it
 * shows the name's initials.
 */
export function UserAvatar({
  radius,
  image,
  fallbackSrc,
  borderColor,
  borderSize = 2,
  hasBorder = false,
  isDimmed = false,
  isIdle = false,
  isOnline = false,
  name,
  status,
  statusColor,
  statusIcon,
  statusMessage,
  statusSize = 12,
}: UserAvatarProps) {
  const r = Number(radius);
  const d = r * 2;
  let picture: ReactNode;
  if (image) {
    picture = (
      <div data-role="avatar-picture" style={circle(d, undefined, { overflow: 'hidden' })}>
        {image.kind === 'network' ? (
          // The device's copy of the picture when it has one; the download it starts serves the next view.
          <LocalFileSaverSrc
            url={image.src}
            render={(src) => (
              <NetworkImage
                src={src}
                width={d}
                height={d}
                borderRadius="50%"
                fallback={<img src={fallbackSrc} alt="" style={{ width: d, height: d, borderRadius: '50%', objectFit: 'cover' }} />}
              />
            )}
          />
        ) : (
          <img src={image.src} alt="" style={{ width: d, height: d, borderRadius: '50%', objectFit: 'cover' }} />
        )}
      </div>
    );
  } else {
    picture = (
      <div data-role="avatar-initials" style={circle(d, BLUE_50)}>
        <span style={{ color: BLUE, fontSize: 20, fontWeight: 600 }}>{nameInitials(name ?? '')}</span>
      </div>
    );
  }

  const outer = r + borderSize;
  if (hasBorder) {
    const ring = borderColor ?? (UserStore.isDarkMode ? ColorHelper.font1() : ColorHelper.backdrop2());
    picture = (
      <div data-role="avatar-border" style={circle(outer * 2, ring)}>
        {picture}
      </div>
    );
  }

  if (isOnline) {
    picture = (
      <div data-role="avatar-presence" style={circle(outer * 2, WHITE)}>
        {picture}
        <span
          data-role="presence-dot"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 13,
            height: 13,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: isIdle ? ColorHelper.warning() : ColorHelper.good(),
            border: `${borderSize}px solid ${WHITE}`,
          }}
        />
      </div>
    );
  }

  if (isDimmed) {
    const size = d + (hasBorder ? 4 : 0);
    picture = (
      <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture}
        <span
          data-role="avatar-dim"
          style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: ColorHelper.black54_white54(), pointerEvents: 'none' }}
        />
      </div>
    );
  }

  if (!name) return <div style={{ display: 'inline-flex' }}>{picture}</div>;

  const { badge, tooltip } = avatarStatus(status, name);
  return (
    <div data-role="avatar" title={statusMessage ?? tooltip} style={{ position: 'relative', display: 'inline-flex' }}>
      {picture}
      {badge ? (
        <span
          data-role="status-badge"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            borderRadius: '50%',
            background: statusColor ?? badge.color,
            display: 'inline-flex',
            padding: 1,
          }}
        >
          <IconView icon={statusIcon ?? badge.icon} color={WHITE} size={statusSize} />
        </span>
      ) : null}
    </div>
  );
}
