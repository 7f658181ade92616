/*
 * Loads the details that the inquiry form starts from and sends the finished inquiry. The client
 * posts and returns the body text, and the repository decodes it, as an InquiryResponse for the
 * details and as a bare ResponseBase for the sending.
 */
import { decodeReply } from '../response/decodeReply';
import { InquiryResponse } from '../response/InquiryResponse';
import { ResponseBase } from '../response/ResponseBase';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/**
 * Holds the form's values without the token, which the sendInquiry signatures add to the type.
 */
export interface InquiryFields {
  /** The category's serial number (0 when none was chosen). */
  readonly category: number;
  readonly inquiry: string;
  readonly mailAddress: string;
  readonly name: string;
}

/** The inquiry form's two requests; each answers the reply body as text. */
export interface InquiryApiClient {
  loadStudentInfo(token: string): Promise<string>;
  sendInquiry(fields: InquiryFields & { readonly token: string }): Promise<string>;
}

export class InquiryApiClientImpl extends SharedApiClient implements InquiryApiClient {
  loadStudentInfo(token: string): Promise<string> {
    // no form fields: the post has no body at all
    return RepositoryUtil.post('/inquiry', { token });
  }

  sendInquiry({ category, inquiry, mailAddress, name, token }: InquiryFields & { readonly token: string }) {
    // A list of pairs spells out the order of the form fields, so it does not depend on how the
    // caller built its object. Empty texts and category 0 are sent as they are; refusing them is
    // left to the server.
    return RepositoryUtil.post('/inquiry/send', {
      token,
      fields: [
        ['name', name],
        ['mailAddress', mailAddress],
        ['category', category],
        ['inquiry', inquiry],
      ],
    });
  }
}

export class InquiryRepository {
  constructor(private readonly client: InquiryApiClient) {}

  async loadStudentInfo(token: string): Promise<InquiryResponse> {
    return decodeReply(InquiryResponse.schema, await this.client.loadStudentInfo(token));
  }

  async sendInquiry(fields: InquiryFields & { readonly token: string }): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.sendInquiry(fields));
  }
}
