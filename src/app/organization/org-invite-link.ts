/** The product word an invitation link's path holds. */
const INVITE_WORD = 'halvora';

/** Whether an app link is an organisation invitation: its path holds the product word (lower case, anywhere). */
export function isOrgInviteLink(link: URL | null | undefined): link is URL {
  return !!link && link.pathname.includes(INVITE_WORD);
}

/**
 * The invite code of a link: its last path segment, or undefined when the
 * path has no segment at all. A path ending in "/" has an empty last segment.
 */
export function inviteCodeOf(link: URL | null | undefined): string | undefined {
  if (!link) return undefined;
  const path = link.pathname;
  if (path === '' || path === '/') return undefined;
  const segments = path.split('/').slice(1);
  const last = segments[segments.length - 1];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
