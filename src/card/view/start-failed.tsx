import type { ReactNode } from 'react';

export interface StartFailedProps {
  /** What failed, in words a member understands. */
  message?: string;
  onRetry: () => void;
  /** The way back; none for a part of a page whose own bar goes back. */
  onBack?: () => void;
  /** A whole page (named by `card`), or a part inside a page that keeps its bar. */
  part?: boolean;
  /** The page's name for its tests, when it is a whole page. */
  card?: string;
  /** An extra class of the part. */
  className?: string;
  /** Lines above the message and below it. */
  above?: ReactNode;
  children?: ReactNode;
}

/**
 * What a card screen shows when what it opens with could not be loaded: what
 * failed, "Try again", and "Back" where the screen has a way back of its own.
 */
export function StartFailed({ message = 'Your card could not be opened.', onRetry, onBack, part = false, card = 'StartFailed', className, above, children }: StartFailedProps) {
  const classes = part ? ['card-centred', 'card-start-failed', className] : ['card-page', 'card-centred', className];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-card={part ? undefined : card}>
      {above}
      <p role="alert">{message}</p>
      {children}
      <button type="button" className="card-button card-button-brand" onClick={onRetry}>
        Try again
      </button>
      {onBack ? (
        <button type="button" className="card-button card-button-outlined" onClick={onBack}>
          Back
        </button>
      ) : null}
    </div>
  );
}
