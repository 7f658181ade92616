import { CompanySearchListResponse } from '../response/CompanySearchListResponse';
import { decodeReply } from '../response/decodeReply';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The eleven job conditions of a company search, as the filter sheet chose them (codes unchanged). */
export interface CompanySearchConditions {
  readonly industories: readonly string[];
  readonly jobs: readonly string[];
  readonly income: number | null;
  readonly age: number | null;
  readonly prefectures: readonly number[];
  readonly holiday: number | null;
  readonly salary: number | null;
  readonly overtime: number | null;
  readonly transfer: number | null;
  readonly scale: number | null;
  readonly videoCategories: readonly number[];
}

/** No condition chosen. */
export const NO_CONDITIONS: CompanySearchConditions = Object.freeze({
  industories: Object.freeze([]),
  jobs: Object.freeze([]),
  income: null,
  age: null,
  prefectures: Object.freeze([]),
  holiday: null,
  salary: null,
  overtime: null,
  transfer: null,
  scale: null,
  videoCategories: Object.freeze([]),
});

/** What one search or count request carries besides the token. */
export interface CompanySearchQuery {
  /** Sent as typed: untrimmed, "" for none. */
  readonly keyword: string;
  readonly conditions: CompanySearchConditions;
  readonly adoptYear: string;
  readonly isFromPointPage: boolean;
}

/** The company search's API operations; each returns the reply body text. */
export interface CompanySearchApiClient {
  search(query: CompanySearchQuery, token: string): Promise<string>;
  count(query: CompanySearchQuery, token: string): Promise<string>;
}

/** The form of both paths, every key present and in the server's order ("industories" so spelled). */
export function companySearchForm({
  keyword,
  conditions: c,
  adoptYear,
  isFromPointPage,
}: CompanySearchQuery) {
  return [
    ['freeword', keyword],
    ['industories', c.industories],
    ['jobs', c.jobs],
    ['income', c.income],
    ['age', c.age],
    ['prefectures', c.prefectures],
    ['holiday', c.holiday],
    ['salary', c.salary],
    ['overtime', c.overtime],
    ['transfer', c.transfer],
    ['scale', c.scale],
    ['videoCategories', c.videoCategories],
    ['adoptYear', adoptYear],
    ['isFromPointPage', isFromPointPage],
  ] as const;
}

export class CompanySearchApiClientImpl extends SharedApiClient implements CompanySearchApiClient {
  search(query: CompanySearchQuery, token: string): Promise<string> {
    return RepositoryUtil.post('/company/search/result', { token, fields: companySearchForm(query) });
  }

  count(query: CompanySearchQuery, token: string): Promise<string> {
    return RepositoryUtil.post('/company/search/count', { token, fields: companySearchForm(query) });
  }
}

/** Decodes the search's replies; the adoption year is always sent empty. */
export class CompanySearchRepository {
  constructor(private readonly client: CompanySearchApiClient) {}

  async search(
    keyword: string,
    conditions: CompanySearchConditions,
    isFromPointPage: boolean,
    token: string,
  ): Promise<CompanySearchListResponse> {
    const query = { keyword, conditions, adoptYear: '', isFromPointPage };
    return decodeReply(CompanySearchListResponse.schema, await this.client.search(query, token));
  }

  async count(
    keyword: string,
    conditions: CompanySearchConditions,
    isFromPointPage: boolean,
    token: string,
  ): Promise<CompanySearchListResponse> {
    const query = { keyword, conditions, adoptYear: '', isFromPointPage };
    return decodeReply(CompanySearchListResponse.schema, await this.client.count(query, token));
  }
}
