// The modules of the screens a start does not land on. This module is itself loaded on demand
// (screenFactory's `later`), so its file is in before any of theirs: the web export puts the code
// only those screens share into its file rather than into the files loaded at start
// (metro/sharedChunk.js). A screen imported anywhere else keeps what it shares at start.
export const pageModules = {
  CompanyDetailPage: () => import('../page/CompanyDetailPage'),
  CompanySearchPage: () => import('../page/CompanySearchPage'),
  GuestSettingPage: () => import('../page/GuestSettingPage'),
  PersonalInfomationPage: () => import('../page/PersonalInfomationPage'),
  SendAuthkeyPage: () => import('../page/SendAuthkeyPage'),
  InputAuthkeyPage: () => import('../page/InputAuthkeyPage'),
  ProfileChangePage: () => import('../page/ProfileChangePage'),
  CategoryPage: () => import('../page/CategoryPage'),
  JobHopePage: () => import('../page/JobHopePage'),
  StudentIdCardPage: () => import('../page/StudentIdCardPage'),
  PasswordReissuePage: () => import('../page/PasswordReissuePage'),
  TermOfServicePage: () => import('../page/TermOfServicePage'),
  CompanyJobDetailPage: () => import('../page/CompanyJobDetailPage'),
  CompanyDetailVideoPage: () => import('../page/CompanyDetailVideoPage'),
  SeminarListPage: () => import('../page/SeminarListPage'),
  SeminarDetailPage: () => import('../page/SeminarDetailPage'),
  EntryListPage: () => import('../page/EntryListPage'),
  MessagePage: () => import('../page/MessagePage'),
  ReservedSeminarListPage: () => import('../page/ReservedSeminarListPage'),
  CompanySelectPage: () => import('../page/CompanySelectPage'),
  MessageListPage: () => import('../page/MessageListPage'),
  NoticePage: () => import('../page/NoticePage'),
  FavoriteListPage: () => import('../page/FavoriteListPage'),
  PointPage: () => import('../page/PointPage'),
  PointSeminarListPage: () => import('../page/PointSeminarListPage'),
  ColumnDetailPage: () => import('../page/ColumnDetailPage'),
  ProfilePage: () => import('../page/ProfilePage'),
  SelfPrChangePage: () => import('../page/SelfPrChangePage'),
  PasswordChangePage: () => import('../page/PasswordChangePage'),
  InquiryPage: () => import('../page/InquiryPage'),
  PrivacyPolicyPage: () => import('../page/PrivacyPolicyPage'),
  WithdrawalPage: () => import('../page/WithdrawalPage'),
};

export type PageModules = typeof pageModules;
