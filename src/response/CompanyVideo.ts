import { field, integer, nullable, orElse, record, recordSchema, type RecordJson } from './record';

const fields = {
  companyId: field.string(),
  /** Kind of video; sent back with the view count. */
  videoType: integer,
  /** The video's number within the company. */
  videoNumber: field.string(),
  /** The graduation year the video is meant for. */
  adoptYear: field.string(),
  /** Network address of the video file. */
  displayUrl: field.string(),
  /** The student's match rate with the company, in percent. */
  matchRate: nullable(integer),
  companyName: field.string(),
  /** The caption under the company name. */
  videoTitle: orElse(field.string(), ''),
  /** Opened by the external-link button. */
  shareUrl: orElse(field.string(), ''),
  companyIconUrl: nullable(field.string()),
  /** The student's heart when the list was fetched. */
  isFavorite: field.boolean(),
  /** Movie-category serial numbers. */
  category1: nullable(integer),
  category2: nullable(integer),
  category3: nullable(integer),
  /** Length in seconds. */
  duration: nullable(integer),
};

export type CompanyVideoJson = RecordJson<typeof fields>;
export type CompanyVideoInit = ConstructorParameters<typeof CompanyVideo>[0];

/** One video of the home feed, identified by (companyId, videoNumber); written with all fifteen keys, absent values as null. */
export class CompanyVideo extends record('CompanyVideo', fields) {
  static readonly schema = recordSchema(CompanyVideo);

  /** Whether this is the video (companyId, videoNumber). */
  isVideo(companyId: string, videoNumber: string): boolean {
    return this.companyId === companyId && this.videoNumber === videoNumber;
  }
}
