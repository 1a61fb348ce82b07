import { IonBadge } from '@ionic/react';

/** A count as the backend or a store gives it: a number, its text, or nothing. */
export type CountValue = number | string | null | undefined;

/** The whole number of a count; a missing, empty or unreadable count is 0. */
export function countOf(count: CountValue): number {
  const n = typeof count === 'number' ? count : Number.parseInt(String(count ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The text of a count badge: none for 0 or less, the number up to 99, "99+" above. */
export function badgeCountText(count: CountValue): string | null {
  const n = countOf(count);
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

/** The toolkit's badge holding a count; nothing for 0 or less. */
export function CountBadge({ count, fontSize }: { count: CountValue; fontSize: number }) {
  const text = badgeCountText(count);
  if (text === null) return null;
  return (
    <IonBadge data-role="count-badge" style={{ fontSize, fontWeight: 700 }}>
      {text}
    </IonBadge>
  );
}
