import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { SelfPrResponse } from '../response/SelfPrResponse';
import { FileSystemUtils } from '../utils/FileSystemUtils';
import type { UploadFile } from './ProfileRepository';
import { RepositoryUtil, type MultipartFile } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** One PR image slot as the save sends it. */
export interface PrImageUpload {
  /** the server's number of the image; -1 for a new slot */
  readonly imageNumber: number;
  readonly imageTitle: string;
  readonly imageExplain: string;
  /** 0 unedited, 1 image picked, 2 title or explanation edited, 3 image deleted */
  readonly editFlgNumber: number;
  readonly file: UploadFile | null;
}

export interface SelfPrSave {
  readonly selfPr: string;
  readonly instagramId: string;
  readonly twitterId: string;
  readonly tiktokId: string;
  readonly facebookId: string;
  readonly youtubeId: string;
  readonly oneWordAppeals: readonly string[];
  readonly prImages: readonly PrImageUpload[];
}

/** The self-PR requests; each answers the reply body as text. */
export interface SelfPrApiClient {
  loadSelfPr(token: string): Promise<string>;
  registSelfPr(token: string, save: SelfPrSave): Promise<string>;
}

/**
 * The items of a list field joined by "," with no blanks. Texts are sent as URI components, so a
 * comma inside a title never splits the list the server reads.
 */
export const joinedList = (items: readonly (string | number | null)[], encode = false): string =>
  items
    .map((item) => (item === null ? '' : encode ? encodeURIComponent(String(item)) : String(item)))
    .join(',');

export class SelfPrApiClientImpl extends SharedApiClient implements SelfPrApiClient {
  loadSelfPr(token: string): Promise<string> {
    return RepositoryUtil.post('/self-pr', { token });
  }

  /** One "imageFileList" part per slot, in slot order; a slot without a picked file sends an empty one. */
  async registSelfPr(token: string, save: SelfPrSave, boundary?: string): Promise<string> {
    const files: MultipartFile[] = [];
    for (const slot of save.prImages) {
      if (slot.file === null) {
        files.push({ field: 'imageFileList', fileName: '', content: new Uint8Array(0) });
      } else {
        const content = new Uint8Array(await slot.file.content.arrayBuffer());
        // the base name only: where the file lies on the device is no business of the server
        files.push({
          field: 'imageFileList',
          fileName: FileSystemUtils.baseName(slot.file.path) ?? '',
          content,
        });
      }
    }
    const slots = save.prImages;
    return RepositoryUtil.postMultipart(
      '/self-pr/regist',
      {
        token,
        fields: [
          ['selfPr', save.selfPr],
          ['instagramId', save.instagramId],
          ['twitterId', save.twitterId],
          ['tiktokId', save.tiktokId],
          ['facebookId', save.facebookId],
          ['youtubeId', save.youtubeId],
          ['oneWordAppeals', joinedList(save.oneWordAppeals, true)],
          ['imageNumberList', joinedList(slots.map((s) => s.imageNumber))],
          [
            'imageTitleList',
            joinedList(
              slots.map((s) => s.imageTitle),
              true,
            ),
          ],
          [
            'imageExplainList',
            joinedList(
              slots.map((s) => s.imageExplain),
              true,
            ),
          ],
          ['editFlgList', joinedList(slots.map((s) => s.editFlgNumber))],
        ],
        files,
      },
      boundary,
    );
  }
}

/** The self-PR requests, each decoded into its reply record. */
export class SelfPrRepository {
  constructor(private readonly client: SelfPrApiClient) {}

  async loadSelfPr(token: string): Promise<SelfPrResponse> {
    return decodeReply(SelfPrResponse.schema, await this.client.loadSelfPr(token));
  }

  async registSelfPr(token: string, save: SelfPrSave): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.registSelfPr(token, save));
  }
}
