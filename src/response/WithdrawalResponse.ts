import { field, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/withdrawal/check/state": what a withdrawal would leave behind. */
export class WithdrawalResponse extends record('WithdrawalResponse', {
  ...responseHead,
  /** The student has entered at least one company. */
  isEntryExists: field.boolean(),
  /** The student holds points not yet applied for exchange. */
  isHoldPointExists: field.boolean(),
}) {
  static readonly schema = recordSchema(WithdrawalResponse);
}

export type WithdrawalResponseJson = ReturnType<WithdrawalResponse['toJson']>;
