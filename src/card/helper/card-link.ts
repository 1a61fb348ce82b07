/**
 * A card link: any link whose text holds "brelvin". A wrapper link that holds
 * "?link=http" carries the real link in its "link" parameter; the card link
 * code is the last non-empty segment of the real link's path. Answers
 * undefined for any other link, or one whose path has no segment. The host
 * page opens the card app on such a link, and the card app opens a scanned
 * one in itself.
 */
export function cardLinkCode(link: URL | string | null | undefined): string | undefined {
  if (!link) return undefined;
  const text = String(link);
  if (!text.includes('brelvin')) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (text.includes('?link=http')) {
    try {
      const inner = url.searchParams.get('link');
      if (inner) url = new URL(inner);
    } catch {
      // An inner link that cannot be read: the wrapper link itself is used.
    }
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  // The code goes to the card app as the link carries it.
  return segments.at(-1);
}
