/** The chat's live connection; one instance, not connected until a conversation opens. */
export class SocketService {}
