import { dateTime } from './converters';
import { field, integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One message of the conversation with a company (the message list's row is another record). */
export class MessageItem extends record('MessageItem', {
  /** Names the message in the delete request. */
  messageId: field.string(),
  /** 1: a text; any other value: a file. */
  messageType: integer,
  /** The text of a text message. */
  message: field.string(),
  /** Where the attachment is downloaded from, with the login token. */
  fileDownloadUrl: field.string(),
  /** The attachment's name; its extension decides how it opens and where it is saved. */
  fileName: field.string(),
  /** "0": not read by the student yet. */
  readFlg: field.string(),
  /** "company" or "student". */
  writer: field.string(),
  dateTime,
  /** Non-zero: the message (a file message's file) was deleted. */
  deleteFlg: integer,
}) {
  static readonly schema = recordSchema(MessageItem);
}

/** The reply of "/message": the company and the conversation, oldest message first. */
export class MessageResponse extends record('MessageResponse', {
  ...responseHead,
  companyName: field.string(),
  /** "" when the company has no icon. */
  companyIconUrl: field.string(),
  /** 1: the company's messaging is suspended. */
  suspensionFlg: integer,
  messageItems: list(MessageItem.schema),
}) {
  static readonly schema = recordSchema(MessageResponse);
}
