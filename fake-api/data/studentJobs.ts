// The stored job conditions of the demo students. Industries and jobs are codeValue1 texts of the
// job-condition masters, locations prefecture serial numbers, video categories movie-category
// serial numbers; 0 is no preference.

export interface StoredJobCondition {
  hopeAnnualIncome: number;
  hopeAge: number;
  hopeWorkLocations: number;
  hopeHoliday: number;
  hopeSalary: number;
  hopeOvertime: number;
  hopeTransfer: number;
  hopeCompanyScale: number;
}

export interface StudentJobRecord {
  industories: string[];
  jobs: string[];
  locationCodes: number[];
  /** null while the student has never stored the single-choice conditions */
  jobCondition: StoredJobCondition | null;
  hasJobCondition: boolean;
  videoCategories: number[];
}

export const emptyStudentJob = (): StudentJobRecord => ({
  industories: [],
  jobs: [],
  locationCodes: [],
  jobCondition: null,
  hasJobCondition: false,
  videoCategories: [],
});

export const seededStudentJobs: ReadonlyMap<string, StudentJobRecord> = new Map([
  [
    'S000101',
    {
      industories: ['101', '203'],
      jobs: ['11', '24'],
      locationCodes: [13, 14, 27],
      jobCondition: {
        hopeAnnualIncome: 3,
        hopeAge: 2,
        hopeWorkLocations: 0,
        hopeHoliday: 1,
        hopeSalary: 2,
        hopeOvertime: 1,
        hopeTransfer: 2,
        hopeCompanyScale: 0,
      },
      hasJobCondition: true,
      videoCategories: [1, 3],
    },
  ],
  // S000102 has stored nothing yet: the home page invites them to set conditions
  ['S000102', emptyStudentJob()],
  [
    'S000103',
    {
      industories: ['305'],
      jobs: [],
      locationCodes: [1],
      jobCondition: null,
      hasJobCondition: true,
      videoCategories: [],
    },
  ],
  // the demo guest chose job conditions at the guest start
  [
    'G900001',
    {
      industories: ['10101'],
      jobs: [],
      locationCodes: [13],
      jobCondition: null,
      hasJobCondition: true,
      videoCategories: [],
    },
  ],
]);
