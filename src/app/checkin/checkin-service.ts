import { platform } from '../../platform';
import { HttpGeocoder, type GeocoderPort } from '../../platform/geocoder';
import { locationPort, type LocationPort } from '../../platform/location';
import { moduleFailureText, moduleReply } from '../module-kit/module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { TenantConfigHelper } from '../services/tenant-config-helper';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { aheadPoster } from '../store/requests-ahead';

/** What the attendance screens ask of the backend, the device and the clock; tests hand in their own. */
export interface CheckinServices {
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  /** Sends a request the screen is about to make, as it is drawn first; once per address and fields until `postAhead` claims it. */
  sendAhead?(path: string, body: FormBody): void;
  /** The reply of a request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead?(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  tenantValue(attribute: string): Promise<unknown>;
  userId(): string;
  tenantId(): string;
  location(): LocationPort;
  geocoder(): GeocoderPort;
  /** The device's name and id, as the device port reports them. */
  device(): Promise<{ name: string; id: string }>;
  /** Unix seconds. */
  now(): number;
}

let geocoder: GeocoderPort | undefined;

/** The reverse geocoder: the organisation backend's host answers it. */
function defaultGeocoder(): GeocoderPort {
  geocoder ??= new HttpGeocoder(`${ConfigHelper.Host}/geocoder/reverse`, platform().http);
  return geocoder;
}

export const defaultCheckinServices: CheckinServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  ...aheadPoster(),
  tenantValue: (attribute) => TenantConfigHelper.getValue(attribute),
  userId: () => String(UserStore.user?.id ?? ''),
  tenantId: () => String(UserStore.user?.tenant_id ?? ''),
  location: () => locationPort(),
  geocoder: defaultGeocoder,
  device: async () => {
    const device = platform().device;
    try {
      const info = await device.info();
      // A browser has no device name of its own; the native shells report theirs.
      return { name: device.platform() === 'web' ? '' : info.deviceName, id: info.deviceId };
    } catch {
      return { name: '', id: '' };
    }
  },
  now: () => TimeAgo.getUnixNow(),
};

/**
 * Posts (with `ahead`, claiming what was sent ahead) and answers the reply. A
 * failed request, no reply, or a refusal in it or its "data" fails with the
 * server's words, else with `failure`.
 */
export const postChecked = (services: CheckinServices, path: string, body: FormBody, failure: string, o: { ahead?: boolean } = {}): Promise<ApiReply> =>
  moduleReply(services, path, body, failure, o);

export const failureText = moduleFailureText;
