import type { LocalFile } from '../../platform/files';
import { platform } from '../../platform';
import { PartnerListItem } from './module-views';
import { ColorHelper } from '../view-kit/color-helper';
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

/**
 * The remarks page of a status dialog: the remark box (kept to `maxLength`),
 * the remark's error when there is one, and the attachments beneath.
 */
export function StatusRemarks(p: { remark: string; setRemark: (text: string) => void; maxLength: number; error?: string | null; files: readonly LocalFile[]; setFiles: (files: LocalFile[]) => void }) {
  return (
    <>
      <div style={{ color: ColorHelper.font1(), fontSize: 14, fontWeight: 700, margin: '10px 0' }}>Remarks</div>
      <textarea
        aria-label="Remarks"
        placeholder="Write down your remark here.."
        value={p.remark}
        maxLength={p.maxLength}
        onChange={(e) => p.setRemark(e.target.value)}
        rows={4}
        style={{ width: '100%', boxSizing: 'border-box', background: ColorHelper.field(), color: ColorHelper.font1(), border: 0, borderRadius: 10, padding: 10, fontSize: 14, fontFamily: 'inherit' }}
      />
      {p.error ? <div style={{ color: ColorHelper.bad(), fontSize: 12 }}>{p.error}</div> : null}
      <StatusAttachments files={p.files} setFiles={p.setFiles} />
    </>
  );
}
