/**
 * Opening a channel's conversation from a business module, which may not
 * import the chat: the shell puts the chat's opener here at start-up.
 */
export const ChannelSeams = {
  openTagChat: (tagId: number): void => {
    void tagId;
  },
};
