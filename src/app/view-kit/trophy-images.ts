import { ConfigHelper } from '../services/config-helper';

/** The web host's folder of trophy pictures. */
const TROPHY_FOLDER = '/dist/_static/img/trophy/';

/** The sizes a trophy picture comes in, in pixels. */
export type TrophyImageSize = 50 | 100 | 600;

/** The colour picture of a trophy at one size. */
export function trophyImageUrl(key: string, size: TrophyImageSize): string {
  return `${ConfigHelper.Host}${TROPHY_FOLDER}${encodeURIComponent(key)}_${size}.png`;
}

/** The grey picture of a trophy not unlocked yet (100 pixels). */
export function trophyGreyscaleUrl(key: string): string {
  return `${ConfigHelper.Host}${TROPHY_FOLDER}${encodeURIComponent(key)}_100_greyscale.png`;
}
