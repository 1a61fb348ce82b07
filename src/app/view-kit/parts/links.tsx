import { IonRippleEffect } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../../platform';
import type { ClipboardPort } from '../../../platform/clipboard';
import type { RichHtmlProps, RichParagraphProps } from '../widgets/rich-paragraph';
import { snackbar, type ScaffoldKey } from '../view-overlays';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { computeUrl, linkChecker } from '../server-address';
import { FontHelper } from '../font-helper';
import { text as styledText } from '../view-text';

type RichText = typeof import('../widgets/rich-paragraph');
let richText: RichText | undefined;
let richTextLoading: Promise<RichText> | undefined;

/**
 * Fetches the code that draws outside text and HTML (entities, cleaning,
 * links): it is not needed before sign-in, so it is a chunk of its own,
 * fetched with the home screen. Paragraphs drawn before it arrives show
 * their plain text meanwhile.
 */
export function preloadRichText(): Promise<void> {
  richTextLoading ??= import('../widgets/rich-paragraph').then(
    (m) => (richText = m),
    (error: unknown) => {
      richTextLoading = undefined;
      throw error;
    },
  );
  return richTextLoading.then(() => undefined);
}

const LazyParagraph: ComponentType<RichParagraphProps> = lazy(() => preloadRichText().then(() => ({ default: richText!.RichParagraph })));
const LazyHtml: ComponentType<RichHtmlProps> = lazy(() => preloadRichText().then(() => ({ default: richText!.RichHtml })));

function RichParagraph(props: RichParagraphProps) {
  if (richText) return <richText.RichParagraph {...props} />;
  return (
    <Suspense fallback={<span style={{ color: props.color, fontSize: props.fontSize, whiteSpace: 'pre-wrap' }}>{props.text}</span>}>
      <LazyParagraph {...props} />
    </Suspense>
  );
}

function RichHtml(props: RichHtmlProps) {
  if (richText) return <richText.RichHtml {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyHtml {...props} />
    </Suspense>
  );
}

/**
 * What these builders use of the view helper they are mixed into: its snack
 * bars and toasts. Named here rather than imported, since the helper is built
 * from these builders.
 */
interface FeedbackHost {
  snackbar(key: ScaffoldKey, text: string): void;
  toast(message: string): void;
  toastError(message: string): void;
}

function viewHelper(self: _ViewLinks): FeedbackHost {
  return self as unknown as FeedbackHost;
}

/**
 * The address the app may open for a text, or null. Only web (http, https),
 * mail and telephone addresses are ever opened: anything else, such as a
 * script address, a data address or a local path, is refused.
 */
