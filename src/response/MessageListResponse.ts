import { dateTime } from './converters';
import { field, integer, list, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One conversation row of the message list (the conversation itself has another record). */
export class MessageItem extends record('MessageItem', {
  companyId: field.string(),
  companyName: field.string(),
  /** The company's icon address; null: the default icon. */
  companyIconUrl: nullable(field.string()),
  latestMessage: field.string(),
  /** Shown exactly as the server wrote it. */
  latestPostDate: field.string(),
  /** The company's messages not read yet. */
  unreadCount: integer,
  /** 1: pinned; 0: not. */
  pinUpFlg: integer,
}) {
  static readonly schema = recordSchema(MessageItem);
}

/** One notice row of the message list (the notice detail has another record). */
export class NoticeItem extends record('NoticeItem', {
  noticeId: field.string(),
  noticeTitle: field.string(),
  /** 2 is shown in red, every other type in blue. */
  noticeType: integer,
  /** The label of the type chip. */
  noticeTypeText: field.string(),
  sendDateTime: dateTime,
  /** Non-zero: read. */
  unreadFlg: integer,
}) {
  static readonly schema = recordSchema(NoticeItem);
}

/** The reply of every message-list operation: both lists and both unread counts. */
export class MessageListResponse extends record('MessageListResponse', {
  ...responseHead,
  unreadMessageCount: integer,
  unreadNoticeCount: integer,
  messageList: list(MessageItem.schema),
  noticeList: list(NoticeItem.schema),
}) {
  static readonly schema = recordSchema(MessageListResponse);
}
