/**
 * The kinds of chat message. `Message.messageType` keeps the server's text as it came, so an unknown kind
 * still decodes; screens map it here and draw nothing for what they do not know.
 */
export class ChatMessageType {
  static readonly message = new ChatMessageType('message');
  static readonly voice = new ChatMessageType('voice');
  static readonly callMissed = new ChatMessageType('callMissed');
  static readonly callEnd = new ChatMessageType('callEnd');
  static readonly empty = new ChatMessageType('empty');
  static readonly image = new ChatMessageType('image');

  static readonly values: readonly ChatMessageType[] = [
    ChatMessageType.message,
    ChatMessageType.voice,
    ChatMessageType.callMissed,
    ChatMessageType.callEnd,
    ChatMessageType.empty,
    ChatMessageType.image,
  ];

  /** The name as it travels in `Message.messageType`, to the member. */
  static readonly mapExtension: ReadonlyMap<string, ChatMessageType> = new Map(
    ChatMessageType.values.map((member) => [member.name, member]),
  );

  /** Exact, case-sensitive lookup; null for any other text. */
  static getChatMessageType(text: string): ChatMessageType | null {
    return ChatMessageType.mapExtension.get(text) ?? null;
  }

  private constructor(readonly name: string) {}

  toString(): string {
    return `ChatMessageType.${this.name}`;
  }
}
