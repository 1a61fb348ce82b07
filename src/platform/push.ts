/** A push message as the app reads it: notification title and body plus a data map. */
export interface PushMessage {
  /** The messaging service's id of the message, when it gives one. */
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** What the app needs of the push messaging service. */
export interface PushPort {
  /** Initialise the messaging service; start-up awaits it before the first screen. */
  initialise(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: PushListener): () => void;
  onMessageOpened(listener: PushListener): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * Stands in for push messaging where no messaging service runs (the browser and
 * tests). Tests deliver messages with `deliver` and `open`.
 */
export class RecordingPush implements PushPort {
  initialised = false;
  permissionAsked = 0;
  token: string | null = 'web-test-push-token';
  initialMessage: PushMessage | null = null;
  private foreground = new Set<PushListener>();
  private opened = new Set<PushListener>();

  async initialise(): Promise<void> {
    this.initialised = true;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpened(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  deliver(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }
  open(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
}