export function openableAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  if (/^mailto:/i.test(trimmed)) {
    const mail = trimmed.replace(/[\r\n]/g, '');
    return mail.length > 'mailto:'.length ? mail : null;
  }
  if (/^tel:/i.test(trimmed)) {
    const number = trimmed.slice(4).replace(/\s/g, '');
    // Only what can be dialled: digits, the keypad signs, pauses and the usual separators.
    return /^[0-9+*#,;().%-]+$/.test(number) ? `tel:${number}` : null;
  }
  let address: string;
  if (/http/i.test(trimmed)) {
    // Addresses typed into messages often carry stray spaces or line breaks.
    address = trimmed.replace(/\s/g, '');
    if (!/^http/i.test(address)) address = `https://${address}`;
  } else if (/^www\./i.test(trimmed)) {
    address = `https://${trimmed.replace(/\s/g, '')}`;
  } else {
    return null;
  }
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

function clipboard(): ClipboardPort {
  return platform().clipboard;
}

/**
 * Hands an address to the platform; when it cannot be opened, says so in the
 * page's snack bar through `report`. Never fails; true when handed over.
 */
export async function launchUrl(
  url: string | null | undefined,
  scaffoldKey?: ScaffoldKey,
  report: (key: ScaffoldKey, text: string) => void = (key, text) => snackbar(key, text),
): Promise<boolean> {
  const address = openableAddress(url);
  try {
    if (address && (await platform().launcher.openUrl(address))) return true;
  } catch {
    // Reported below like any other address that cannot be opened.
  }
  if (scaffoldKey) {
    try {
      report(scaffoldKey, `Could not open '${address ?? (url ?? '').trim()}'`);
    } catch {
      // A page that is gone shows nothing.
    }
  }
  return false;
}

/** Builders of the view helper for links, addresses and paragraphs; mixed into `ViewHelper`. */
export class _ViewLinks {
  /** A server path under the web host made absolute; every other text is returned unchanged. */
  computeUrl<T extends string | null | undefined>(url: T): T {
    return computeUrl(url);
  }

  /** The address of an attachment: the same rule as `computeUrl`. */
  getFileUrl<T extends string | null | undefined>(url: T): T {
    return this.computeUrl(url);
  }

  /** The address a stored file is downloaded from: anything that looks absolute stays, the rest goes under the file host. */
  linkChecker(url: string): string {
    return linkChecker(url);
  }

  /**
   * Opens a web, mail or telephone address. Any other text is refused. When
   * it cannot be opened and a page is given, that page says so in a snack bar.
   * Never fails; true when the address was handed to the platform.
   */
  async launchUrl(url: string | null | undefined, scaffoldKey?: ScaffoldKey): Promise<boolean> {
    return launchUrl(url, scaffoldKey, (key, text) => viewHelper(this).snackbar(key, text));
  }

  /** Opens an address (server paths made absolute first); fails with "Could not launch …" when it cannot. */
  async openUrl(url: string): Promise<void> {
    const computed = this.computeUrl(url);
    const address = openableAddress(computed);
    if (!address || !(await platform().launcher.openUrl(address))) throw new Error(`Could not launch ${computed}`);
  }

  /** Hands a number to the phone app. */
  async makePhoneCall(number: string): Promise<void> {
    // Only the characters of a dialled number reach the address; "#" must be escaped in it.
    const dialled = number.replace(/[^0-9+*#,;]/g, '').replaceAll('#', '%23');
    if (dialled === '') return;
    await platform().launcher.openUrl(`tel:${dialled}`);
  }

  /** Puts the text on the clipboard and says so in a toast. */
  async copyToClipboard(text: string, { message }: { message?: string } = {}): Promise<void> {
    try {
      await clipboard().writeText(text);
    } catch {
      viewHelper(this).toastError('Could not copy to the clipboard');
      return;
    }
    viewHelper(this).toast(message ?? `"${text}" copied to clipboard`);
  }

  /**
   * Whether a word reads as a link: it starts with (strict) or contains (not
   * strict) "https://", "http://" or "www.", or it has exactly one dot with at
   * least two characters after it.
   */
  isTextUrl(text: string | null | undefined, strict: boolean): boolean {
    if (typeof text !== 'string') return false;
    const squeezed = text.trim().replace(/[ \r\n]/g, '');
    const prefixes = ['https://', 'http://', 'www.'];
    if (strict ? prefixes.some((p) => squeezed.startsWith(p)) : prefixes.some((p) => squeezed.includes(p))) return true;
    const parts = squeezed.split('.');
    return parts.length === 2 && parts[1].length >= 2;
  }

  /** A paragraph of outside text whose web and e-mail addresses can be tapped. */
  renderParagraph(
    color: string,
    text: string,
    { fontSize, maxLines, overflow = 'visible', scaffoldKey }: { fontSize?: number; maxLines?: number; overflow?: 'ellipsis' | 'visible'; scaffoldKey?: ScaffoldKey } = {},
  ) {
    return (
      <RichParagraph
        text={text ?? ''}
        color={color}
        linkColor={ColorHelper.info()}
        fontSize={fontSize}
        maxLines={maxLines}
        overflow={overflow}
        isTextUrl={(word, strict) => this.isTextUrl(word, strict)}
        onLink={(address) => void this.launchUrl(address, scaffoldKey)}
      />
    );
  }

  /** Outside HTML (descriptions, rich messages), cleaned before it is drawn; its links open like paragraph links. */
  renderHtml(html: string, { color, fontSize, scaffoldKey }: { color?: string; fontSize?: number; scaffoldKey?: ScaffoldKey } = {}) {
    return (
      <RichHtml
        html={html ?? ''}
        color={color ?? ColorHelper.font1()}
        linkColor={ColorHelper.info()}
        fontSize={fontSize}
        onLink={(address) => void this.launchUrl(address, scaffoldKey)}
      />
    );
  }

  /** A tappable text in the link colour: runs onClick, or opens url. */
  textLink(
    text: ReactNode,
    { fontSize = 14, fontWeight, maxLines, onClick, url }: { fontSize?: number; fontWeight?: CSSProperties['fontWeight']; maxLines?: number; onClick?: () => void; url?: string } = {},
  ) {
    const tap = () => {
      if (onClick) onClick();
      else if (url) void this.launchUrl(url);
    };
    return (
      <button
        type="button"
        className="ion-activatable"
        onClick={tap}
        style={{ position: 'relative', overflow: 'hidden', display: 'block', maxWidth: '100%', background: 'none', border: 'none', padding: 0, margin: 0, font: 'inherit', cursor: 'pointer', textAlign: 'left' }}
      >
        {styledText(false, ColorHelper.info(), fontSize, fontWeight, text, { maxLines, textOverflow: 'ellipsis' })}
        <IonRippleEffect />
      </button>
    );
  }

  /** The note shown where an action can only be done on the web site. */
  loginAtHalvoraTo(action: string) {
    const hostName = ConfigHelper.Host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
    return (
      <div style={{ textAlign: 'center', fontStyle: 'italic', fontSize: 13, color: ColorHelper.font2(), fontWeight: FontHelper.regular() }}>
        {`** Login at ${hostName} to ${action} **`}
      </div>
    );
  }
}
