import { list, record, recordSchema, strictInteger, type Reader } from './record';
import { responseHead } from './ResponseBase';

/**
 * The record class of a reply that carries one list of `element` under "codeList" (empty when
 * absent or null). `typeName` names the element type in the text form: "CodeListResponse<int>(…)".
 */
export function codeListResponse<T, I>(typeName: string, element: Reader<T, I>) {
  const fields = { ...responseHead, codeList: list(element) };
  class CodeListResponse extends record(`CodeListResponse<${typeName}>`, fields) {
    static readonly schema = recordSchema(CodeListResponse);
  }
  return CodeListResponse;
}

/**
 * A list of whole numbers: "/category" (the student's chosen categories). A fraction is not cut
 * off: an element such as 5.5 makes the reply fail.
 */
export const IntCodeListResponse = codeListResponse('int', strictInteger);
export type IntCodeListResponse = InstanceType<typeof IntCodeListResponse>;
