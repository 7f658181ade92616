import { parseJsonObjectKeepingOrder, readsMemberOrder } from './orderedJson';
import { parseJsonObject, readJson } from './readJson';
import type { Reader } from './reader';

export { parseJsonObject, readJson } from './readJson';

/**
 * A reply body read with its reader: JSON, an object, then the reader's rules. A reader that reads
 * member order (a map with integer keys, anywhere in it) gets the order-keeping parse.
 */
export const decodeReply = <T>(reader: Reader<T, unknown>, bodyText: string): T =>
  readJson(
    reader,
    readsMemberOrder(reader) ? parseJsonObjectKeepingOrder(bodyText, reader) : parseJsonObject(bodyText),
  );
