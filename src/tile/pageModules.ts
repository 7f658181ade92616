// The modules of the screens a start does not land on. This module is itself loaded on demand
// (screenFactory's `later`), so its file is in before any of theirs: the web export puts the code
// only those screens share into its file rather than into the files loaded at start
// (metro/sharedChunk.js). A screen imported anywhere else keeps what it shares at start.
export const pageModules = {
  CompanyDetailPage: () => import('../page/company/CompanyDetailPage'),
  CompanySearchPage: () => import('../page/search/CompanySearchPage'),
  GuestSettingPage: () => import('../page/account/GuestSettingPage'),
  PersonalInfomationPage: () => import('../page/account/PersonalInfomationPage'),
  SendAuthkeyPage: () => import('../page/account/SendAuthkeyPage'),
  InputAuthkeyPage: () => import('../page/account/InputAuthkeyPage'),
  ProfileChangePage: () => import('../page/profile/ProfileChangePage'),
  CategoryPage: () => import('../page/feed/CategoryPage'),
  JobHopePage: () => import('../page/conditions/JobHopePage'),
  StudentIdCardPage: () => import('../page/points/StudentIdCardPage'),
  PasswordReissuePage: () => import('../page/account/PasswordReissuePage'),
  TermOfServicePage: () => import('../page/account/TermOfServicePage'),
  CompanyJobDetailPage: () => import('../page/company/CompanyJobDetailPage'),
  CompanyDetailVideoPage: () => import('../page/company/CompanyDetailVideoPage'),
  SeminarListPage: () => import('../page/seminars/SeminarListPage'),
  SeminarDetailPage: () => import('../page/seminars/SeminarDetailPage'),
  EntryListPage: () => import('../page/seminars/EntryListPage'),
  MessagePage: () => import('../page/messages/MessagePage'),
  ReservedSeminarListPage: () => import('../page/seminars/ReservedSeminarListPage'),
  CompanySelectPage: () => import('../page/search/CompanySelectPage'),
  MessageListPage: () => import('../page/messages/MessageListPage'),
  NoticePage: () => import('../page/messages/NoticePage'),
  FavoriteListPage: () => import('../page/search/FavoriteListPage'),
  PointPage: () => import('../page/points/PointPage'),
  PointSeminarListPage: () => import('../page/points/PointSeminarListPage'),
  ColumnDetailPage: () => import('../page/messages/ColumnDetailPage'),
  ProfilePage: () => import('../page/profile/ProfilePage'),
  SelfPrChangePage: () => import('../page/profile/SelfPrChangePage'),
  PasswordChangePage: () => import('../page/account/PasswordChangePage'),
  InquiryPage: () => import('../page/messages/InquiryPage'),
  PrivacyPolicyPage: () => import('../page/account/PrivacyPolicyPage'),
  WithdrawalPage: () => import('../page/account/WithdrawalPage'),
};

export type PageModules = typeof pageModules;
