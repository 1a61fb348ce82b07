import { IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { briefcaseOutline, callOutline, cameraOutline, createOutline, flagOutline, imagesOutline, lockClosedOutline, mailOutline, peopleOutline, personCircleOutline, personOutline, phonePortraitOutline, trophyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfigHelper } from '../services/config-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import { RouteRegistry } from '../view-kit/route-registry';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { UploadAvatar } from '../view-kit/avatar-upload/upload-avatar';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton, type ScaffoldKey } from '../view-kit/view-overlays';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { ContactScreenSeams } from './contact-screen-seams';
import { cellValue, PROFILE_SECTIONS, type ProfileSection } from './profile-fields';
import { MyProfileState, type LinkKind } from './my-profile-state';
import { focusOnMount } from './focus-on-mount';

const TABS = [
  { label: 'Individual', icon: personOutline },
  { label: 'Employment', icon: briefcaseOutline },
  { label: 'Contact', icon: callOutline },
  { label: 'Family', icon: peopleOutline },
  { label: 'Trophy Cabinet', icon: trophyOutline },
] as const;
const GIF_ROUTE = 'TagGif';
const ORANGE = { 50: '#fff3e0', 400: '#ff9800' };
const BLUE = { 50: '#e3f2fd', 400: '#2196f3' };

const fieldBox = { display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px', height: 46, borderRadius: 30, background: 'var(--hv-input, rgba(127,127,127,0.12))' } as const;
const inputStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 14 } as const;

const Cell = observer(function Cell({ state, label, fieldKey }: { state: MyProfileState; label: string; fieldKey: string }) {
  if (label === '') return <div />;
  const v = cellValue(label, fieldKey, state.profile, state.branches);
  return (
    <div data-cell={label} style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
      <span style={{ fontSize: 10, color: ColorHelper.font3() }}>{label}</span>
      {v.kind === 'not-specified' ? <span style={{ fontStyle: 'italic', color: ColorHelper.font3(), fontSize: 14 }}>Not Specified</span> : null}
      {v.kind === 'value' ? <span data-role="cell-value" style={{ fontWeight: 300, fontSize: 14, color: ColorHelper.font1(), overflowWrap: 'anywhere' }}>{v.text}</span> : null}
    </div>
  );
});

function Section({ state, section }: { state: MyProfileState; section: ProfileSection }) {
  return (
    <section style={{ marginBottom: 14 }}>
      {section.heading ? ViewHelper.textHeader(section.heading, { level: 4 }) : null}
      <div style={{ borderRadius: 20, padding: 15, background: ColorHelper.backdrop1(), display: 'grid', gridTemplateColumns: section.columns === 2 ? '1fr 1fr' : '1fr', rowGap: 14, columnGap: 12, marginTop: 6 }}>
        {section.fields.map((field, i) => (
          <Cell key={i} state={state} label={field.label} fieldKey={field.key} />
        ))}
      </div>
    </section>
  );
}

/** The profile screen: particulars in tabs for a member, the header block alone for a guest. */
export const MyProfile = observer(function MyProfile() {
  void ColorConfig.version;
  const [state] = useState(() => new MyProfileState());
  const [tab, setTab] = useState(0);
  const page: ScaffoldKey = useRef<HTMLElement | null>(null);
  useEffect(() => state.start(), [state]);

  const guest = state.isGuest;

  // ---- the picture ----

  const savePicture = async (url: string, small: string, onSaved?: () => void) => {
    const loading = ViewHelper.openLoadingDialog();
    const outcome = await state.updateProfilePicture(url, small);
    ViewHelper.closeLoadingDialog(loading);
    if (!outcome.ok) {
      ViewHelper.toastError(outcome.failure);
      return;
    }
    onSaved?.();
    ViewHelper.snackbar(page, 'Profile picture updated');
  };

  const openGallery = async () => {
    let uploaded: { original: string; small: string } | undefined;
    // The upload page closes itself after handing the addresses over; the picture is saved once it has gone.
    await ViewHelper.pushView(<UploadAvatar title="Upload New Profile Picture" onDone={(a) => (uploaded = a)} />);
    if (uploaded) await savePicture(uploaded.original, uploaded.small);
  };

  const openGifSearch = async () => {
    let screen;
    try {
      screen = RouteRegistry.view(GIF_ROUTE)({ title: 'Select GIF' });
    } catch {
      screen = <PlaceholderScreen screen={GIF_ROUTE} title="Select GIF" />;
    }
    const gif = await ViewHelper.pushView<Record<string, unknown>>(screen);
    if (!gif || typeof gif !== 'object') return;
    const formats = (gif.media_formats ?? {}) as Record<string, { url?: unknown } | undefined>;
    const url = typeof gif.url === 'string' ? gif.url : formats.gif?.url;
    const small = formats.tinygif?.url ?? url;
    if (typeof url !== 'string' || typeof small !== 'string') return;
    await ViewHelper.openConfirmDialog(
      () => void savePicture(url, small),
      <div style={{ textAlign: 'center' }}>
        <div>Update profile picture ?</div>
        <img src={small} alt="" style={{ width: 120, height: 120, borderRadius: '50%', objectFit: 'cover', marginTop: 10 }} />
      </div>,
    );
  };

  const avatar = (size: number, editSize: number, editRight: number) => {
    const picture = ViewHelper.userAvatar(size, state.avatarUrl ?? null, { name: state.name });
    if (!state.canChangePicture) return <div data-role="profile-avatar">{picture}</div>;
    const open = () => {
      const sheet = ViewHelper.openHalfModal({
        isListView: true,
        items: [
          { text: 'Open gallery', icon: imagesOutline, color: ORANGE, onClick: () => (sheet.close(), void openGallery()) },
          { text: 'Search GIF', icon: cameraOutline, color: BLUE, onClick: () => (sheet.close(), void openGifSearch()) },
        ],
      });
    };
    return (
      <button type="button" data-role="profile-avatar" aria-label="Change profile picture" onClick={open} style={{ position: 'relative', background: 'none', border: 0, padding: 0 }}>
        {picture}
        <span style={{ position: 'absolute', bottom: 0, right: editRight, width: editSize * 2, height: editSize * 2, borderRadius: '50%', background: ColorHelper.brand(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon aria-hidden="true" icon={createOutline} style={{ color: '#fff', fontSize: editSize + 3 }} />
        </span>
      </button>
    );
  };

  // ---- the name ----

  const NameBody = observer(function NameBody() {
    return (
      <label style={{ ...fieldBox, color: ColorHelper.font1() }}>
        <IonIcon icon={personCircleOutline} aria-hidden="true" />
        <input aria-label="Name" placeholder="Name" ref={focusOnMount} value={state.sharedText} onChange={(e) => state.setSharedText(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }} />
      </label>
    );
  });
  const NameActions = observer(function NameActions({ ctx }: { ctx: DialogContext }) {
    if (state.busy) return ViewHelper.loadingSmall();
    return (
      <span style={{ display: 'flex', gap: 10 }}>
        <TextButton label="Cancel" color={ColorHelper.font3()} onClick={() => ctx.close()} />
        <ButtonWidget small text="Save" onTap={() => void saveName(ctx)} />
      </span>
    );
  });
  const saveName = async (ctx: DialogContext) => {
    const outcome = await state.saveName(state.sharedText);
    if (!outcome.ok) {
      // The dialog stays with what was typed, so the member can try again.
      ViewHelper.toastError(outcome.failure);
      return;
    }
    ViewHelper.toastSuccess('Info successfully updated');
    ctx.close();
  };
  const openNameDialog = () => {
    state.setSharedText(typeof state.profile?.name === 'string' ? state.profile.name : (state.name ?? ''));
    void ViewHelper.dialog({ title: 'Editing Name', borderRadius: 15, getBody: () => [<NameBody />], actionsPadding: ViewHelper.DialogActionPadding, getAction: (ctx) => [<NameActions ctx={ctx} />] });
  };

  // ---- linking a missing address ----

  const LinkBody = observer(function LinkBody({ kind, verify, address, ctx }: { kind: LinkKind; verify: boolean; address: string; ctx: DialogContext }) {
    if (verify) {
      return (
        <div style={{ color: ColorHelper.font1(), fontSize: 14, width: 'min(420px, 70vw)' }}>
          <div>{`We have sent a one time passcode to ${address}`}</div>
          <div style={{ marginTop: 6 }}>
            {kind === 'email' ? 'If you do not see the email in a few minutes, check your junk mail folder or spam folder. ' : 'Did not get it? '}
            <button type="button" onClick={() => void resend(kind, address)} style={{ background: 'none', border: 0, padding: 0, color: ColorHelper.info(), fontWeight: 700 }}>
              Click here to resend
            </button>
          </div>
          <label style={{ ...fieldBox, marginTop: 10 }}>
            <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            <input aria-label="Enter 6-digit code" placeholder="Enter 6-digit code *" inputMode="numeric" maxLength={6} ref={focusOnMount} value={state.sharedText} onChange={(e) => state.setSharedText(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }} />
          </label>
        </div>
      );
    }
    void ctx;
    if (kind === 'email') {
      return (
        <label style={{ ...fieldBox, width: 'min(420px, 70vw)', color: ColorHelper.font1() }}>
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <input aria-label="Email" placeholder="Email" type="email" ref={focusOnMount} value={state.sharedText} onChange={(e) => state.setSharedText(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }} />
        </label>
      );
    }
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: 'min(420px, 70vw)', color: ColorHelper.font1() }}>
        <label style={fieldBox}>
          <IonIcon icon={flagOutline} aria-hidden="true" />
          <select aria-label="Country code" value={state.dialCode} onChange={(e) => state.setDialCode(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }}>
            {state.countryCodes.some((c) => `+${c.k}` === state.dialCode) ? null : <option value={state.dialCode}>{state.dialCode}</option>}
            {state.countryCodes.map((c) => (
              <option key={`${c.c}-${c.k}`} value={`+${c.k}`}>{`${c.c} - ${c.k}`}</option>
            ))}
          </select>
        </label>
        <label style={fieldBox}>
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          <input aria-label="Mobile number" placeholder="Mobile number" type="tel" ref={focusOnMount} value={state.sharedText} onChange={(e) => state.setSharedText(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }} />
        </label>
      </div>
    );
  });

  const LinkActions = observer(function LinkActions({ kind, verify, address, ctx }: { kind: LinkKind; verify: boolean; address: string; ctx: DialogContext }) {
    if (state.busy) return ViewHelper.loadingSmall();
    if (verify) return <ButtonWidget small text="Verify" onTap={() => void verifyCode(kind, address, ctx)} />;
    return (
      <span style={{ display: 'flex', gap: 10 }}>
        <TextButton label="Cancel" color={ColorHelper.font3()} onClick={() => ctx.close()} />
        <ButtonWidget small text="Request OTP" onTap={() => void requestCode(kind, ctx)} />
      </span>
    );
  });

  const phoneLinkDialog = (kind: LinkKind, verify = false, address = '') => {
    void ViewHelper.dialog({
      title: `Linking ${kind}`,
      borderRadius: 15,
      getBody: (ctx) => [<LinkBody kind={kind} verify={verify} address={address} ctx={ctx} />],
      actionsPadding: ViewHelper.DialogActionPadding,
      getAction: (ctx) => [<LinkActions kind={kind} verify={verify} address={address} ctx={ctx} />],
    });
  };

  const requestCode = async (kind: LinkKind, ctx: DialogContext) => {
    const invalid = state.validateField(kind, false);
    if (invalid) {
      ViewHelper.toastError(invalid);
      return;
    }
    const address = state.sharedText;
    const outcome = await state.requestOTP(kind, address);
    if (!outcome.ok) {
      ViewHelper.toastError(outcome.failure);
      return;
    }
    ViewHelper.toastSuccess('OTP request has been sent');
    ctx.close();
    state.setSharedText('');
    phoneLinkDialog(kind, true, address);
  };

  const resend = async (kind: LinkKind, address: string) => {
    const outcome = await state.requestOTP(kind, address);
    if (outcome.ok) ViewHelper.toastSuccess('OTP request has been resent');
    else ViewHelper.toastError(outcome.failure);
  };

  const verifyCode = async (kind: LinkKind, address: string, ctx: DialogContext) => {
    const invalid = state.validateField(kind, true);
    if (invalid) {
      ViewHelper.toastError(invalid);
      return;
    }
    const outcome = await state.verifyOTP(kind, address, state.sharedText);
    if (!outcome.ok) {
      ViewHelper.toastError(outcome.failure);
      return;
    }
    ViewHelper.toastSuccess(`${kind === 'phone' ? 'Mobile number' : 'Email'} verified successfully`);
    ctx.close();
  };

  // ---- the header block ----

  const header = (maxLines: number, align: 'flex-start' | 'center') => (
    <div data-role="profile-header" style={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0, color: ColorHelper.font1() }}>
      <div style={{ display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontWeight: 700, fontSize: 16, textAlign: align === 'center' ? 'center' : 'left' }}>
        <span data-role="profile-name">{state.name ?? 'Not Specified'}</span>
        <span style={{ display: 'inline-block', width: 5 }} />
        <button type="button" aria-label="Edit name" onClick={openNameDialog} style={{ background: 'none', border: 0, padding: 0, verticalAlign: 'middle', color: ColorHelper.font3() }}>
          <IonIcon aria-hidden="true" icon={createOutline} style={{ fontSize: 16 }} />
        </button>
      </div>
      <div style={{ height: 5 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
        <IonIcon icon={mailOutline} aria-hidden="true" />
        <span data-role="profile-email">{state.email ?? ''}</span>
        {state.email === undefined ? (
          <button type="button" onClick={() => (state.setSharedText(''), phoneLinkDialog('email'))} style={{ background: 'none', border: 0, padding: 0, fontWeight: 700, fontSize: 14, color: ColorHelper.info() }}>
            Link with email
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
        <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
        <span data-role="profile-phone">{state.phone ?? ''}</span>
        {state.phone === undefined ? (
          <button type="button" onClick={() => (state.setDialCode(`+${ConfigHelper.DefaultCountryCode}`), phoneLinkDialog('phone'))} style={{ background: 'none', border: 0, padding: 0, fontWeight: 700, fontSize: 14, color: ColorHelper.info() }}>
            Link with mobile number
          </button>
        ) : null}
      </div>
    </div>
  );

  // ---- the page ----

  const retry = (text: string, onRetry: () => void) => (
    <div data-role="profile-failure" style={{ padding: 30, textAlign: 'center', color: ColorHelper.font1() }}>
      <div>{text}</div>
      <button type="button" onClick={onRetry} style={{ marginTop: 10, color: ColorHelper.info(), background: 'none', border: 0, fontWeight: 700 }}>
        Retry
      </button>
    </div>
  );

  let body: ReactNode;
  if (state.loading) body = ViewHelper.loading();
  else if (state.listsFailure) body = retry(state.listsFailure, () => void state.loadOtherData());
  else if (guest) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 16px' }}>
        {avatar(60, 13, 10)}
        <div style={{ height: 20 }} />
        {state.profileFailure ? retry(state.profileFailure, () => void state.loadProfileData()) : header(10, 'center')}
      </div>
    );
  } else if (tab === 4) {
    body = ContactScreenSeams.trophyCabinet();
  } else {
    const name = TABS[tab].label;
    body = (
      <div style={{ padding: '10px 10px 30px' }}>
        {name === 'Individual' ? (
          state.profileFailure ? (
            retry(state.profileFailure, () => void state.loadProfileData())
          ) : state.profile ? (
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 4px' }}>
                {avatar(30, 10, 5)}
                {header(3, 'flex-start')}
              </div>
              <div style={{ height: 10 }} />
            </>
          ) : null
        ) : null}
        {name !== 'Individual' || state.profile
          ? PROFILE_SECTIONS.filter((s) => s.tab === name).map((s, i) => <Section key={i} state={state} section={s} />)
          : null}
      </div>
    );
  }

  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="MyProfile" ref={page} style={{ background }}>
      <IonHeader>
        <IonToolbar style={{ '--background': ColorHelper.backdrop1() }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px' }}>
            <BackArrow />
            <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: ColorHelper.font1(), marginRight: 40 }}>My Profile</div>
          </div>
          {guest ? null : (
            <div style={{ minHeight: 85 }}>
              <div style={{ height: 1, background: ColorHelper.font3(), opacity: 0.3 }} />
              <div style={{ padding: '4px 0' }}>{ViewHelper.loginAtHalvoraTo('update other details')}</div>
              <div style={{ height: 1, background: ColorHelper.font3(), opacity: 0.3 }} />
              {state.loading ? (
                <div style={{ padding: 8 }}>{ViewHelper.loadingSmall()}</div>
              ) : (
                <IonSegment scrollable value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value))}>
                  {TABS.map((t, i) => (
                    <IonSegmentButton key={t.label} value={String(i)} layout="icon-start">
                      <IonIcon aria-hidden="true" icon={t.icon} />
                      <IonLabel>{t.label}</IonLabel>
                    </IonSegmentButton>
                  ))}
                </IonSegment>
              )}
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});

