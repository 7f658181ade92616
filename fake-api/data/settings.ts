// Server-wide switches that are the same for every student.
export interface Settings {
  /** 1 while the points programme is suspended for everyone */
  pointManageDisuseFlg: 0 | 1;
}

export const settings: Settings = {
  pointManageDisuseFlg: 0,
};
