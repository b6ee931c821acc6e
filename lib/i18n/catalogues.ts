import enCommon from './en/common';
import enChrome from './en/chrome';
import enAccount from './en/account';
import enProfile from './en/profile';
import enHome from './en/home';
import enSchedule from './en/schedule';
import enMedia from './en/media';
import enTelecast from './en/telecast';
import enTeam from './en/team';
import enSponsors from './en/sponsors';
import enExplore from './en/explore';
import enMembership from './en/membership';
import enMembershipForm from './en/membershipForm';
import enPayment from './en/payment';
import enCard from './en/card';
import enReceipt from './en/receipt';
import enRenewal from './en/renewal';
import enDonations from './en/donations';
import enNotifications from './en/notifications';
import enFeedback from './en/feedback';
import enPrivacy from './en/privacy';
import enErrors from './en/errors';
import hiCommon from './hi/common';
import hiChrome from './hi/chrome';
import hiAccount from './hi/account';
import hiProfile from './hi/profile';
import hiHome from './hi/home';
import hiSchedule from './hi/schedule';
import hiMedia from './hi/media';
import hiTelecast from './hi/telecast';
import hiTeam from './hi/team';
import hiSponsors from './hi/sponsors';
import hiExplore from './hi/explore';
import hiMembership from './hi/membership';
import hiMembershipForm from './hi/membershipForm';
import hiPayment from './hi/payment';
import hiCard from './hi/card';
import hiReceipt from './hi/receipt';
import hiRenewal from './hi/renewal';
import hiDonations from './hi/donations';
import hiNotifications from './hi/notifications';
import hiFeedback from './hi/feedback';
import hiPrivacy from './hi/privacy';
import hiErrors from './hi/errors';

/** The English texts, one catalogue per area of the app; the Hindi ones have exactly their keys. */
export const en = {
  common: enCommon,
  chrome: enChrome,
  account: enAccount,
  profile: enProfile,
  home: enHome,
  schedule: enSchedule,
  media: enMedia,
  telecast: enTelecast,
  team: enTeam,
  sponsors: enSponsors,
  explore: enExplore,
  membership: enMembership,
  membershipForm: enMembershipForm,
  payment: enPayment,
  card: enCard,
  receipt: enReceipt,
  renewal: enRenewal,
  donations: enDonations,
  notifications: enNotifications,
  feedback: enFeedback,
  privacy: enPrivacy,
  errors: enErrors,
} as const;

export const hi = {
  common: hiCommon,
  chrome: hiChrome,
  account: hiAccount,
  profile: hiProfile,
  home: hiHome,
  schedule: hiSchedule,
  media: hiMedia,
  telecast: hiTelecast,
  team: hiTeam,
  sponsors: hiSponsors,
  explore: hiExplore,
  membership: hiMembership,
  membershipForm: hiMembershipForm,
  payment: hiPayment,
  card: hiCard,
  receipt: hiReceipt,
  renewal: hiRenewal,
  donations: hiDonations,
  notifications: hiNotifications,
  feedback: hiFeedback,
  privacy: hiPrivacy,
  errors: hiErrors,
} as const;

export type Namespace = keyof typeof en;

export const NAMESPACES = Object.keys(en) as Namespace[];
