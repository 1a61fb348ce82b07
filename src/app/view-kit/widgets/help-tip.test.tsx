// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { helpCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../overlay-store';
import { HelpTip } from './help-tip';
import { setUpViewTests } from './view-test-kit';

// Checks that a click and a context menu both lead HelpTip to the same toast, read from the shared
// Overlays store rather than from the page.
setUpViewTests({ darkMode: true });

describe('a help "?"', () => {
  it.each<[string, (tip: HTMLElement) => boolean, boolean]>([
    ['a tap (or Enter and Space, which press a button)', (tip) => fireEvent.click(tip), true],
    // A long press opens no menu of the browser's instead.
    ['a long press', (tip) => fireEvent.contextMenu(tip), false],
  ])('is one focusable button that shows its text on %s', (_name, press, browserMenu) => {
    render(<HelpTip text="Tickets waiting for an engineer" subject="Open" icon={helpCircle} />);
    // The accessible name is built from the subject, so "Open" gives "What Open means".
    const tip = screen.getByRole('button', { name: 'What Open means' });
    tip.focus();
    expect(document.activeElement).toBe(tip);
    // fireEvent returns false once a handler has called preventDefault, so false here means the
    // browser's menu was suppressed.
    expect(press(tip)).toBe(browserMenu);
    expect(Overlays.toast?.message).toBe('Tickets waiting for an engineer');
  });
});
