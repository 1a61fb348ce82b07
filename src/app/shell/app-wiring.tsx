import { PushNotificationSeams } from '../view-kit/push-notification-helper';
import { PusherSingleton } from '../services/pusher-singleton';
import { SessionHelper } from '../services/session-helper';
import { TagHelper, TagHelperSeams } from '../tag/tag-helper';
import { TypingSingleton } from '../tag/typing-helper';
import { Navigation } from '../view-kit/view-navigation';
import { TagDashboardSeams, TagDashboardStore } from '../store/tag-dashboard';
import { ViewHelper } from '../view-kit/view-helper';
import { lazyScreen, RouteRegistry, type RouteView } from '../view-kit/route-registry';
import type { ChatMessageProps } from '../tag/chat-message';
import { ChannelSeams } from '../view-kit/channel-seams';
import { TROPHY_LEADERBOARD_ROUTE } from '../view-kit/route-names';
import { CHAT_PICKER_ROUTE, PickerSeams, type ChatPickerOptions } from '../view-kit/pickers/picker-seams';
import { LibHelper } from '../view-kit/lib-helper';
import { MessageSlots } from '../tag/message/message-slots';
import { SubtagCardSeams, SubtagModuleBodies, subtagSlot } from '../tag/message/subtag-card';
import { ApprovalChatItem, ApprovalScreen, ItemScreen, ResponseScreen } from './item-screens';
import { APPROVAL_INFO_ROUTE } from '../approval/approval-info-route';
import { HelpdeskChatItem, wireHelpdeskLook } from './helpdesk-screens';
import { wireFormAppScreens } from './form-app-screens';
import { wireTimesheetScreens } from './timesheet-screens';
import { TagDashboardSheetSeams } from '../tag/tag-dashboard-sheet';
import { wireOrganizationScreens } from './organization-screens';
import { wireContactScreens } from './contact-screens';
import { wireSearchScreens } from './search-screens';
import { wireShareMediaScreens } from './share-media-screens';
import { wireProjectScreens } from './project-screens';
import { wireCompanyScreens } from './company-screens';
import { LinkPreview } from '../view-kit/media/link-preview';
import type { ZoomImageProps } from '../view-kit/widgets/image-widget';
import { setZoomImageScreen } from '../view-kit/widgets/image-widget';
import { TagHelperActionsSeams } from '../tag/tag-helper-actions';
import { TrophyHelper } from '../trophy/trophy-helper';
import { ChatMessageHeaderSeams } from '../tag/chat-message-header';
import type { ChatChannelInfoProps } from '../tag/channel-info/chat-channel-info';
import type { ChatChannelMemberProps } from '../tag/channel-info/chat-channel-member';
import type { TagGifProps } from '../tag/channel-info/tag-gif';
import { TrophyLeaderBoard } from '../trophy/trophy-leaderboard';
import type { ReactElement } from 'react';
import { ExternalMessageSeams } from '../tag/message/external-message';
import type { TulvoDetailsProps } from '../tulvo/tulvo-details';

/** The conversation screen, a chunk of its own with the libraries that draw messages. */
const Conversation = lazyScreen<ChatMessageProps>('ChatMessage', () => import('../tag/chat-message').then((m) => m.ChatMessage));

/** The full-screen picture viewer, a chunk of its own with the carousel and zoom libraries. */
const PictureViewer = lazyScreen<ZoomImageProps>('ZoomImage', () => import('../view-kit/media/zoom-image').then((m) => m.ZoomImage));

/** Channel information and its lists, a chunk of their own. */
const ChannelInfo = lazyScreen<ChatChannelInfoProps>('ChatChannelInfo', () => import('../tag/channel-info/chat-channel-info').then((m) => m.ChatChannelInfo));
const ChannelMembers = lazyScreen<ChatChannelMemberProps>('ChatChannelMember', () => import('../tag/channel-info/chat-channel-member').then((m) => m.ChatChannelMember));

/** The attendance page and a leave's details, opened from the chat's notices; each its own chunk. */
const CheckinScreen = lazyScreen<object>('CheckinMain', () => import('../checkin/checkin-main').then((m) => m.CheckinMain));
const LeaveDetails = lazyScreen<TulvoDetailsProps>('TulvoDetails', () => import('../tulvo/tulvo-details').then((m) => m.TulvoDetails));

let wired = false;

/**
 * Connects the app's services that meet at start-up without importing one
 * another: each hook is registered once, before the first screen.
 */
