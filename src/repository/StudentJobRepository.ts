/*
 * Loads and registers a student's job conditions. Both calls post through the client and decode
 * with the same schema, so a registration answers the same kind of record as a load. A
 * registration states the full set of conditions, not only the changed ones.
 */
import { decodeReply } from '../response/decodeReply';
import { StudentJobResponse } from '../response/StudentJobResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The job conditions to store; 0 is no preference, an empty list no choice. */
export type StudentJobRegistration = {
  readonly hopeAge: number;
  readonly hopeAnnualIncome: number;
  readonly hopeCompanyScale: number;
  readonly hopeHoliday: number;
  readonly hopeOvertime: number;
  readonly hopeSalary: number;
  readonly hopeTransfer: number;
  /**
   * The lists reach the body as comma-joined values: [13, 27] goes as 13,27 with the comma
   * form-encoded. A comma inside an item would look just like a separator, so the codes must hold
   * none.
   */
  readonly industories: readonly string[];
  /** true: change the stored record; false: the first registration */
  readonly isEdit: boolean;
  readonly jobs: readonly string[];
  readonly locationCodes: readonly number[];
  readonly videoCategories: readonly number[];
};

/** The student-job API operations; each returns the reply body text. */
export interface StudentJobApiClient {
  load(token: string): Promise<string>;
  /**
   * The token rides along in the same object, but goes out as the bearer header and not as a form
   * field.
   */
  registStudentJob(registration: StudentJobRegistration & { readonly token: string }): Promise<string>;
}

export class StudentJobApiClientImpl extends SharedApiClient implements StudentJobApiClient {
  load(token: string): Promise<string> {
    return RepositoryUtil.post('/job', { token });
  }

  registStudentJob(r: StudentJobRegistration & { readonly token: string }): Promise<string> {
    // isEdit chooses the path and isn't sent. The fields go out in the order written here, which
    // differs from the order in the type, so keep it when changing the list.
    return RepositoryUtil.post(r.isEdit ? '/job/edit/regist' : '/job/new/regist', {
      token: r.token,
      fields: {
        industories: r.industories,
        jobs: r.jobs,
        locationCodes: r.locationCodes,
        hopeAnnualIncome: r.hopeAnnualIncome,
        hopeAge: r.hopeAge,
        hopeHoliday: r.hopeHoliday,
        hopeSalary: r.hopeSalary,
        hopeOvertime: r.hopeOvertime,
        hopeTransfer: r.hopeTransfer,
        hopeCompanyScale: r.hopeCompanyScale,
        videoCategories: r.videoCategories,
      },
    });
  }
}

export class StudentJobRepository {
  constructor(private readonly client: StudentJobApiClient) {}

  async load(token: string): Promise<StudentJobResponse> {
    return decodeReply(StudentJobResponse.schema, await this.client.load(token));
  }

  async registStudentJob(
    registration: StudentJobRegistration & { readonly token: string },
  ): Promise<StudentJobResponse> {
    return decodeReply(StudentJobResponse.schema, await this.client.registStudentJob(registration));
  }
}
