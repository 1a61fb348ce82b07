// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaFileOf } from '../../../platform/media-file';
import { setUpViewTests } from '../widgets/view-test-kit';
import { SquareCropper } from './square-cropper';

setUpViewTests();

/** The object addresses made and revoked during a test. */
let made: string[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:test/${made.length + 1}`);
    return made.at(-1)!;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

describe('SquareCropper', () => {
  // Strict mode mounts, cleans up and mounts again, as the development server does.
  it('under strict mode shows the picture from a live address, and revokes it once the cropper is gone', async () => {
    const file = mediaFileOf('picked.png', 'png bytes', 'image/png');
    const view = render(
      <StrictMode>
        <SquareCropper file={file} onDone={() => undefined} />
      </StrictMode>,
    );
    const shown = view.container.querySelector('[data-part="square-cropper"] img')?.getAttribute('src');
    expect(shown).toMatch(/^blob:test\//);
    // An address let go by a clean-up is revoked a task later, unless a mount again took it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).not.toContain(shown);

    view.unmount();
    await vi.waitFor(() => expect(revoked).toEqual(made));
  });
});