export function wireAppServices(): void {
  if (wired) return;
  wired = true;
  wireOrganizationScreens();
  // The chat's check-in notice opens attendance; its leave notice opens the application to approve.
  ExternalMessageSeams.checkinMain = () => <CheckinScreen.Screen />;
  ExternalMessageSeams.tulvoDetails = (o) => <LeaveDetails.Screen key={`leave-${String(o.leaveId)}`} listKey={o.mode} rowIndex={null} leaveId={o.leaveId} />;
  // The server forgets the session while the request can still name it.
  Navigation.preSignOut.push(() => SessionHelper.logout());
  // Live events and typing marks of the signed-out account stop at once.
  Navigation.preSignOut.push(() => {
    PusherSingleton.instance.unbindUserEvents();
    PusherSingleton.instance.leaveChannel();
    TypingSingleton.instance.reset();
  });
  // Push messages read and mark the open channel and the last handled message in the chat store.
  PushNotificationSeams.currentTagId = () => TagDashboardStore.currentTagId || undefined;
  PushNotificationSeams.getCurrentNotification = () => TagDashboardStore.currentNotification || undefined;
  PushNotificationSeams.setCurrentNotification = (id) => {
    TagDashboardStore.currentNotification = id;
  };
  // A tapped push message opens its channel's conversation over the home screen.
  PushNotificationSeams.openChannel = (tagId) => TagHelper.openTagChatReplace(tagId);
  // The chat store shows the server's refusal of a post with the view kit's toast.
  TagDashboardSeams.toastError = (message) => ViewHelper.toastError(message);
  // The channel helper opens conversations without importing the screen itself.
  TagHelperSeams.chatMessage = (props) => <Conversation.Screen key={`chat-${props.tagId}`} {...props} />;
  // Home fetches the conversation's code ahead and runs its message text's first use once, so a tapped row draws at once;
  // then the channel information's, which the conversation's header opens, and the picture viewer's with its styles,
  // which a tapped picture opens.
  TagHelperSeams.chatMessageAhead = () =>
    Conversation.preload()
      .then(() => import('../tag/chat-message').then((m) => m.prepareConversationDrawing()))
      .then(() => ChannelInfo.preload())
      .then(() => PictureViewer.preload());
  // Tapped pictures open the full-screen viewer, and a message's first link gets its preview card.
  setZoomImageScreen((props) => <PictureViewer.Screen {...props} />);
  MessageSlots.linkPreview = (link) => <LinkPreview url={link} />;
  // The pickers of the view kit check e-mails with the library helper, load members through the chat and open its picker by name.
  PickerSeams.isEmail = (text) => LibHelper.isEmail(text);
  PickerSeams.loadUserInChannel = (tagId) => TagHelper.loadUserInChannel(tagId);
  RouteRegistry.register({
    [CHAT_PICKER_ROUTE]: () =>
      import('../tag/pickers/chat-picker').then(({ ChatPicker }): RouteView => (props) => <ChatPicker {...(props as unknown as ChatPickerOptions)} />),
    // The settings open the leaderboard by name.
    [TROPHY_LEADERBOARD_ROUTE]: () => Promise.resolve((): ReactElement => <TrophyLeaderBoard />),
  });
  // The conversation header opens channel information; the member row opens the member list; the GIF search opens by name.
  ChatMessageHeaderSeams.channelInfo = (p, onDrawn) => (
    <ChannelInfo.Screen
      key={`info-${p.tagId}`}
      tagId={p.tagId}
      onDrawn={onDrawn}
      editTagMeta={p.editTagMeta}
      onJumpTo={p.onJumpToActivity}
      onChangeThreadId={p.onChangeThreadId}
      onActionEvent={p.onActionEvent}
      onRefresh={p.onRefresh}
      onUpdateStatus={p.onStatusChange}
    />
  );
  PickerSeams.channelMembers = (o) => <ChannelMembers.Screen key={`members-${o.tagId}`} {...o} isShowAdminHint={false} />;
  RouteRegistry.register({
    TagGif: () => import('../tag/channel-info/tag-gif').then(({ TagGif }): RouteView => (props) => <TagGif {...(props as TagGifProps)} />),
  });
  // The chat's item actions and create screen report qualifying actions to the trophies.
  TagHelperActionsSeams.triggerTrophyApi = (event, body, context) => TrophyHelper.triggerTrophyApi(event, body, context);
  // Structured items draw as their cards; "View" opens the item screen.
  MessageSlots.subtag = subtagSlot;
  // An approval item draws its workflow, with the actions the server allows the member.
  SubtagModuleBodies.approval = ApprovalChatItem;
  // A ticket item draws its ticket, with the actions of the member's role in the ticket's channel.
  SubtagModuleBodies.ticket = HelpdeskChatItem;
  wireHelpdeskLook();
  wireTimesheetScreens();
  TagHelperSeams.tagResponseTime = (p) => <ResponseScreen.Screen key={`response-${p.editId}`} tagId={p.editId} title={p.title} type={p.type} />;
  wireFormAppScreens();
  TagDashboardSheetSeams.approvalInfo = (data) => <ApprovalScreen.Screen key={`approval-${data.id}`} data={data} />;
  // A workflow's card and its related workflows open a workflow's detail by name, since that detail draws the same card.
  RouteRegistry.register({
    [APPROVAL_INFO_ROUTE]: () =>
      import('../approval/approval-info').then(({ ApprovalInfo }): RouteView => (props) => <ApprovalInfo data={(props?.data ?? {}) as { id?: unknown }} />),
  });
  TagDashboardSheetSeams.openItem = (o) => {
    void ViewHelper.pushView(<ItemScreen.Screen key={`item-${o.edit_id}`} {...o} />);
  };
  SubtagCardSeams.openItem = (o) => {
    void ViewHelper.pushView(<ItemScreen.Screen key={`item-${o.edit_id}`} {...o} isEditSubtag isFromChannel />);
  };
  // Business modules open a workflow's or record's channel through the chat's opener.
  ChannelSeams.openTagChat = (tagId) => TagHelper.openTagChat(null, tagId);
  wireContactScreens();
  wireSearchScreens();
  wireShareMediaScreens();
  wireProjectScreens();
  wireCompanyScreens();
}
