/*
 * Sends the profile loads, the address lookup and the three saves, and decodes their replies. The
 * client turns a typed record into a request and answers raw text; the repository wraps it and
 * reads that text through a schema. Loads and lookup are plain posts, while the saves are
 * multipart, their fields put together from shared ordered lists and filtered of missing values,
 * their files read into memory before the post starts. No login state is kept here: the token
 * comes in with each call.
 */
import { decodeReply } from '../response/decodeReply';
import { LoginResponse } from '../response/LoginResponse';
import { AddressResponse, ProfileResponse } from '../response/ProfileResponse';
import { ResponseBase } from '../response/ResponseBase';
import type { FieldValue } from '../utils/MapExtension';
import { FileSystemUtils } from '../utils/FileSystemUtils';
import { RepositoryUtil, type MultipartFile } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** A picked file: where it lies on the device and whatever gives its bytes. */
export type UploadFile = {
  /**
   * Used only to derive the file name of the part; the bytes come from content.
   */
  readonly path: string;
  /**
   * Any object with this one method fits, a Blob for example.
   */
  readonly content: { arrayBuffer(): Promise<ArrayBuffer> };
};

/** The profile values every save sends; none (null) leaves the field out of the request. */
type ProfileValues = {
  readonly lastName: string;
  readonly firstName: string;
  readonly lastNameKana: string;
  readonly firstNameKana: string;
  readonly gender: number;
  /**
   * Null drops the field from the request, as it does for the other nullable values of this type.
   */
  readonly birthday: Date | null;
  readonly mailAddress: string;
  readonly zipCode1: string;
  readonly zipCode2: string;
  readonly prefectures: number | null;
  /**
   * Not nullable: without an address the field is still sent, as "address=".
   */
  readonly address: string;
  readonly collegeCode: string | null;
  readonly facultyCode: number | null;
  readonly humanitiesOrScience: number;
  readonly graduatePlanDate: Date | null;
  /**
   * Null adds no file part. On an edit, isDeleteImage travels beside it as a field of its own.
   */
  readonly image: UploadFile | null;
};

/**
 * The values only an edit sends. A false isDeleteImage and a 0 in idCardAuthnFlg both go out,
 * since just null and undefined are filtered.
 */
export type ProfileEdit = ProfileValues & {
  readonly isDeleteImage: boolean;
  readonly idCardAuthnFlg: number;
  readonly idCardMainImage: UploadFile | null;
  readonly idCardSubImage: UploadFile | null;
};

/**
 * The push token is not part of this record; it is passed to the save as a separate argument.
 */
export type NewProfile = ProfileValues & {
  readonly inviteCode: string;
  readonly deviceId: string;
  readonly password: string;
};

/**
 * Has no deviceId, unlike NewProfile. The phone groups are texts, so the leading zero of "090" is
 * kept.
 */
export type GuestProfile = ProfileValues & {
  readonly inviteCode: string;
  readonly password: string;
  readonly phoneNumber1: string;
  readonly phoneNumber2: string;
  readonly phoneNumber3: string;
};

/** The profile requests; each answers the reply body as text. */
export interface ProfileApiClient {
  loadProfile(token: string): Promise<string>;
  loadGuestProfile(token: string): Promise<string>;
  searchAddress(token: string, zipCode1: string, zipCode2: string): Promise<string>;
  updateProfile(token: string, profile: ProfileEdit): Promise<string>;
  registNewProfile(token: string, fcmToken: string, profile: NewProfile): Promise<string>;
  registNewProfileFromGuest(token: string, fcmToken: string, profile: GuestProfile): Promise<string>;
}

/**
 * Pairs in a list, not an object, because their order here is the order of the parts in the body.
 */
type Entries = readonly (readonly [string, FieldValue])[];

/** The entries whose value is given, in order: none leaves a field out, an empty text stays. */
const given = (entries: Entries) => entries.filter(([, value]) => value !== null && value !== undefined);

/**
 * A file part, named by the file's base name: its place on the device is no part of it. The whole
 * file is read first; a file that cannot be read fails the save before anything is sent.
 */
async function fileParts(files: readonly (readonly [string, UploadFile | null])[]): Promise<MultipartFile[]> {
  const parts: MultipartFile[] = [];
  // Read one after another, so the parts keep the order of the list however long each file takes.
  for (const [field, file] of files) {
    if (file === null) continue;
    const content = new Uint8Array(await file.content.arrayBuffer());
    // A path that yields no base name still sends its part, with an empty file name. No content
    // type is given for the part.
    parts.push({ field, fileName: FileSystemUtils.baseName(file.path) ?? '', content });
  }
  return parts;
}

/**
 * Kept apart from fromBirthday because a guest's registration puts the phone groups between the
 * two lists.
 */
const nameFields = (p: ProfileValues): Entries => [
  ['lastName', p.lastName],
  ['firstName', p.firstName],
  ['lastNameKana', p.lastNameKana],
  ['firstNameKana', p.firstNameKana],
];

/**
 * With prefectures null, zipCode2 is followed directly by address once given has run; the others
 * keep their order.
 */
