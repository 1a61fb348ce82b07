/**
 * The top bar of the card's inner pages. Its back control calls `onBack`
 * when given, else pops the card router, and when there is nothing to pop
 * calls `onPopFailed` (the pages that can be opened directly go to "/").
 */
import type { ReactNode } from 'react';
import { RouteHelper } from '../helper/route-helper';

export interface CustomAppBarProps {
  title?: string;
  onBack?: () => void;
  onPopFailed?: () => void;
  trailing?: ReactNode;
  /** No back control at all. */
  hideBack?: boolean;
}

export function backOrFallback(onBack?: () => void, onPopFailed?: () => void): void {
  if (onBack) {
    onBack();
    return;
  }
  try {
    void RouteHelper.pop();
  } catch {
    onPopFailed?.();
  }
}

export function CustomAppBar({ title = '', onBack, onPopFailed, trailing, hideBack = false }: CustomAppBarProps) {
  return (
    <header className="card-app-bar" data-card="CustomAppBar">
      {hideBack ? (
        <span className="card-app-bar-side" />
      ) : (
        <button type="button" aria-label="Back" className="card-icon-button card-app-bar-side" onClick={() => backOrFallback(onBack, onPopFailed)}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L7.99 12z" fill="currentColor" />
          </svg>
        </button>
      )}
      <h1 className="card-app-bar-title">{title}</h1>
      <span className="card-app-bar-side">{trailing}</span>
    </header>
  );
}
