import { z } from 'zod';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import { readJson } from './decodeReply';

const integer = z.number().transform((value) => Math.trunc(value));
const optionalInteger = integer.nullish().transform((value) => value ?? null);
const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

export type CompanyVideoInit = {
  readonly companyId: string;
  readonly videoType: number;
  readonly videoNumber: string;
  readonly adoptYear: string;
  readonly displayUrl: string;
  readonly matchRate?: number | null;
  readonly companyName: string;
  readonly videoTitle?: string;
  readonly shareUrl?: string;
  readonly companyIconUrl?: string | null;
  readonly isFavorite: boolean;
  readonly category1?: number | null;
  readonly category2?: number | null;
  readonly category3?: number | null;
  readonly duration?: number | null;
};

export type CompanyVideoJson = {
  companyId: string;
  videoType: number;
  videoNumber: string;
  adoptYear: string;
  displayUrl: string;
  matchRate: number | null;
  companyName: string;
  videoTitle: string;
  shareUrl: string;
  companyIconUrl: string | null;
  isFavorite: boolean;
  category1: number | null;
  category2: number | null;
  category3: number | null;
  duration: number | null;
};

/** One video of the home feed, identified by (companyId, videoNumber). */
export class CompanyVideo {
  readonly companyId: string;
  /** Kind of video; sent back with the view count. */
  readonly videoType: number;
  /** The video's number within the company. */
  readonly videoNumber: string;
  /** The graduation year the video is meant for. */
  readonly adoptYear: string;
  /** Network address of the video file. */
  readonly displayUrl: string;
  /** The student's match rate with the company, in percent. */
  readonly matchRate: number | null;
  readonly companyName: string;
  /** The caption under the company name. */
  readonly videoTitle: string;
  /** Opened by the external-link button. */
  readonly shareUrl: string;
  readonly companyIconUrl: string | null;
  /** The student's heart when the list was fetched. */
  readonly isFavorite: boolean;
  /** Movie-category serial numbers. */
  readonly category1: number | null;
  readonly category2: number | null;
  readonly category3: number | null;
  /** Length in seconds. */
  readonly duration: number | null;

  constructor(init: CompanyVideoInit) {
    this.companyId = init.companyId;
    this.videoType = init.videoType;
    this.videoNumber = init.videoNumber;
    this.adoptYear = init.adoptYear;
    this.displayUrl = init.displayUrl;
    this.matchRate = init.matchRate ?? null;
    this.companyName = init.companyName;
    this.videoTitle = init.videoTitle ?? '';
    this.shareUrl = init.shareUrl ?? '';
    this.companyIconUrl = init.companyIconUrl ?? null;
    this.isFavorite = init.isFavorite;
    this.category1 = init.category1 ?? null;
    this.category2 = init.category2 ?? null;
    this.category3 = init.category3 ?? null;
    this.duration = init.duration ?? null;
    Object.freeze(this);
  }

  static readonly schema = z
    .object({
      companyId: z.string(),
      videoType: integer,
      videoNumber: z.string(),
      adoptYear: z.string(),
      displayUrl: z.string(),
      matchRate: optionalInteger,
      companyName: z.string(),
      videoTitle: textOrEmpty,
      shareUrl: textOrEmpty,
      companyIconUrl: z
        .string()
        .nullish()
        .transform((value) => value ?? null),
      isFavorite: z.boolean(),
      category1: optionalInteger,
      category2: optionalInteger,
      category3: optionalInteger,
      duration: optionalInteger,
    })
    .transform((json) => new CompanyVideo(json));

  static fromJson(json: unknown): CompanyVideo {
    return readJson(CompanyVideo.schema, json);
  }

  /** The fifteen keys in order, absent values as null. */
  toJson(): CompanyVideoJson {
    return {
      companyId: this.companyId,
      videoType: this.videoType,
      videoNumber: this.videoNumber,
      adoptYear: this.adoptYear,
      displayUrl: this.displayUrl,
      matchRate: this.matchRate,
      companyName: this.companyName,
      videoTitle: this.videoTitle,
      shareUrl: this.shareUrl,
      companyIconUrl: this.companyIconUrl,
      isFavorite: this.isFavorite,
      category1: this.category1,
      category2: this.category2,
      category3: this.category3,
      duration: this.duration,
    };
  }

  /** Whether this is the video (companyId, videoNumber). */
  isVideo(companyId: string, videoNumber: string): boolean {
    return this.companyId === companyId && this.videoNumber === videoNumber;
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    const fields = Object.entries(this.toJson()).map(([name, value]) => `${name}: ${textForm(value)}`);
    return `CompanyVideo(${fields.join(', ')})`;
  }
}
