export { Error, type ErrorInit, type ErrorJson } from './Error';
export { ResponseBase, responseHead, type ResponseBaseJson } from './ResponseBase';
export { decodeReply, parseJsonObject, readJson } from './decodeReply';
export {
  NullableDateTimeConverter,
  NullableTimeConverter,
  TimeConverter,
  nullableDateTime,
  nullableTime,
  time,
} from './converters';
