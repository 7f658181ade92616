/*
 * Sends four company operations as POST requests and decodes their replies. The client builds the
 * form and returns the body text, and the repository awaits it and passes it to decodeReply with
 * the schema of the operation. An entry takes two steps: the entry check supplies four values, and
 * the entry sends them back with the company id. Nothing is kept here between the two, so the
 * caller has to hold the values.
 */
import { CompanyDetailResponse } from '../response/CompanyDetailResponse';
import { decodeReply } from '../response/decodeReply';
import { EntryCheckResponse } from '../response/EntryCheckResponse';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The company detail's API operations; each returns the reply body text. */
export interface CompanyDetailApiClient {
  find(companyId: string, token: string): Promise<string>;
  transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<string>;
  entryCheck(companyId: string, token: string): Promise<string>;
  entry(companyId: string, values: EntryValues, token: string): Promise<string>;
}

/** The four values of the entry check that the entry sends back unchanged. */
export interface EntryValues {
  /**
   * The flags are numbers, not booleans, and reach the form as digits, such as entryPointUseFlg=1.
   */
  readonly entryPointUseFlg: number;
  readonly pointGiveFlg: number;
  readonly pointReturn: number;
  readonly studentPointManage: number;
}

/**
 * Adds no fields of its own: the token and the ids arrive with each call, so one shared instance
 * can serve different callers.
 */
export class CompanyDetailApiClientImpl extends SharedApiClient implements CompanyDetailApiClient {
  find(companyId: string, token: string): Promise<string> {
    return RepositoryUtil.post('/company/info', { token, fields: { companyId } });
  }

  transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<string> {
    // The video number is already text and goes out as given: "2" becomes videoNumber=2.
    return RepositoryUtil.post('/company/transition', { token, fields: { companyId, videoNumber } });
  }

  entryCheck(companyId: string, token: string): Promise<string> {
    return RepositoryUtil.post('/company/entry/check', { token, fields: { companyId } });
  }

  /**
   * Names each field instead of spreading the values, because a spread would follow the caller's
   * key order and also send any additional member. With pointReturn given before
   * studentPointManage, the form still ends in studentPointManage=3&pointReturn=2.
   */
  entry(companyId: string, values: EntryValues, token: string): Promise<string> {
    // the server reads the fields in this order, whatever order the values come in
    return RepositoryUtil.post('/company/entry', {
      token,
      fields: {
        companyId,
        entryPointUseFlg: values.entryPointUseFlg,
        pointGiveFlg: values.pointGiveFlg,
        studentPointManage: values.studentPointManage,
        pointReturn: values.pointReturn,
      },
    });
  }
}

/** Decodes the company detail's replies; whether they succeeded is the view model's business. */
export class CompanyDetailRepository {
  constructor(private readonly client: CompanyDetailApiClient) {}

  async find(companyId: string, token: string): Promise<CompanyDetailResponse> {
    return decodeReply(CompanyDetailResponse.schema, await this.client.find(companyId, token));
  }

  /**
   * Decodes to the base response, as the caller gets no company data from this call, only whether
   * it succeeded and with which errors.
   */
  async transitionFromHome(companyId: string, token: string, videoNumber: string): Promise<ResponseBase> {
    return decodeReply(
      ResponseBase.schema,
      await this.client.transitionFromHome(companyId, token, videoNumber),
    );
  }

  async entryCheck(companyId: string, token: string): Promise<EntryCheckResponse> {
    return decodeReply(EntryCheckResponse.schema, await this.client.entryCheck(companyId, token));
  }

  /**
   * A refusal, such as a second entry for the same company, resolves with success false; a
   * rejection means that the request or the decoding failed.
   */
  async entry(companyId: string, values: EntryValues, token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.entry(companyId, values, token));
  }
}
