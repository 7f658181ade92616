import { decodeReply } from '../response/decodeReply';
import { ResponseBase } from '../response/ResponseBase';
import { StudentIdCardResponse } from '../response/StudentIdCardResponse';
import { FileSystemUtils } from '../utils/FileSystemUtils';
import type { UploadFile } from './ProfileRepository';
import { RepositoryUtil, type MultipartFile } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The student ID card's requests; each answers the reply body as text. */
export interface StudentIdCardApiClient {
  load(token: string): Promise<string>;
  /** `boundary` only for tests that compare the body byte for byte. */
  registStudentIdCard(file: UploadFile | null, token: string, boundary?: string): Promise<string>;
}

export class StudentIdCardApiClientImpl extends SharedApiClient implements StudentIdCardApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/idcard/init', { token });
  }

  /**
   * One "idCardMainImage" part named by the file's base name (its place on the device is no part
   * of it), or no part at all without a file. The file is read whole before anything is sent.
   */
  async registStudentIdCard(file: UploadFile | null, token: string, boundary?: string): Promise<string> {
    const files: MultipartFile[] = [];
    if (file !== null) {
      const content = new Uint8Array(await file.content.arrayBuffer());
      files.push({ field: 'idCardMainImage', fileName: FileSystemUtils.baseName(file.path) ?? '', content });
    }
    return RepositoryUtil.postMultipart('/idcard/regist', { token, files }, boundary);
  }
}

export class StudentIdCardRepository {
  constructor(private readonly client: StudentIdCardApiClient) {}

  async load(token: string): Promise<StudentIdCardResponse> {
    return decodeReply(StudentIdCardResponse.schema, await this.client.load(token));
  }

  async registStudentIdCard(file: UploadFile | null, token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.registStudentIdCard(file, token));
  }
}
