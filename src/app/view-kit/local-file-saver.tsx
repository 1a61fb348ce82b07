import { useEffect, useState, type ReactNode } from 'react';
import type { LocalFile } from '../../platform/files';
import { ConfigHelper, FeatureHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { filesPort, LocalFileHelper } from './attachment-cache';

export interface LocalFileSaverProps {
  /** The remote address; absent or the text "null" uses no cache. */
  url?: string | null;
  /** Draws the view from the cached copy, or from nothing when there is none (yet). */
  builder: (file: LocalFile | undefined) => ReactNode;
}

/** Whether views may draw files from the cache for this address. */
function usesCache(url: string | null | undefined): url is string {
  return ConfigHelper.IsHostHasDomain && FeatureHelper.LocalSaveFile && typeof url === 'string' && url !== '' && url !== 'null';
}

/**
 * Draws a file from its cached copy when there is one. The cache is looked up
 * once, when the view is set up; a download it starts is used from the next
 * view of the same address on.
 */
export function LocalFileSaver({ url, builder }: LocalFileSaverProps) {
  const [file] = useState<LocalFile | undefined>(() => (usesCache(url) ? LocalFileHelper.checkFile(DatabaseHelper.instance, url) : undefined));
  return <>{builder(usesCache(url) ? file : undefined)}</>;
}

/** An address the page can draw a cached file from; nothing until it is known or when the copy is gone. */
export function useLocalFileSrc(file: LocalFile | undefined): string | undefined {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setSrc(undefined);
    if (file) {
      filesPort()
        .displayUrl(file.path)
        .then((address) => live && setSrc(address))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [file]);
  return src;
}

function CachedSrc({ file, url, render }: { file: LocalFile | undefined; url: string; render: (src: string) => ReactNode }) {
  const local = useLocalFileSrc(file);
  return <>{render(local ?? url)}</>;
}

/**
 * Draws a picture of `url` from the address `render` is given: the cached
 * copy's once it is known, the network address until then and whenever the
 * cache holds none (a missing copy falls back to the network).
 */
export function LocalFileSaverSrc({ url, render }: { url: string; render: (src: string) => ReactNode }) {
  return <LocalFileSaver key={url} url={url} builder={(file) => <CachedSrc file={file} url={url} render={render} />} />;
}

export interface LocalFileSaverCircleAvatarProps {
  imgUrl?: string | null;
  /** The circle's radius. */
  size: number;
  /** The picture to paint from the cached copy (or from nothing); nothing paints no picture. */
  imageBuilder: (file: LocalFile | undefined) => string | undefined;
  backgroundColor?: string;
}

function CircleAvatar({ file, size, imageBuilder, backgroundColor }: { file: LocalFile | undefined } & Omit<LocalFileSaverCircleAvatarProps, 'imgUrl'>) {
  const picture = imageBuilder(file);
  return (
    <span
      data-avatar-picture={picture ?? ''}
      style={{
        display: 'inline-block',
        width: size * 2,
        height: size * 2,
        borderRadius: '50%',
        backgroundColor,
        backgroundImage: picture ? `url("${picture.replace(/["\\\n\r]/g, encodeURIComponent)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        flex: 'none',
      }}
    />
  );
}

/** A round picture drawn from the cache when it holds the address; a new address sets up a new cache look-up. */
export function LocalFileSaverCircleAvatar({ imgUrl, size, imageBuilder, backgroundColor }: LocalFileSaverCircleAvatarProps) {
  return (
    <LocalFileSaver
      key={imgUrl ?? ''}
      url={imgUrl}
      builder={(file) => <CircleAvatar file={file} size={size} imageBuilder={imageBuilder} backgroundColor={backgroundColor} />}
    />
  );
}
