/**
 * Paths of the app's picture assets, and the icon names of the home tabs and
 * item types (icon names are files under "assets/images/icons/", drawn by `IconHelper`).
 */
class _ImgHelper {
  readonly logoBannerWhite = 'assets/images/logo-banner-white.png';
  readonly searchContact = 'assets/images/halvora2/search-contact.png';
  readonly noChannel = 'assets/images/halvora2/no-channel.png';
  readonly verification = 'assets/images/halvora2/verification.png';
  readonly organization1 = 'assets/images/halvora2/organization_1.png';
  readonly organization2 = 'assets/images/halvora2/organization_2.png';
  readonly organization3 = 'assets/images/halvora2/organization_3.png';
  readonly organizationLink = 'assets/images/halvora2/organization_link.png';
  readonly orgJoined = 'assets/images/halvora2/org_joined.png';
  readonly emptyHalvora = 'assets/images/core/empty-halvora.png';
  /** Default avatar of a user without a picture, for every gender other than "Female". */
  readonly userMale = 'assets/images/default/user_male.png';
  readonly userFemale = 'assets/images/default/user_female.png';
  readonly organization = 'assets/images/organization.png';
  readonly crowns = 'assets/images/crowns.png';
  readonly emptyContact = 'assets/images/empty_contact.png';
  readonly successContact = 'assets/images/success_contact.png';

  // Home tabs: `selected` picks the filled icon of the current tab.
  readonly chatIcon = (selected: boolean): string => (selected ? 'chat_fill.svg' : 'chat.svg');
  readonly tagIcon = (selected: boolean): string => (selected ? 'tag_fill.svg' : 'tag.svg');
  readonly contactIcon = (selected: boolean): string => (selected ? 'contact_fill.svg' : 'contact.svg');
  readonly appsIcon = (selected: boolean): string => (selected ? 'apps_fill.svg' : 'apps.svg');

  // Item types: `coloured` gives the full path of the coloured picture, else the plain icon name.
  readonly taskIcon = (coloured: boolean): string => (coloured ? 'assets/images/tags/TASK-4.png' : 'task.svg');
  readonly meetingIcon = (coloured: boolean): string => (coloured ? 'assets/images/tags/TASK-5.png' : 'meeting.svg');
  readonly pollIcon = (coloured: boolean): string => (coloured ? 'assets/images/tags/TASK-6.png' : 'poll.svg');
}

export const ImgHelper = new _ImgHelper();
