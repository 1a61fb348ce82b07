/**
 * The stored file's description as the server answers an upload, passed on
 * unchanged: "url" (relative to the web host) and, for pictures, "url_sm".
 * A refused upload is {"error": detail}.
 */
export interface UploadResult {
  url?: string;
  url_sm?: string;
  error?: unknown;
  [key: string]: unknown;
}
