import { z } from 'zod';
import { NullableDateTimeConverter } from './converters';
import { integer, nullable, record, recordSchema, writtenWith } from './record';
import { responseHead } from './ResponseBase';

/**
 * An optional ISO 8601 date: absent, null or blank is none; a date alone is that local day; any
 * other text fails the reply. Written back as ISO text.
 */
export const isoDate = writtenWith(
  z
    .string()
    .nullish()
    .transform((text, ctx) => {
      const date = NullableDateTimeConverter.fromJson(text);
      if (date === null && text != null && text.trim() !== '') {
        ctx.addIssue({ code: 'custom', message: 'Not an ISO 8601 date', input: text });
        return z.NEVER;
      }
      return date;
    }),
  NullableDateTimeConverter.toJson,
);

const text = nullable(z.string());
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
