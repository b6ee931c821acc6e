/*
 * Ties each value the form stores to a translation key, so the stored value is the same in every
 * language and only the text looked up for it differs. The tables hold keys, not text, so a caller
 * translates an entry when it renders it. The backend types are the key types of the Records, so a
 * value in a union of literals there needs an entry here before the code compiles.
 */
import type {
  IdProofType,
  MembershipType,
  STATES_AND_UNION_TERRITORIES,
} from '@/backend/membershipApplication';
import type { TextKey } from '@/lib/i18n';

/**
 * `[number]` takes the element type of the backend list. This is a union of names only while that
 * list keeps its literal types; widened to `string[]`, it would stop checking `STATE_NAMES` for
 * gaps.
 */
type StateName = (typeof STATES_AND_UNION_TERRITORIES)[number];

/** The stored values of the form's choices, each with its text in the language shown. */
export const MEMBERSHIP_TYPE_NAMES: Record<MembershipType, TextKey> = {
  'New Membership': 'membershipForm:type.new',
  'Renewal Membership': 'membershipForm:type.renewal',
};

/**
 * The keys must match the stored spelling exactly, spaces and capitals included: `Voter ID` finds
 * `membershipForm:proofs.voterId`. To change what the user reads, change the translation and not
 * the key.
 */
export const ID_PROOF_NAMES: Record<IdProofType, TextKey> = {
  'Aadhaar Card': 'membershipForm:proofs.aadhaarCard',
  'Voter ID': 'membershipForm:proofs.voterId',
  'Driving Licence': 'membershipForm:proofs.drivingLicence',
  Passport: 'membershipForm:proofs.passport',
  'PAN Card': 'membershipForm:proofs.panCard',
  Other: 'membershipForm:proofs.other',
};

/**
 * In each entry the part before the colon is the translation namespace and the rest is the path in
 * it: `Tamil Nadu` leads to `states.tamilNadu` in `membershipForm`.
 */
export const STATE_NAMES: Record<StateName, TextKey> = {
  'Andaman and Nicobar Islands': 'membershipForm:states.andamanAndNicobarIslands',
  'Andhra Pradesh': 'membershipForm:states.andhraPradesh',
  'Arunachal Pradesh': 'membershipForm:states.arunachalPradesh',
  Assam: 'membershipForm:states.assam',
  Bihar: 'membershipForm:states.bihar',
  Chandigarh: 'membershipForm:states.chandigarh',
  Chhattisgarh: 'membershipForm:states.chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu': 'membershipForm:states.dadraAndNagarHaveliAndDamanAndDiu',
  Delhi: 'membershipForm:states.delhi',
  Goa: 'membershipForm:states.goa',
  Gujarat: 'membershipForm:states.gujarat',
  Haryana: 'membershipForm:states.haryana',
  'Himachal Pradesh': 'membershipForm:states.himachalPradesh',
  'Jammu and Kashmir': 'membershipForm:states.jammuAndKashmir',
  Jharkhand: 'membershipForm:states.jharkhand',
  Karnataka: 'membershipForm:states.karnataka',
  Kerala: 'membershipForm:states.kerala',
  Ladakh: 'membershipForm:states.ladakh',
  Lakshadweep: 'membershipForm:states.lakshadweep',
  'Madhya Pradesh': 'membershipForm:states.madhyaPradesh',
  Maharashtra: 'membershipForm:states.maharashtra',
  Manipur: 'membershipForm:states.manipur',
  Meghalaya: 'membershipForm:states.meghalaya',
  Mizoram: 'membershipForm:states.mizoram',
  Nagaland: 'membershipForm:states.nagaland',
  Odisha: 'membershipForm:states.odisha',
  Puducherry: 'membershipForm:states.puducherry',
  Punjab: 'membershipForm:states.punjab',
  Rajasthan: 'membershipForm:states.rajasthan',
  Sikkim: 'membershipForm:states.sikkim',
  'Tamil Nadu': 'membershipForm:states.tamilNadu',
  Telangana: 'membershipForm:states.telangana',
  Tripura: 'membershipForm:states.tripura',
  'Uttar Pradesh': 'membershipForm:states.uttarPradesh',
  Uttarakhand: 'membershipForm:states.uttarakhand',
  'West Bengal': 'membershipForm:states.westBengal',
};
