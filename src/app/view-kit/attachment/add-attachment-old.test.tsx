// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GalleryAsset, GalleryPickerPort } from '../../../platform/gallery-picker';
import { mediaFileOf, type MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { ColorHelper } from '../color-helper';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../overlay-store';
import { setUpViewTests } from '../widgets/view-test-kit';
import { AddAttachmentOld, UPLOADING_FILES } from './add-attachment-old';

setUpViewTests();

/**
 * A gallery that gives the same answer at each opening and counts the openings, so a test can tell
 * whether a tap reached it.
 */
function gallery(answer: string[]): GalleryPickerPort & { opened: number } {
  const g = {
    opened: 0,
    async pickImages(): Promise<GalleryAsset[] | null> {
      g.opened += 1;
      return answer.map((id) => ({ id, name: id }));
    },
    async resolve(id: string): Promise<MediaFile> {
      // 2048 bytes, which the rows show as "2 KB".
      return mediaFileOf(id, 'x'.repeat(2048));
    },
  };
  return g;
}

/** Taps an entry of the newest dialog, drawn as the overlay host would. */
async function tapDialogEntry(label: string) {
  const e = Overlays.entries.at(-1) as OverlayEntry<DialogOverlay>;
  // The test draws the dialog itself, apart from the block, and unmounts it afterwards so that
  // later queries do not find its buttons. The entry is returned so the caller can check whether
  // the tap took it off the overlay list.
  const view = render(<>{e.render(Overlays.context(e.id))}</>);
  expect(view.getByText('Upload from')).toBeTruthy();
  await act(async () => fireEvent.click(view.getByText(label)));
  view.unmount();
  return e;
}

describe('AddAttachmentOld', () => {
  it('"Gallery" closes the choice and lists the pictures with size and remove; "Document" only closes it', async () => {
    const g = gallery(['report.png', 'notes.pdf']);
    render(<AddAttachmentOld services={{ gallery: g, uploads: { upload: async () => ({}) } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
    const docDialog = await tapDialogEntry('Document');
    expect([Overlays.entries.includes(docDialog), g.opened]).toEqual([false, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
    await tapDialogEntry('Gallery');
    await screen.findByText('notes.pdf');
    const rows = document.querySelectorAll('[data-role=attachment-row]');
    // The row text is the name and size run together without a space. The pdf row has no `img`,
    // and just part of its text is compared.
    expect([...rows].map((r) => [r.querySelector('img') !== null, r.textContent])).toEqual([
      [true, 'report.png2 KB'],
      [false, expect.stringContaining('notes.pdf2 KB')],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove report.png' }));
    expect(document.querySelectorAll('[data-role=attachment-row]')).toHaveLength(1);
  });

  it('shows its own text and colour, the extra views above the button, and that a batch runs, then its error', async () => {
    // Holds the resolver of the pending upload, so the batch stays running until the test ends it.
    let fail: (r: UploadResult) => void = () => undefined;
    const upload = vi.fn(() => new Promise<UploadResult>((resolve) => (fail = resolve)));
    render(
      <AddAttachmentOld
        mode="img"
        submitText="Send remark"
        buttonColor="rgb(1, 2, 3)"
        extraViews={<span>extra field</span>}
        services={{ gallery: gallery(['a.png']), uploads: { upload } }}
      />,
    );
    // Mode "img" opens the gallery on first show, without a tap. Waiting for the row matters:
    // submitting with no rows would hand over an empty list and upload nothing.
    await screen.findByText('a.png');
    const submit = screen.getByRole('button', { name: 'Send remark' });
    // The position is a bit mask; masking it with `DOCUMENT_POSITION_FOLLOWING` leaves that bit
    // set when the button comes after the extra field.
    expect([submit.style.background, screen.getByText('extra field').compareDocumentPosition(submit) & Node.DOCUMENT_POSITION_FOLLOWING]).toEqual(['rgb(1, 2, 3)', Node.DOCUMENT_POSITION_FOLLOWING]);
    fireEvent.click(submit);
    await screen.findByText(UPLOADING_FILES);
    // The second click lands on a disabled button while the batch runs, so the upload count stays
    // at one.
    fireEvent.click(submit);
    expect([upload.mock.calls.length, (submit as HTMLButtonElement).disabled]).toEqual([1, true]);
    // Replying inside `act` lets the error be drawn before the alert is read.
    await act(async () => fail({ error: 'Too big' }));
    expect(screen.getByRole('alert').textContent).toBe('Error uploading file\nToo big');
    expect(screen.getByRole('button', { name: 'Send remark' })).toBeTruthy();
  });

  it('"Submit" in the brand colour when the form sets neither', () => {
    // With no mode the gallery stays closed, so the button is checked on an empty block.
    render(<AddAttachmentOld services={{ gallery: gallery([]), uploads: { upload: async () => ({}) } }} />);
    expect(screen.getByRole('button', { name: 'Submit' }).style.background).toBe(ColorHelper.brand());
  });
});
