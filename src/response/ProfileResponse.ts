import { NullableDateTimeConverter } from './converters';
import { FAIL, expected, leaf } from './reader';
import { field, integer, nullable, record, recordSchema, writtenWith } from './record';
import { responseHead } from './ResponseBase';

/**
 * An optional ISO 8601 date: absent, null or blank is none; a date alone is that local day; any
 * other text fails the reply. Written back as ISO text.
 */
export const isoDate = writtenWith(
  leaf<Date | null, string | null | undefined>(
    (input) => {
      if (input != null && typeof input !== 'string') return FAIL;
      const date = NullableDateTimeConverter.fromJson(input);
      return date === null && input != null && input.trim() !== '' ? FAIL : date;
    },
    (input) =>
      input != null && typeof input !== 'string' ? expected('string', input) : 'Not an ISO 8601 date',
  ),
  NullableDateTimeConverter.toJson,
);

const text = nullable(field.string());
const number = nullable(integer);

/** The reply of "/profile/edit" and "/profile/load/guest": the stored profile, every member optional. */
export class ProfileResponse extends record('ProfileResponse', {
  ...responseHead,
  imageUrl: text,
  lastName: text,
  firstName: text,
  lastNameKana: text,
  firstNameKana: text,
  gender: number,
  birthday: isoDate,
  mailAddress: text,
  phoneNumber1: text,
  phoneNumber2: text,
  phoneNumber3: text,
  zipCode1: text,
  zipCode2: text,
  prefectures: number,
  address: text,
  collegeCode: text,
  facultyCode: number,
  humanitiesOrScience: number,
  graduatePlanDate: isoDate,
  inviteCode: text,
  idCardAuthnFlg: number,
  registerDate: isoDate,
}) {
  static readonly schema = recordSchema(ProfileResponse);
}

/**
 * The reply of "/profile/address/search": the prefecture and the rest of the address of a postal
 * code. A refusal may come without "address" (its errors still matter); an accepted lookup must
 * carry it, which the repository checks.
 */
export class AddressResponse extends record('AddressResponse', {
  ...responseHead,
  prefectureCode: number,
  address: text,
}) {
  static readonly schema = recordSchema(AddressResponse);
}
