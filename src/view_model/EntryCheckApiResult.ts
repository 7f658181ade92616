import { EntryCheckResponse, entryCheckFields } from '../response/EntryCheckResponse';
import { record } from '../response/record';

/** What the entry check hands its page: the reply's six fields, copied one to one. */
export class EntryCheckApiResult extends record('EntryCheckApiResult', entryCheckFields) {
  static of(reply: EntryCheckResponse): EntryCheckApiResult {
    const { success, error, entryPointUseFlg, pointGiveFlg, studentPointManage, pointReturn } = reply;
    return new EntryCheckApiResult({
      success,
      error,
      entryPointUseFlg,
      pointGiveFlg,
      studentPointManage,
      pointReturn,
    });
  }
}
