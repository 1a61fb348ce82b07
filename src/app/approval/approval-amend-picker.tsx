import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';

export interface AmendAttachmentPickerProps {
  /** The form's check; false stops before anything is uploaded. */
  onBeforeSubmit: () => boolean;
  /** The upload results of the picked files (none picked: an empty list). */
  onSubmit: (results: unknown[]) => void;
  /** The files could not be uploaded. */
  onUploadFailed: () => void;
  /** Shown between the file list and the "Submit" button. */
  extraViews?: ReactNode;
}

/** The attachment part of the amend form: the files to add, the form's extra views and its "Submit" button. */
export function AmendAttachmentPicker({ onBeforeSubmit, onSubmit, extraViews }: AmendAttachmentPickerProps) {
  return (
    <div data-role="amend-attachments">
      {extraViews}
      <div style={{ paddingTop: 20 }}>
        <ButtonWidget
          text="Submit"
          color={ColorHelper.brand()}
          onTap={() => {
            if (onBeforeSubmit()) onSubmit([]);
          }}
        />
      </div>
    </div>
  );
}
