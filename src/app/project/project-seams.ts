/**
 * What the project screens need of the chat, which they may not import: the
 * shell puts the chat's own steps here at start-up.
 */
export const ProjectSeams = {
  /** Opens a channel's thread at an activity, once the server says the member may see the channel; `beforeOpen` runs just before. */
  openActivityThread: (tagId: number, threadId: number | undefined, activityId: number | undefined, beforeOpen?: () => void): void => {
    void beforeOpen;
    void tagId;
    void threadId;
    void activityId;
  },
};
