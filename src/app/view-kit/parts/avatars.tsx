import { IonIcon } from '@ionic/react';
import { document as documentIcon } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import type { IconSource } from '../widgets/icon-view';
import { IconView } from '../widgets/icon-view';
import { buildZoomImage, ImageWidget } from '../widgets/image-widget';
import { NetworkImage } from '../widgets/network-image';
import { UserAvatar, type ImageSource, type UserAvatarProps } from '../widgets/user-avatar';
import { ColorHelper } from '../color-helper';
import { LocalFileSaverSrc } from '../local-file-saver';
import { ConfigHelper } from '../../services/config-helper';
import { ImgHelper } from '../../services/img-helper';
import { trophyDefinition } from '../../models/trophy-definitions';
import { trophyImageUrl } from '../trophy-images';

export type { ImageSource } from '../widgets/user-avatar';

/** A colour with its shades, as the item-type table gives them. */
export interface ColorSwatch {
  readonly 50: string;
  readonly 400: string;
}

/** The avatar view's own options, plus what chooses its picture. */
export interface UserAvatarOptions extends Omit<UserAvatarProps, 'radius' | 'image' | 'fallbackSrc'> {
  gender?: string | null;
  isOrganization?: boolean;
}

export interface ImageWidgetOptions {
  activity_id?: number;
  borderRadius?: number;
  canDelete?: boolean;
  image_id?: number | string | null;
  imgFit?: CSSProperties['objectFit'];
  isSingle?: boolean;
  isSticker?: boolean;
  note?: string;
  onDeleted?: () => void;
  onOpenInChannel?: () => void;
  sender?: string;
  tagId?: number | string;
  time?: string | number;
}


/** The initials service is asked for 100-pixel pictures. */
function withSize100(address: string): string {
  return address + (address.includes('?') ? '&size=100' : '?size=100');
}

/**
 * What these builders use of the view helper they are mixed into: its server
 * addresses and its navigation. Named here rather than imported, since the
 * helper is built from these builders.
 */
interface AvatarHost {
  computeUrl<T extends string | null | undefined>(url: T): T;
  pushView(screen: ReactElement): Promise<unknown>;
}

function viewHelper(self: _ViewAvatars): AvatarHost {
  return self as unknown as AvatarHost;
}

/** Builders of the view helper for avatars and pictures; mixed into `ViewHelper`. */
export class _ViewAvatars {
  /** The round picture of a user or organisation. */
  userAvatar(radius: number, imgUrl: string | null | undefined, options: UserAvatarOptions = {}) {
    const { gender, isOrganization = false, name, ...look } = options;
    let url = imgUrl;
    // Development hosts keep their uploads on the file host; the empty text stays empty (no picture).
    if (url != null && url !== '' && !url.includes('http') && !ConfigHelper.IsHostHasDomain) url = ConfigHelper.HostFile + url;
    const image = url != null || !name ? this.userImage(gender, url, { isOrganization }) : null;
    const fallbackSrc = this.userImage(gender, null, { isOrganization, urlOnly: true });
    return <UserAvatar radius={radius} image={image} fallbackSrc={fallbackSrc} name={name} {...look} />;
  }

  /** The picture behind an avatar: the user's own, or the default one; with urlOnly its address. */
  userImage(gender: string | null | undefined, imgUrl: string | null | undefined, options: { forceOri?: boolean; isOrganization?: boolean; urlOnly: true }): string;
  userImage(gender: string | null | undefined, imgUrl: string | null | undefined, options?: { forceOri?: boolean; isOrganization?: boolean; urlOnly?: false }): ImageSource;
  userImage(
    gender: string | null | undefined,
    imgUrl: string | null | undefined,
    { forceOri = false, isOrganization = false, urlOnly = false }: { forceOri?: boolean; isOrganization?: boolean; urlOnly?: boolean } = {},
  ): ImageSource | string {
    if (imgUrl != null && imgUrl !== '') {
      let address = viewHelper(this).computeUrl(imgUrl);
      if (this.isDefaultUserImageWithLetter(address)) address = withSize100(address);
      if (forceOri) address = this.getImageOri(address);
      return urlOnly ? address : { kind: 'network', src: address };
    }
    let path = isOrganization ? ImgHelper.organization : gender === 'Female' ? ImgHelper.userFemale : ImgHelper.userMale;
    if (forceOri) path = this.getImageOri(path);
    return urlOnly ? path : { kind: 'asset', src: path };
  }

