import type { FakeFeature } from '../env';
import { authentication } from './authentication';
import { category } from './category';
import { code } from './code';
import { company } from './company';
import { companyJob } from './companyJob';
import { entry } from './entry';
import { companySelect } from './companySelect';
import { navigation } from './navigation';
import { home } from './home';
import { inquiry } from './inquiry';
import { media } from './media';
import { message } from './message';
import { messageList } from './messageList';
import { remoteConfig } from './remoteConfig';
import { search } from './search';
import { seminar } from './seminar';
import { pointSeminar } from './pointSeminar';
import { studentJob } from './studentJob';
import { withdrawal } from './withdrawal';
import { profile } from './profile';
import { selfPr } from './selfPr';
import { point } from './point';
import { studentIdCard } from './studentIdCard';

// One entry per feature: its endpoints and, in test mode, its own controls under "/__test/"
// (remote configuration and the like belong here too).
export const features: readonly FakeFeature[] = [
  authentication,
  navigation,
  remoteConfig,
  home,
  media,
  studentJob,
  code,
  company,
  companyJob,
  withdrawal,
  category,
  message,
  messageList,
  inquiry,
  profile,
  selfPr,
  search,
  seminar,
  entry,
  companySelect,
  point,
  pointSeminar,
  studentIdCard,
];
