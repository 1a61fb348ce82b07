import type { LocalFile } from '../../platform/files';
import { platform } from '../../platform';
import { PartnerListItem } from './module-views';
import { ViewHelper } from '../view-kit/view-helper';

/**
 * The attachments part of a status dialog: a link to the device's own file
 * picker and the files picked. The dialog stays in view, and a second pick
 * replaces the first; a failed pick is said.
 */
export function StatusAttachments({ files, setFiles }: { files: readonly LocalFile[]; setFiles: (files: LocalFile[]) => void }) {
  const pickFiles = () => {
    platform()
      .filePicker.pick({ kind: 'any', allowMultiple: true })
      .then(
        (picked) => picked && picked.length > 0 && setFiles(picked),
        (e: unknown) => ViewHelper.toastError(e instanceof Error ? e.message : 'The files could not be picked.'),
      );
  };
  return (
    <>
      <div style={{ height: 10 }} />
      {ViewHelper.textLink('Upload Attachment', { onClick: pickFiles })}
      <div style={{ height: 10 }} />
      {files.map((f, i) => (
        <PartnerListItem key={i} data={{ title: f.path.split('/').pop(), subtitle: f.path, img: null }} />
      ))}
    </>
  );
}
