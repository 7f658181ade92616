import { integer, list, record, recordSchema, type Reader } from './record';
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

/** A list of integers, each a JSON number: "/category" (the student's chosen categories). */
export const IntCodeListResponse = codeListResponse('int', integer);
export type IntCodeListResponse = InstanceType<typeof IntCodeListResponse>;
