import type { z } from 'zod';
import { parseJsonObjectKeepingOrder, readsMemberOrder } from './orderedJson';
import { parseJsonObject, readJson } from './readJson';

export { parseJsonObject, readJson } from './readJson';

/**
 * A reply body read with its schema: JSON, an object, then the schema's rules. A schema that reads
 * member order (a map with integer keys, anywhere in it) gets the order-keeping parse.
 */
export const decodeReply = <S extends z.ZodType>(schema: S, bodyText: string): z.output<S> =>
  readJson(
    schema,
    readsMemberOrder(schema) ? parseJsonObjectKeepingOrder(bodyText, schema) : parseJsonObject(bodyText),
  );
