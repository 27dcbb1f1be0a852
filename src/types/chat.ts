// Records of the chat server, with its field names.

export type Id = number | string;

/** One message of a chat with a parent or of the customer-service conversation. */
export interface ChatMessage {
  id?: Id;
  /** Sender; the tutor record's id for the tutor's own messages. */
  a?: Id;
  /** Receiver: the parent's user id, or the customer-service session id. */
  b?: Id;
  stype?: number;
  /** 0 text, 1 image, 2 voice, 3 video, 4 file. */
  type?: number | string;
  content?: string;
  files?: string;
  extra?: string | number;
  extra2?: string;
  /** Milliseconds, set by the chat server. */
  ts?: number;
  [field: string]: unknown;
}

/** An order notice (`t1` 1) or a system notice. */
export interface Notice {
  id?: Id;
  t1?: number | string;
  /** Order event: 1 paid, 2 cancelled, 3 refund requested, 4 refunded. */
  t2?: number | string;
  /** Whole seconds. */
  ts?: number;
  content?: string;
  cover?: string;
  k2?: string;
  [field: string]: unknown;
}

/** The stored unit of one conversation or notice kind. */
export interface MessageBucket<T = ChatMessage | Notice> {
  messages: T[];
  newNum: number;
  /** Milliseconds in chat and customer-service buckets, seconds in notice buckets. */
  newTs: number;
  newMsg: string;
}

export type ChatBucket = MessageBucket<ChatMessage>;
export type NoticeBucket = MessageBucket<Notice>;

/** peer user id → bucket */
export type ChatMap = Record<string, ChatBucket>;

/** A chat peer: {id} with the chat server's profile row laid over it. */
export interface PeerProfile {
  id: Id;
  nickname?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** The open customer-service session; `id` is sent as `supportid` and as `b` of its messages. */
export interface ServiceSession {
  id?: Id;
  /** 0 waiting for an agent, 1 taken. */
  status?: number | string;
  [field: string]: unknown;
}

/** Every acknowledgement of the chat server: the envelope with the data beside it. */
export interface ChatAck {
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

/** A customer-service message as the chat screen builds it. */
export interface OutgoingServiceMessage {
  type: number;
  b: Id;
  content: string;
  files: string;
  extra: string | number;
  extra2: string;
}

/** A chat message to a parent as the chat screen builds it (the server adds `id` and `ts`). */
export interface OutgoingChatMessage {
  stype: 1;
  type: number;
  a: Id;
  b: Id;
  content: string;
  files: string;
  extra: string | number;
  extra2: string;
}
