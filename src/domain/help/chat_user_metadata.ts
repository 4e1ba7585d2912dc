/** What the support chat is told of the user and the device: texts by key, in the order they are listed. */
export type ChatUserMetadata = Readonly<Record<string, string>>;
