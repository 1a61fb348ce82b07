/**
 * The NFC setup's illustrations: a phone for each tutorial step and for the
 * writing page, a phone over a tag for the ready dialog and a tick for the
 * done dialog. Drawn inline and still, so nothing keeps moving on the page.
 */
const STEP_MARKS = [
  // Download.
  'M50 38v26m-10-10 10 10 10-10M38 72h24',
  // Open: an app tile.
  'M38 40h24v24H38z',
  // Add a record: a plus.
  'M50 40v24M38 52h24',
  // Paste the link: a chain.
  'M42 56l16-16m-20 6-4 4a6 6 0 0 0 8 8l4-4m8-8 4-4a6 6 0 0 0-8-8l-4 4',
  // Scan: waves.
  'M40 52a10 10 0 0 1 20 0m-26 0a16 16 0 0 1 32 0m-38 0a22 22 0 0 1 44 0',
];

export function PhoneArt({ step, size = 200 }: { step?: number; size?: number }) {
  const mark = STEP_MARKS[step ?? 4];
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true" data-card-part="nfc-art">
      <rect x="26" y="8" width="48" height="84" rx="8" fill="none" stroke="var(--card-font2)" strokeWidth="3" />
      <rect x="44" y="14" width="12" height="3" rx="1.5" fill="var(--card-font2)" />
      <path d={mark} fill="none" stroke="var(--card-brand)" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      {step !== undefined ? <text x="50" y="86" textAnchor="middle" fontSize="9" fill="var(--card-font2)">{`${step + 1} / 5`}</text> : null}
    </svg>
  );
}

export function TagArt({ done, size = 120 }: { done: boolean; size?: number }) {
  return done ? (
    <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true" data-card-part="nfc-tick">
      <circle cx="50" cy="50" r="40" fill="var(--card-good)" />
      <path d="M32 52l12 12 24-26" fill="none" stroke="#ffffff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true" data-card-part="nfc-phone">
      <rect x="14" y="58" width="72" height="30" rx="6" fill="var(--card-info)" opacity="0.5" />
      <rect x="32" y="10" width="36" height="62" rx="6" fill="var(--card-backdrop1)" stroke="var(--card-font1)" strokeWidth="3" />
      <path d="M40 34a10 10 0 0 1 20 0m-14 0a4 4 0 0 1 8 0" fill="none" stroke="var(--card-brand)" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
