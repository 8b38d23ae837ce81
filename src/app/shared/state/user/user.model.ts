import { ApiReply } from '@core/services/api/api.model';

/** The signed-in client. `tokenId` is "" while nobody is signed in. */
export interface UserState {
  /** Client token given by the address (`tokenId` query parameter), pending until cleared. */
  tokenIdAux: string;
  tokenId: string;
  nameFull: string;
  phone1: string;
  phone2: string;
  phone3: string;
  address: string;
  email: string;
  enableRGPD: boolean;
  /** As received; null when the reply has none. */
  points: string | number | null;
  /** A temporary client whom the centre has not yet confirmed. */
  isTemporal: boolean;
  /** The client may buy treatments; null until a reply has said. */
  onlineShop: boolean | null;
  /** As received. */
  clinicId: string | number;
  /** The sign-in came from an address token. */
  lastLoginByUrl: boolean | null;
  /**
   * The client's details came from a c1023 reply. A stored sign-in whose load got no answer is
   * signed in (`tokenId` set) with nothing else known, and nothing may write its blanks back.
   */
  clientLoaded: boolean;
}

/** A client is signed in whose details could not be loaded yet. */
export function clientDetailsMissing(user: UserState): boolean {
  return user.tokenId !== '' && !user.clientLoaded;
}

export function createInitialState(): UserState {
  return {
    tokenIdAux: '',
    tokenId: '',
    nameFull: '',
    phone1: '',
    phone2: '',
    phone3: '',
    address: '',
    email: '',
    enableRGPD: false,
    points: null,
    isTemporal: false,
    onlineShop: null,
    clinicId: '',
    lastLoginByUrl: null,
    clientLoaded: false,
  };
}

/** What a screen hands over to register a client. Both surnames are "" unless names are split. */
export interface UserRegister {
  name: string;
  surname1: string;
  surname2: string;
  phone: string;
  email: string;
  enableGeneralConditions: boolean;
  enableRgpd: boolean;
}

/** What a screen hands over to edit a client. */
export interface UserEdit {
  tokenId: string;
  phone: string;
  email: string;
  enableRgpd: boolean;
  /** As held in the client record. */
  points: string | number | null;
}

/** The `Client` record of a c1023 reply. */
export interface ClientReply {
  ClientNameFull?: string | null;
  ClientPhone1?: string | null;
  ClientPhone2?: string | null;
  ClientPhone3?: string | null;
  ClientAddress?: string | null;
  ClientEMail?: string | null;
  ClientEnableRGPD?: string | null;
  ClientPoints?: string | number | null;
  ClientClinicID?: string | number | null;
}

/** c1023: a client by token. */
export interface UserApiReply extends ApiReply {
  Client?: ClientReply | null;
}

/** c1021: the new client's token. */
export interface RegisterApiReply extends ApiReply {
  ClientToken?: string | number | null;
}

/** The stored sign-in of a company (sign-in mode "0") or of one of its clinics. */
export interface TokenRecord {
  /** Per company: the client's clinic; per clinic: the selected clinic. */
  ClinicID: string;
  SystemKey: string;
  /** The sign-in mode when the record was written. */
  SystemReseller: string;
  /** The client token. */
  id1: string;
  /** The sign-in came from an address token. */
  lastLoginByUrl: boolean;
}

/** The push device id in the device's key-value store; never written reads as null. */
export const ID_DEVICE_KEY = 'idDevice';

const TOKEN_KEY_PREFIX = 'tokens-';

/**
 * One part of a token key. "-" separates the parts, so it is escaped (as are "%" and anything
 * outside the unreserved characters): no address text can reach the record of another key.
 * Keys of digits, as system keys and clinic ids are, stand as they are.
 */
function tokenKeyPart(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // Only a text with an unpaired surrogate gets here; it cannot be a key of the backend's.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return encoded.replace(/-/g, '%2D');
}

/** Whether a sign-in mode keeps one sign-in per company; any other value keeps one per clinic. */
export function isSignInPerCompany(systemReseller: string): boolean {
  return systemReseller === '0';
}

/** `tokens-<systemKey>`: the company-wide sign-in. */
export function companyTokenKey(systemKey: string): string {
  return `${TOKEN_KEY_PREFIX}${tokenKeyPart(systemKey)}`;
}

/** `tokens-<systemKey>-<clinicId>`: the sign-in at one clinic. */
export function clinicTokenKey(systemKey: string, clinicId: string): string {
  return `${companyTokenKey(systemKey)}-${tokenKeyPart(clinicId)}`;
}

const PENDING_PREFIX = 'pending-';

/**
 * Where an address token whose load got no answer waits, beside the sign-in of the same key,
 * until the backend has accepted it (it then becomes that sign-in) or refused it.
 */
export function pendingTokenKey(signInKey: string): string {
  return `${PENDING_PREFIX}${signInKey}`;
}

/** The sign-in key a stored key serves: itself, or the one its pending token waits beside. */
export function signInKeyOf(key: string): string {
  return key.startsWith(PENDING_PREFIX) ? key.slice(PENDING_PREFIX.length) : key;
}

/** The key of the sign-in that applies under a sign-in mode. */
export function tokenKey(systemKey: string, clinicId: string, systemReseller: string): string {
  return isSignInPerCompany(systemReseller)
    ? companyTokenKey(systemKey)
    : clinicTokenKey(systemKey, clinicId);
}

/** A stored key belongs to a system key when it is its company key or one of its clinic keys. */
export function tokenKeyBelongsTo(key: string, systemKey: string): boolean {
  const companyKey = companyTokenKey(systemKey);
  return key === companyKey || key.startsWith(`${companyKey}-`);
}

/** A token record as read back from the device; `lastLoginByUrl` is null when it holds no flag. */
export type StoredTokenRecord = Omit<TokenRecord, 'lastLoginByUrl'> & {
  lastLoginByUrl: boolean | null;
};

/**
 * A stored value read back as a token record; null when it is not one: every field but the
 * flag must be a text (the sign-in mode among them), and the flag a boolean when it is there.
 */
export function asTokenRecord(value: unknown): StoredTokenRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const { ClinicID, SystemKey, SystemReseller, id1 } = record;
  const flag = record['lastLoginByUrl'] ?? null;
  if (
    typeof ClinicID !== 'string' ||
    typeof SystemKey !== 'string' ||
    typeof SystemReseller !== 'string' ||
    typeof id1 !== 'string' ||
    (flag !== null && typeof flag !== 'boolean')
  ) {
    return null;
  }
  return { ClinicID, SystemKey, SystemReseller, id1, lastLoginByUrl: flag };
}
