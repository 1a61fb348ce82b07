import { observer } from 'mobx-react-lite';
import type { LocalFile } from '../../../platform/files';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { LocalFileSaver, LocalFileSaverCircleAvatar, useLocalFileSrc } from '../local-file-saver';
import { Overlays, type DialogContext } from '../overlay-store';
import { ViewHelper } from '../view-helper';
import { ButtonWidget } from './button-widget';

/** A person who owns an item, as the caller loaded them. */
export interface OwnerEntry {
  img_url?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /** The number 1 marks the lead; anything else (the text "1" too) does not. */
  is_lead?: number | string | null;
}

const AMBER = '#ffc107';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const WHITE = '#ffffff';

/** The picture from the locally saved copy once there is one; until then the remote picture or the default one. */
function CachedPicture({ file, imgUrl }: { file: LocalFile | undefined; imgUrl: string | null | undefined }) {
  const local = useLocalFileSrc(file);
  const remote = ViewHelper.userImage('Male', imgUrl, { urlOnly: true });
  // Drawn without a second cache look-up: the picture is already chosen here.
  return <LocalFileSaverCircleAvatar imgUrl={null} size={20} backgroundColor={WHITE} imageBuilder={() => local ?? remote} />;
}

function OwnerRow({ user }: { user: OwnerEntry }) {
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div data-role="owner-row" style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56 }}>
      <LocalFileSaver url={user.img_url} builder={(file) => <CachedPicture file={file} imgUrl={user.img_url} />} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-role="owner-title" style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: 15, ...ellipsis }}>
          {user.title ?? ''}
        </div>
        <div data-role="owner-subtitle" style={{ color: ColorHelper.font2(), fontSize: 13, ...ellipsis }}>
          {user.subtitle ?? ''}
        </div>
      </div>
      {user.is_lead === 1 ? <div data-role="lead-chip">{ViewHelper.getChip(AMBER, 12, 'Lead', 0, { textColor: BLACK_87 })}</div> : null}
    </div>
  );
}

const UsersDialogView = observer(function UsersDialogView({ name, users, ctx }: { name: string; users: readonly OwnerEntry[]; ctx: DialogContext }) {
  void ColorConfig.version;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Owners"
      data-role="users-dialog"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', maxHeight: '100dvh', background: ColorHelper.backdrop1() }}
    >
      <div style={{ padding: '24px 24px 12px', flex: 'none' }}>
        <div style={{ color: ColorHelper.font1(), fontSize: 16, fontWeight: 500 }}>Owners</div>
        <div style={{ color: ColorHelper.font2(), fontSize: 14, textAlign: 'start' }}>{name}</div>
      </div>
      <div data-role="owner-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px' }}>
        {users.map((u, i) => (
          <OwnerRow key={i} user={u} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0 8px 24px', flex: 'none' }}>
        <ButtonWidget text="Close" onTap={() => ctx.close()} />
        <div style={{ width: 10, flex: 'none' }} />
      </div>
    </div>
  );
});

/**
 * Shows the people who own an item in a dialog that fills the screen: the
 * item's name under "Owners", then one row per person with a "Lead" badge for
 * the lead. The caller loads the people first. Settles once the dialog is closed.
 */
export async function ShowUsersDialog(name: string, users: readonly OwnerEntry[]): Promise<void> {
  await Overlays.open({
    kind: 'dialog',
    dismissable: false,
    borderRadius: 0,
    inset: { left: 0, top: 0, right: 0, bottom: 0 },
    render: (ctx) => <UsersDialogView name={name} users={users} ctx={ctx} />,
  }).closed;
}
