import { IonIcon } from '@ionic/react';
import { add, arrowRedoOutline, cameraOutline, close, downloadOutline, happyOutline, send, trashOutline } from 'ionicons/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type OverlayEntry } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { lazyScreen } from '../view-kit/route-registry';
import { AddAttachment } from '../view-kit/attachment/add-attachment';
import {
  ChatMessageFooterState,
  type ChatMessageFooterInputs,
  type ChatMessageFooterPages,
  type LocationMapPickerProps,
  type SharedContactPickerProps,
  type TagCreateProps,
  type TagStickerProps,
} from './chat-message-footer-state';
import { ChatMessageItem } from './message/chat-message-item';
import { MentionPicker } from './mention-picker';
import { TagCreate as ItemScreen } from './create/tag-create';
import { LocationMapPickerPage, SharedContactPickerPage } from './location/sharing-pages';

/** What the conversation hands to its composer. */
export type ChatMessageFooterProps = ChatMessageFooterInputs;

// Pages of the attach sheet and the sticker button that come with later work: plain pages under their names.
function TagCreate(p: TagCreateProps) {
  return <ItemScreen {...p} />;
}
function SharedContactPicker(p: SharedContactPickerProps) {
  return <SharedContactPickerPage {...p} />;
}
function LocationMapPicker(p: LocationMapPickerProps) {
  return <LocationMapPickerPage {...p} />;
}
/** The sticker and GIF picker, a chunk of its own. */
const StickerScreen = lazyScreen<TagStickerProps>('TagSticker', () => import('./channel-info/tag-sticker').then((m) => m.TagSticker));

function TagSticker(props: TagStickerProps) {
  return <StickerScreen.Screen {...props} />;
}

/** The pages the composer opens; a page that is built replaces its stand-in here. */
export const ChatMessageFooterPagesTable: ChatMessageFooterPages = { AddAttachment, TagCreate, SharedContactPicker, LocationMapPicker, TagSticker };

/** Line height of the message field; an expanded field shows at most six lines. */
const LINE_HEIGHT = 20;
const MAX_EXPANDED_LINES = 6;

function multiSelectIcon(type: string | undefined): { icon: string; label: string } {
  if (type === 'Delete') return { icon: trashOutline, label: 'Delete selected messages' };
  if (type === 'Save') return { icon: downloadOutline, label: 'Save selected messages' };
  return { icon: arrowRedoOutline, label: 'Forward selected messages' };
}

function RoundButton({ label, icon, onClick, color, keepFocus }: { label: string; icon: string; onClick: () => void; color?: string; keepFocus?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      // Sending keeps the keyboard open for the next message.
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 36, height: 36, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', flex: 'none' }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 22, color: color ?? ColorHelper.font2() }} />
    </button>
  );
}

const MultiSelectBar = observer(function MultiSelectBar({ state }: { state: ChatMessageFooterState }) {
  const p = state.props;
  const { icon, label } = multiSelectIcon(p.typeMultiSelect);
  return (
    <div data-testid="chat-message-footer" data-multi-select="1" style={{ display: 'flex', alignItems: 'center', background: ColorHelper.backdrop1() }}>
      <span style={{ flex: 1, padding: 20, textAlign: 'left', color: ColorHelper.font1() }}>{p.amountMultiSelect ?? ''}</span>
      <span style={{ paddingRight: 12 }}>
        {/* Keyed by the kind: a bar that changes kind draws its own icon afresh, never the icon of the kind before. */}
        <RoundButton key={label} label={label} icon={icon} color={ColorHelper.font1()} onClick={() => state.props.onMultiAction?.()} />
      </span>
    </div>
  );
});

const ReplyBar = observer(function ReplyBar({ state }: { state: ChatMessageFooterState }) {
  const message = state.replyMessage;
  if (!message) return null;
  return (
    <div data-testid="reply-bar" style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <span style={{ padding: '0 10px' }}>
        <RoundButton label="Close reply" icon={close} onClick={() => state.closeReply()} />
      </span>
      <div style={{ flex: 1, minWidth: 0, paddingRight: 10 }}>
        <ChatMessageItem data={message} index={12} isReplyTo tag_id={state.props.tagId} isTagClosed={state.props.isTagClosed} />
      </div>
    </div>
  );
});