const fromBirthday = (p: ProfileValues): Entries => [
  ['gender', p.gender],
  ['birthday', p.birthday],
  ['mailAddress', p.mailAddress],
  ['zipCode1', p.zipCode1],
  ['zipCode2', p.zipCode2],
  ['prefectures', p.prefectures],
  ['address', p.address],
  ['collegeCode', p.collegeCode],
  ['facultyCode', p.facultyCode],
  ['humanitiesOrScience', p.humanitiesOrScience],
  ['graduatePlanDate', p.graduatePlanDate],
];

/**
 * Answers bodies undecoded, so a reply of the wrong shape comes to light in the repository, not
 * here.
 */
export class ProfileApiClientImpl extends SharedApiClient implements ProfileApiClient {
  /**
   * The token is the whole request: with no fields, the post has no body.
   */
  loadProfile(token: string): Promise<string> {
    return RepositoryUtil.post('/profile/edit', { token });
  }

  loadGuestProfile(token: string): Promise<string> {
    return RepositoryUtil.post('/profile/load/guest', { token });
  }

  searchAddress(token: string, zipCode1: string, zipCode2: string): Promise<string> {
    return RepositoryUtil.post('/profile/address/search', { token, fields: { zipCode1, zipCode2 } });
  }

  /**
   * The files are awaited while the argument is still being built, so postMultipart is not called
   * until each picked file has been read.
   */
  async updateProfile(token: string, p: ProfileEdit): Promise<string> {
    return RepositoryUtil.postMultipart('/profile/edit/regist', {
      token,
      fields: given([
        ['isDeleteImage', p.isDeleteImage],
        ...nameFields(p),
        ...fromBirthday(p),
        ['idCardAuthnFlg', p.idCardAuthnFlg],
      ]),
      files: await fileParts([
        ['image', p.image],
        ['idCardMainImage', p.idCardMainImage],
        ['idCardSubImage', p.idCardSubImage],
      ]),
    });
  }

  /**
   * Order matters: the shared fields come first, then invite code, push token, device id and
   * password. An empty push token is sent as an empty text.
   */
  async registNewProfile(token: string, fcmToken: string, p: NewProfile): Promise<string> {
    return RepositoryUtil.postMultipart('/profile/new/regist', {
      token,
      fields: given([
        ...nameFields(p),
        ...fromBirthday(p),
        ['inviteCode', p.inviteCode],
        ['fcmToken', fcmToken],
        ['deviceId', p.deviceId],
        ['password', p.password],
      ]),
      files: await fileParts([['image', p.image]]),
    });
  }

  /**
   * Same tail as registNewProfile except for the device id, which a guest's request does not
   * carry.
   */
  async registNewProfileFromGuest(token: string, fcmToken: string, p: GuestProfile): Promise<string> {
    return RepositoryUtil.postMultipart('/profile/guest/regist', {
      token,
      fields: given([
        ...nameFields(p),
        ['phoneNumber1', p.phoneNumber1],
        ['phoneNumber2', p.phoneNumber2],
        ['phoneNumber3', p.phoneNumber3],
        ...fromBirthday(p),
        ['inviteCode', p.inviteCode],
        ['fcmToken', fcmToken],
        ['password', p.password],
      ]),
      files: await fileParts([['image', p.image]]),
    });
  }
}

/** The profile requests, each decoded into its reply record. */
export class ProfileRepository {
  constructor(private readonly client: ProfileApiClient) {}

  async loadProfile(token: string): Promise<ProfileResponse> {
    return decodeReply(ProfileResponse.schema, await this.client.loadProfile(token));
  }

  async loadGuestProfile(token: string): Promise<ProfileResponse> {
    return decodeReply(ProfileResponse.schema, await this.client.loadGuestProfile(token));
  }

  /** A refusal without "address" reads it as none; an accepted lookup without one is a broken reply. */
  async searchAddress(token: string, zipCode1: string, zipCode2: string): Promise<AddressResponse> {
    const reply = decodeReply(
      AddressResponse.schema,
      await this.client.searchAddress(token, zipCode1, zipCode2),
    );
    // Runs after decoding, because the schema has to let a missing address through for refusals.
    // An empty address passes; only null in an accepted reply throws.
    if (reply.success && reply.address === null)
      throw new TypeError('address: required in an accepted lookup');
    return reply;
  }

  /**
   * Returns the reply without looking at success, so the caller has to check it before treating
   * the edit as saved.
   */
  async updateProfile(token: string, profile: ProfileEdit): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.updateProfile(token, profile));
  }

  /**
   * The reply is read as a login, not as a plain result: an accepted registration without a token
   * is rejected while decoding.
   */
  async registNewProfile(token: string, fcmToken: string, profile: NewProfile): Promise<LoginResponse> {
    return decodeReply(LoginResponse.schema, await this.client.registNewProfile(token, fcmToken, profile));
  }

  /**
   * Decodes to the same login record as registNewProfile, so callers can treat both registrations
   * alike.
   */
  async registNewProfileFromGuest(
    token: string,
    fcmToken: string,
    profile: GuestProfile,
  ): Promise<LoginResponse> {
    return decodeReply(
      LoginResponse.schema,
      await this.client.registNewProfileFromGuest(token, fcmToken, profile),
    );
  }
}
