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
  };
}