const Composer = observer(function Composer({ state, field }: { state: ChatMessageFooterState; field: RefObject<HTMLTextAreaElement | null> }) {
  void ColorConfig.version;
  const showSend = state.hasText || state.isKeyboardVisible;
  const text = state.text;
  const expanded = state.isExpanded;

  // The field grows with its text; an expanded one stops at six lines and scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const max = expanded ? LINE_HEIGHT * MAX_EXPANDED_LINES + 16 : Number.POSITIVE_INFINITY;
    // An empty field is one line high: measuring it would lay the whole new screen out before its first frame.
    if (text !== '') el.style.height = 'auto';
    const wanted = (text === '' ? 0 : el.scrollHeight) || LINE_HEIGHT + 16;
    el.style.height = `${Math.min(wanted, max)}px`;
    el.style.overflowY = wanted > max ? 'auto' : 'hidden';
  }, [text, expanded, field]);

  const addButton = state.isUploading ? (
    <span data-testid="uploading" style={{ display: 'inline-flex', width: 36, justifyContent: 'center' }}>
      {ViewHelper.loadingSmall({ size: 20 })}
    </span>
  ) : (
    <RoundButton label="Add attachment" icon={add} onClick={() => state.showModal()} />
  );
  const sendButton = state.isSending ? (
    <span data-testid="sending" style={{ display: 'inline-flex', width: 36, justifyContent: 'center' }}>
      {ViewHelper.loadingSmall({ size: 20 })}
    </span>
  ) : (
    <RoundButton label="Send" icon={send} color={ColorHelper.brand()} keepFocus onClick={() => void state.submitNote()} />
  );

  return (
    <div data-testid="chat-message-footer" data-keeps-focus style={{ background: ColorHelper.backdrop1() }}>
      {state.isMentionOpen ? <MentionPicker source={state} /> : null}
      <ReplyBar state={state} />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-end',
            margin: '7px 0',
            padding: '0 5px',
            borderRadius: 30,
            border: `1px solid ${ColorHelper.font3()}`,
            background: ColorHelper.field(),
            transition: 'all 3s',
          }}
        >
          {addButton}
          <textarea
            ref={field}
            aria-label="Message"
            placeholder="Write your message here ..."
            autoCapitalize="sentences"
            enterKeyHint="enter"
            rows={1}
            value={text}
            onChange={(e) => state.onChangeText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: ColorHelper.font1(),
              font: 'inherit',
              fontSize: 15,
              lineHeight: `${LINE_HEIGHT}px`,
              padding: '8px 4px',
            }}
          />
          {showSend ? sendButton : <RoundButton label="Stickers" icon={happyOutline} onClick={() => state.openSticker()} />}
        </div>
        {showSend ? (
          <div style={{ width: 10, flex: 'none' }} />
        ) : (
          <span style={{ alignSelf: 'center', padding: '0 4px' }}>
            <RoundButton label="Camera" icon={cameraOutline} onClick={() => state.openPage('cam')} />
          </span>
        )}
      </div>
      {state.sendError ? (
        <div role="alert" style={{ padding: '0 20px 6px', color: ColorHelper.bad(), fontSize: 13 }}>
          {state.sendError}
        </div>
      ) : null}
    </div>
  );
});

/** Overlays that hold the keyboard focus while they are on screen. */
const isModal = (e: OverlayEntry) => e.kind === 'sheet' || e.kind === 'dialog';

/** The message composer at the bottom of a conversation, or its multi-select bar. */
export const ChatMessageFooter = observer(function ChatMessageFooter(props: ChatMessageFooterProps) {
  const [state] = useState(() => new ChatMessageFooterState(props, ChatMessageFooterPagesTable));
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    state.setProps(props);
  });

  useEffect(() => {
    state.view = {
      focusMessage: () => {
        field.current?.focus();
        // A sheet on its way out (the message menu's Reply) hands the focus back to what held it when the sheet
        // opened; the field takes it again once the sheet has gone.
        if (Overlays.entries.some(isModal)) {
          when(() => !Overlays.entries.some(isModal), () => field.current?.focus(), { timeout: 2000, onError: () => undefined });
        }
      },
      blur: () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    };
    state.init();
    return () => state.dispose();
  }, [state]);

  if (props.isMultiSelect) return <MultiSelectBar state={state} />;
  return <Composer state={state} field={field} />;
});
