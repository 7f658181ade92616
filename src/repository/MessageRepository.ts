/*
 * Carries the conversation's requests to the server and turns the answers into records. The
 * repository passes its arguments to the client it was given, the client posts them through
 * `RepositoryUtil` and hands back plain text, and `decodeReply` checks that text against a schema.
 * Reading a conversation yields a `MessageResponse`, while the sending and deleting calls yield
 * only a `ResponseBase`. Errors are not caught here, so a failed request, file read or decoding
 * rejects the caller's promise.
 */
import type { LocalFile } from '../platform/localFile';
import { decodeReply } from '../response/decodeReply';
import { MessageResponse } from '../response/MessageResponse';
import { ResponseBase } from '../response/ResponseBase';
import { FileSystemUtils } from '../utils/FileSystemUtils';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The conversation's four API operations; each returns the reply body text. */
export interface MessageApiClient {
  find(args: { companyId: string; token: string }): Promise<string>;
  sendMessage(companyId: string, message: string, token: string): Promise<string>;
  sendFile(companyId: string, file: LocalFile, token: string): Promise<string>;
  deleteFile(companyId: string, messageId: string, token: string): Promise<string>;
}

/**
 * `new MessageApiClientImpl()` gives back the same object each time, so a field added here would
 * be shared by its users.
 */
export class MessageApiClientImpl extends SharedApiClient implements MessageApiClient {
  find({ companyId, token }: { companyId: string; token: string }): Promise<string> {
    return RepositoryUtil.post('/message', { token, fields: [['companyId', companyId]] });
  }

  /**
   * The text goes as given, without trimming or a check for emptiness.
   */
  sendMessage(companyId: string, message: string, token: string): Promise<string> {
    return RepositoryUtil.post('/message/send', {
      token,
      fields: [
        ['companyId', companyId],
        ['message', message],
      ],
    });
  }

  /**
   * The whole file in memory, as one part "file" without a content type. The part is named by the
   * file's base name: a device path would tell the server the phone's folder layout.
   */
  async sendFile(companyId: string, file: LocalFile, token: string, boundary?: string): Promise<string> {
    // Reading comes before the post, so a file that cannot be read rejects here and no request is
    // sent.
    const content = await file.read();
    // "/storage/emulated/0/Download/a.txt" becomes "a.txt"; the fallback applies only when
    // `baseName` gives null or undefined.
    const fileName = FileSystemUtils.baseName(file.name) ?? 'file';
    return RepositoryUtil.postMultipart(
      '/message/send/file',
      { token, fields: [['companyId', companyId]], files: [{ field: 'file', fileName, content }] },
      boundary,
    );
  }

  deleteFile(companyId: string, messageId: string, token: string): Promise<string> {
    return RepositoryUtil.post('/message/delete/file', {
      token,
      fields: [
        ['companyId', companyId],
        ['messageId', messageId],
      ],
    });
  }
}

export class MessageRepository {
  constructor(private readonly client: MessageApiClient) {}

  async find(args: { companyId: string; token: string }): Promise<MessageResponse> {
    return decodeReply(MessageResponse.schema, await this.client.find(args));
  }

  /**
   * A refusal by the server resolves with `success` false, so callers need to check it as well as
   * handle a rejection.
   */
  async sendMessage(companyId: string, message: string, token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.sendMessage(companyId, message, token));
  }

  async sendFile(companyId: string, file: LocalFile, token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.sendFile(companyId, file, token));
  }

  async deleteFile(companyId: string, messageId: string, token: string): Promise<ResponseBase> {
    return decodeReply(ResponseBase.schema, await this.client.deleteFile(companyId, messageId, token));
  }
}
