import { z } from 'zod';
import { integer, nullable, orElse, record, recordSchema, type RecordJson } from './record';

const fields = {
  companyId: z.string(),
  /** Kind of video; sent back with the view count. */
  videoType: integer,
  /** The video's number within the company. */
  videoNumber: z.string(),
  /** The graduation year the video is meant for. */
  adoptYear: z.string(),
  /** Network address of the video file. */
  displayUrl: z.string(),
  /** The student's match rate with the company, in percent. */
  matchRate: nullable(integer),
  companyName: z.string(),
  /** The caption under the company name. */
  videoTitle: orElse(z.string(), ''),
  /** Opened by the external-link button. */
  shareUrl: orElse(z.string(), ''),
  companyIconUrl: nullable(z.string()),
  /** The student's heart when the list was fetched. */
  isFavorite: z.boolean(),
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