  /** The full-size address of a small picture ("-sm." names the small variant). */
  getImageOri(address: string): string {
    return address.replace('-sm.', '.');
  }

  /** Whether an address is a picture of the initials service. */
  isDefaultUserImageWithLetter(address: string | null | undefined): boolean {
    const service = ConfigHelper.AvatarService;
    return !!address && service !== '' && address.includes(service);
  }

  /** A square picture of a message or the gallery; a tap opens the image viewer with the full picture. */
  imageWidget(size: number, url: string, urlSm: string | null | undefined, options: ImageWidgetOptions = {}) {
    const { activity_id = 0, borderRadius = 10, image_id, imgFit, isSingle = false, time = '' } = options;
    const shownUrl = urlSm != null && urlSm !== '' ? urlSm : url;
    const heroTag = `img-${image_id ?? 'null'}-imageLink-${time}`;
    const open = () => {
      const screen = buildZoomImage({
        heroTag,
        imageId: image_id,
        isSingle,
        url,
        activity_id,
        canDelete: options.canDelete,
        isSticker: options.isSticker,
        onDeleted: options.onDeleted,
        onOpenInChannel: options.onOpenInChannel,
        sender: options.sender,
        tagId: options.tagId,
        text: options.note,
      });
      void viewHelper(this).pushView(screen);
    };
    // The device's copy of the picture when it has one; the download it starts serves the next view.
    return (
      <LocalFileSaverSrc
        url={shownUrl}
        render={(src) => <ImageWidget size={size} shownUrl={src} heroTag={heroTag} borderRadius={borderRadius} imgFit={imgFit} onTap={open} />}
      />
    );
  }

  /** A rounded tile with an icon in the shades of a colour. */
  circleIcon(iconMap: { icon: IconSource; color: ColorSwatch }, { btnSize = 0, iconSize = 0, small = false }: { btnSize?: number; iconSize?: number; small?: boolean } = {}) {
    const box = small ? 30 : btnSize || 50;
    const glyph = small ? 20 : iconSize || 30;
    return (
      <div
        data-role="circle-icon"
        style={{ width: box, height: box, borderRadius: 40, background: iconMap.color[400], display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <IconView icon={iconMap.icon} color={iconMap.color[50]} size={glyph} />
      </div>
    );
  }

  /** The picture of a trophy, named by its title (its key only when the trophy is unknown). */
  userTrophy(trophy: string, { size = 12 }: { size?: number } = {}) {
    const src = trophyImageUrl(trophy, 50);
    return <NetworkImage src={src} alt={trophyDefinition(trophy)?.title ?? trophy} width={size} height={size} fit="contain" />;
  }

  /** A round badge of a document's extension, coloured by its kind. */
  getDocumentIcon(fileName: string | null | undefined) {
    const fallback = (
      <div data-role="document-icon" style={{ width: 40, height: 40, borderRadius: '50%', background: ColorHelper.backdrop0(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={documentIcon} aria-label="File" style={{ color: ColorHelper.grey500_black40(), fontSize: 24 }} />
      </div>
    );
    if (typeof fileName !== 'string') return fallback;
    const parts = fileName.split('.');
    if (parts.length < 2) return fallback;
    const ext = parts[parts.length - 1];
    let color = '#9e9e9e';
    if (ext === 'pdf') color = '#f44336';
    else if (ext.includes('doc')) color = '#2196f3';
    else if (ext.includes('xls')) color = '#4caf50';
    else if (ext.includes('ppt')) color = '#ff9800';
    return (
      <div data-role="document-icon" style={{ width: 40, height: 40, borderRadius: '50%', background: color, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <span style={{ color: '#ffffff', fontSize: 13, fontWeight: 700 }}>{ext}</span>
      </div>
    );
  }
}
