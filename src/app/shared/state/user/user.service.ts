import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { ApiError } from '@core/services/api/api.model';
import { DevicePlatform, KeyValueStore } from '@core/platform/platform';
import { ApiFailure, ApiParams, ApiReply } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { CompanyQuery } from '../company/company.query';
import { HeldSignInQuery } from '../held-sign-in/held-sign-in.query';
import { HeldSignInService } from '../held-sign-in/held-sign-in.service';
import { MessageService } from '../message/message.service';
import { currentTabOf, needsSignedInClient } from '../no-login-error/no-login-error.model';
import { NoLoginErrorService } from '../no-login-error/no-login-error.service';
import { SettingsQuery } from '../settings/settings.query';
import {
  asTokenRecord,
  ClientReply,
  clinicTokenKey,
  companyTokenKey,
  ID_DEVICE_KEY,
  isSignInPerCompany,
  pendingTokenKey,
  RegisterApiReply,
  StoredTokenRecord,
  tokenKey,
  tokenKeyBelongsTo,
  TokenRecord,
  UserApiReply,
  UserEdit,
  UserRegister,
} from './user.model';
import { textOf, textOrNullOf } from '../reply-values';
import { UserQuery } from './user.query';
import { UserStore } from './user.store';

/** The backend refused the token: the reply has no client, or a client of another clinic. */
class TokenRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRejectedError';
  }
}

/** An edit asked for while the client's details are unknown: it would send blanks back. */
export class ClientNotLoadedError extends Error {
  override name = 'ClientNotLoadedError';
}

/**
 * Whether a failed client load means that the token is no good. A command that the backend
 * answered with an error number counts; a time-out, a network or an HTTP failure does not.
 */
function isTokenRejection(error: unknown): boolean {
  return (
    error instanceof TokenRejectedError ||
    (error instanceof ApiFailure && error.cause instanceof ApiError)
  );
}

/** The client's points as c1071 sends them: "0" for none. */
function pointsText(points: string | number | null | undefined): string {
  if (points === null || points === undefined || String(points).trim() === '') {
    return '0';
  }
  return Number(points) === 0 ? '0' : String(points);
}

function wireFlag(value: boolean): string {
  return value ? '-1' : '0';
}

/** The signed-in client: its state, its stored sign-ins, its commands and the login checks. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(UserStore);
  private readonly query = inject(UserQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly companyQuery = inject(CompanyQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly noLoginErrorService = inject(NoLoginErrorService);
  private readonly messageService = inject(MessageService);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly platform = inject(DevicePlatform);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * The sign-ins this tab holds, by token key, in a store that lives as long as the tab (the
   * client's store resets when the tab shell closes): once read or written here, each stays
   * this tab's own while it runs, whatever another tab of the same browser stores under that
   * key later. So a tab never turns into another client halfway; a reload takes the stored one.
   */
  private readonly heldSignInQuery = inject(HeldSignInQuery);
  private readonly heldSignInService = inject(HeldSignInService);

  // State writers

  /** The token given by the address; "" clears it. */
  updateTokenIdAux(tokenIdAux: string): void {
    this.store.update({ tokenIdAux });
  }

  updateIsTemporal(isTemporal: boolean): void {
    this.store.update({ isTemporal });
  }

  updateOnlineShop(onlineShop: boolean): void {
    this.store.update({ onlineShop });
  }

  updateLastLoginByUrl(lastLoginByUrl: boolean | null): void {
    this.store.update({ lastLoginByUrl });
  }

  /** The client of a c1023 reply; the address token and the two flags of other sources stay. */
  updateUser(client: ClientReply, token: string, clientTMP: string | undefined): void {
    this.store.update({
      tokenId: token,
      nameFull: textOf(client.ClientNameFull),
      phone1: textOf(client.ClientPhone1),
      phone2: textOf(client.ClientPhone2),
      phone3: textOf(client.ClientPhone3),
      address: textOf(client.ClientAddress),
      email: textOf(client.ClientEMail),
      enableRGPD: client.ClientEnableRGPD === '-1',
      points: client.ClientPoints ?? null,
      isTemporal: clientTMP === '-1',
      clinicId: client.ClientClinicID ?? '',
      clientLoaded: true,
    });
  }

  resetStore(): void {
    this.store.reset();
  }

  // Stored sign-ins

  /**
   * The token that applies now: the address's; else the one this tab holds under the current
   * key; else an address token of an earlier visit that is still waiting for an answer (it
   * becomes the address token again, to be tried as such); else the stored one; else "".
   */
  async getCurrentTokenId(): Promise<string> {
    const tokenIdAux = this.query.tokenIdAux;
    if (tokenIdAux !== '') {
      return tokenIdAux;
    }
    const key = this.currentTokenKey();
    const held = this.heldSignInQuery.getEntity(key);
    if (held !== undefined) {
      if (held.lastLoginByUrl !== null) {
        this.updateLastLoginByUrl(held.lastLoginByUrl);
      }
      return held.token;
    }
    const pending = await this.readTokenRecord(pendingTokenKey(key));
    if (pending !== null && pending.id1 !== '') {
      this.updateTokenIdAux(pending.id1);
      return pending.id1;
    }
    const record = await this.readTokenRecord(key);
    if (record === null || record.id1 === '') {
      return '';
    }
    if (record.lastLoginByUrl !== null) {
      this.updateLastLoginByUrl(record.lastLoginByUrl);
    }
    this.heldSignInService.hold({ key, token: record.id1, lastLoginByUrl: record.lastLoginByUrl });
    return record.id1;
  }

  /**
   * Stores the sign-in under the current key, and this tab holds it. Everything is read, and
   * the write issued, before this returns, so a caller may clear the address token right after.
   */
  saveCurrentTokenLocalStorage(
    token: string,
    clientClinicId: string | number | null | undefined,
  ): Promise<void> {
    const lastLoginByUrl = this.query.tokenIdAux !== '';
    this.updateLastLoginByUrl(lastLoginByUrl);
    const key = this.currentTokenKey();
    this.heldSignInService.hold({ key, token, lastLoginByUrl });
    return this.keyValueStore.set(key, this.tokenRecord(token, clientClinicId, lastLoginByUrl));
  }

  /** Forgets the sign-in under the current key; the removal is started, not waited for. */
  deleteCurrentTokenLocalStorage(): void {
    this.forgetSignIn(this.currentTokenKey());
  }

  /**
   * Forgets the sign-in under a token key: the stored record, an address token waiting beside
   * it, and this tab's hold on it. The removals are started, not waited for.
   */
  forgetSignIn(key: string): void {
    this.heldSignInService.release(key);
    this.settle(this.keyValueStore.remove(key));
    this.settle(this.keyValueStore.remove(pendingTokenKey(key)));
  }

  /**
   * Moves a sign-in stored under the other sign-in mode to the key of the current one. Only a
   * company that has loaded tells the sign-in mode; until then every record stays where it is.
   */
  async checkChangesResellerCompnay(): Promise<void> {
    if (!this.signInModeKnown()) {
      return;
    }
    const systemKey = this.settingsQuery.systemKeyURL;
    const systemReseller = this.companyQuery.systemReseller;
    const companyKey = companyTokenKey(systemKey);
    if (isSignInPerCompany(systemReseller)) {
      if ((await this.readTokenRecord(companyKey)) !== null) {
        return;
      }
      const keys = await this.keyValueStore.keys();
      const clinicKey = keys.find((key) => key !== companyKey && tokenKeyBelongsTo(key, systemKey));
      if (clinicKey === undefined) {
        return;
      }
      const record = await this.readTokenRecord(clinicKey);
      if (record === null) {
        return;
      }
      await this.keyValueStore.remove(clinicKey);
      await this.keyValueStore.set(companyKey, movedRecord(record, systemReseller));
      return;
    }
    const clinicId = this.clinicDetailQuery.id;
    const clinicKey = clinicTokenKey(systemKey, clinicId);
    if ((await this.readTokenRecord(clinicKey)) !== null) {
      return;
    }
    const record = await this.readTokenRecord(companyKey);
    // A company-wide sign-in of another clinic stays, unused while sign-ins are per clinic.
    if (record === null || record.id1 === '' || record.ClinicID !== clinicId) {
      return;
    }
    await this.keyValueStore.remove(companyKey);
    await this.keyValueStore.set(clinicKey, movedRecord(record, systemReseller));
  }

  // Commands

  /** c1023: the client of a token. */
  getUserApi(systemKey: string, token: string, deviceId: string | null): Promise<UserApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('ClientDeviceID', deviceId)
      .append('Cmd', 'c1023')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<UserApiReply>(params);
  }

  /** c1021: registers a client at a clinic. */
  saveUserApi(
    systemKey: string,
    clinicId: string,
    rgpdDisable: boolean,
    user: UserRegister,
    deviceId: string | null,
  ): Promise<RegisterApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('clinicId', clinicId)
      .append('clientName', user.name)
      .append('clientSurname1', user.surname1)
      .append('clientSurname2', user.surname2)
      .append('clientPhone1', user.phone)
      .append('clientEmail', user.email)
      .append('clientRgpd', rgpdDisable ? 'true' : 'false')
      .append('clientEnableGeneralConditions', wireFlag(user.enableGeneralConditions))
      .append('clientEnableRgpd', wireFlag(user.enableRgpd))
      .append('clientDeviceId', deviceId)
      .append('Cmd', 'c1021')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<RegisterApiReply>(params);
  }

  /** c1071: edits a client's phone, e-mail, consent and points. */
  editUserApi(
    systemKey: string,
    clinicId: string,
    user: UserEdit,
    deviceId: string | null,
  ): Promise<ApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClinicID', clinicId)
      .append('ClientToken', user.tokenId)
      .append('ClientPhone1', user.phone)
      .append('ClientEmail', user.email)
      .append('ClientPoints', pointsText(user.points))
      .append('ClientEnableRGPD', wireFlag(user.enableRgpd))
      .append('ClientDeviceID', deviceId)
      .append('Cmd', 'c1071')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi(params);
  }

  /** c1091: whether the client may book at the clinic; a refusal fails the command. */
  checkUserCanMakesAppointmentApi(
    systemKey: string,
    token: string,
    clinicId: string,
  ): Promise<ApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('ClinicID', clinicId);
    for (const name of [
      'Services',
      'ProfessionalID',
      'ProfessionalName',
      'DiaryDate',
      'TimeEnd',
      'CabineID',
      'TimeStart',
    ]) {
      params.append(name, undefined);
    }
    params.append('Cmd', 'c1091').append('Locale', this.languageService.getlocale());
    return this.apiService.callApi(params);
  }

  // Client operations

  /**
   * Registers a client at the selected clinic and stores the new token as its sign-in (issued,
   * not waited for). The caller signs the client in with `checkUserAndLoad`. Gives the new
   * token; "" when the backend answered without one, and then nothing is stored.
   */
  async registerUser(user: UserRegister): Promise<string> {
    const deviceId = await this.readDeviceId();
    const reply = await this.saveUserApi(
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      this.clinicDetailQuery.RGPDDisable,
      user,
      deviceId,
    );
    const token = textOf(reply.ClientToken);
    if (token !== '') {
      this.settle(this.saveCurrentTokenLocalStorage(token, this.clinicDetailQuery.id));
    }
    return token;
  }

  async editUser(user: UserEdit): Promise<void> {
    await this.sendEdit(user);
    this.store.update({ phone1: user.phone, email: user.email });
  }

  async editEnableRGPDUser(user: UserEdit): Promise<void> {
    await this.sendEdit(user);
    this.store.update({ enableRGPD: user.enableRgpd });
  }

  async checkUserCanMakesAppointment(): Promise<void> {
    await this.checkUserCanMakesAppointmentApi(
      this.settingsQuery.systemKeyURL,
      this.query.tokenId,
      this.clinicDetailQuery.id,
    );
  }

  // Login checks

  /**
   * The client check of a clinic page: signs in the client of the address token or of the
   * stored sign-in unless that client is loaded already (or `forceUpdate`), and sets the
   * no-login flag. A failed sign-in is reported by navigation and by the flag; the check fails
   * only when the key-value store does before any command.
   */
  async checkUserAndLoad(forceUpdate = false): Promise<void> {
    const tab = currentTabOf(this.router.url);
    const systemKey = this.settingsQuery.systemKeyURL;
    if (systemKey !== this.clinicDetailQuery.systemKey) {
      this.noLoginErrorService.updateError(true);
      return;
    }
    await this.checkChangesResellerCompnay();
    const token = await this.getCurrentTokenId();
    const fromAddress = token !== '' && token === this.query.tokenIdAux;
    let failed = false;
    if (
      systemKey !== '' &&
      this.clinicDetailQuery.id !== '' &&
      token !== '' &&
      (token !== this.query.tokenId || forceUpdate || this.query.detailsMissing)
    ) {
      try {
        await this.loadUser(systemKey, token);
      } catch (error: unknown) {
        if (isTokenRejection(error)) {
          failed = true;
          await this.dropFailedSignIn(token, fromAddress, tab);
        } else {
          // The backend could not be asked: whoever is signed in stays so, on the screen too.
          this.keepUntriedSignIn(token, fromAddress);
          if (!fromAddress && this.query.tokenId === '') {
            // A stored sign-in stays the session on screen, its details unknown until a check
            // loads them: the screens show that they are missing and send none of them back.
            this.store.update({ tokenId: token });
          }
          failed = this.query.tokenId === '';
        }
      }
    }
    this.noLoginErrorService.updateError((token === '' || failed) && needsSignedInClient(tab));
  }

  /**
   * The personalized home's check: with one sign-in per company, validates a token that is not
   * the loaded client's, without loading the client. The address token is then done with.
   */
  async checkUser(): Promise<void> {
    const tab = currentTabOf(this.router.url);
    await this.checkChangesResellerCompnay();
    const token = await this.getCurrentTokenId();
    const fromAddress = token !== '' && token === this.query.tokenIdAux;
    const systemKey = this.settingsQuery.systemKeyURL;
    if (
      systemKey === '' ||
      !isSignInPerCompany(this.companyQuery.systemReseller) ||
      token === '' ||
      token === this.query.tokenId
    ) {
      this.updateTokenIdAux('');
      return;
    }
    try {
      const reply = await this.getUserApi(systemKey, token, await this.readDeviceId());
      this.keepAcceptedAddressToken(token, clientOf(reply).ClientClinicID);
    } catch (error: unknown) {
      if (isTokenRejection(error)) {
        await this.dropFailedSignIn(token, fromAddress, tab);
      } else {
        this.keepUntriedSignIn(token, fromAddress);
      }
    }
  }

  // Helpers

  /** c1023 and, when the backend accepts the token here, the client into the state. */
  private async loadUser(systemKey: string, token: string): Promise<void> {
    const reply = await this.getUserApi(systemKey, token, await this.readDeviceId());
    const client = clientOf(reply);
    const clientClinicId = textOf(client.ClientClinicID);
    if (
      !isSignInPerCompany(this.companyQuery.systemReseller) &&
      clientClinicId !== '' &&
      clientClinicId !== this.clinicDetailQuery.id
    ) {
      throw new TokenRejectedError('The client belongs to another clinic');
    }
    this.updateUser(client, token, reply.ClientTMP);
    this.keepAcceptedAddressToken(token, client.ClientClinicID);
    // Each client loaded from the backend brings its messages; nobody waits for them.
    if (this.query.tokenId !== '') {
      this.messageService.reloadMessages();
    }
  }

  /**
   * After a c1023 that accepted an address token, outside a phone app: it becomes the stored
   * sign-in, in place of the earlier one and of any address token still waiting beside it.
   */
  private keepAcceptedAddressToken(
    token: string,
    clientClinicId: string | number | null | undefined,
  ): void {
    if (!this.storesAddressToken()) {
      return;
    }
    this.settle(this.saveCurrentTokenLocalStorage(token, clientClinicId));
    this.settle(this.keyValueStore.remove(pendingTokenKey(this.currentTokenKey())));
    this.updateTokenIdAux('');
  }

  /**
   * After a c1023 that refused the token: forgets what that token wrote (the stored sign-in, or
   * the address token waiting beside it, each only while it still holds that token: another
   * tab may have stored a good one since), resets the client and leaves the page.
   */
  private async dropFailedSignIn(
    token: string,
    fromAddress: boolean,
    tab: string | null,
  ): Promise<void> {
    const key = this.currentTokenKey();
    if (this.heldSignInQuery.getEntity(key)?.token === token) {
      this.heldSignInService.release(key);
    }
    if (this.signInModeKnown()) {
      this.settle(this.removeStoredToken(key, token));
      if (fromAddress) {
        this.settle(this.removeStoredToken(pendingTokenKey(key), token));
      }
    }
    const commands =
      tab === null
        ? ['/']
        : ['/', this.settingsQuery.systemKeyURL, this.clinicDetailQuery.id, 'details'];
    this.resetStore();
    try {
      await this.router.navigate(commands);
    } catch (navigationError: unknown) {
      this.errorHandler.handleError(navigationError);
    }
  }

  /**
   * After a c1023 that got no answer (the transport has said so): the client on screen, the
   * stored sign-in and the page stay as they are, and a token that came in the address is kept
   * for the next try. Outside a phone app it waits beside the stored sign-in, which stays until
   * the backend has accepted the new token, and the next visit tries it without the link; a
   * phone app keeps it pending, as it keeps every address token.
   */
  private keepUntriedSignIn(token: string, fromAddress: boolean): void {
    if (!fromAddress || !this.storesAddressToken()) {
      return;
    }
    const record = this.tokenRecord(token, this.clinicDetailQuery.id, true);
    this.settle(this.keyValueStore.set(pendingTokenKey(this.currentTokenKey()), record));
    this.updateTokenIdAux('');
  }

  /** The record of a sign-in under the current key. */
  private tokenRecord(
    token: string,
    clientClinicId: string | number | null | undefined,
    lastLoginByUrl: boolean,
  ): TokenRecord {
    const systemReseller = this.companyQuery.systemReseller;
    return {
      ClinicID: isSignInPerCompany(systemReseller)
        ? textOf(clientClinicId)
        : this.clinicDetailQuery.id,
      SystemKey: this.settingsQuery.systemKeyURL,
      SystemReseller: systemReseller,
      id1: token,
      lastLoginByUrl,
    };
  }

  /** A stored sign-in; a record that is not one is removed and reported by the store. */
  private readTokenRecord(key: string): Promise<StoredTokenRecord | null> {
    return this.keyValueStore.read(key, asTokenRecord);
  }

  /** Removes the sign-in under a key only when it holds the given token. */
  private async removeStoredToken(key: string, token: string): Promise<void> {
    const record = await this.readTokenRecord(key);
    if (record !== null && record.id1 === token) {
      await this.keyValueStore.remove(key);
    }
  }

  /** c1071, unless the client's details are unknown: then it would send blanks back. */
  private async sendEdit(user: UserEdit): Promise<void> {
    if (this.query.detailsMissing) {
      throw new ClientNotLoadedError('The client has not been loaded; the edit is not sent');
    }
    const deviceId = await this.readDeviceId();
    await this.editUserApi(
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      user,
      deviceId,
    );
  }

  /** The push device id as stored now; null when it was never written. */
  private async readDeviceId(): Promise<string | null> {
    const value = await this.keyValueStore.get<unknown>(ID_DEVICE_KEY);
    return textOrNullOf(value);
  }

  /**
   * Whether a pending address token becomes the stored sign-in: outside a phone app, under the
   * key of a known sign-in mode (else it stays pending).
   */
  private storesAddressToken(): boolean {
    return this.query.tokenIdAux !== '' && !this.platform.isPhoneApp() && this.signInModeKnown();
  }

  /**
   * Whether the sign-in mode in the company record is the one of the company that the address
   * opens: a company load that failed (or has not run) leaves it unknown.
   */
  private signInModeKnown(): boolean {
    const loaded = this.companyQuery.systemKey;
    return loaded !== '' && loaded === this.settingsQuery.currentSystemKey;
  }

  private currentTokenKey(): string {
    return tokenKey(
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      this.companyQuery.systemReseller,
    );
  }

  /** A store operation nobody waits for: its failure goes to the app's error handler. */
  private settle(operation: Promise<void>): void {
    operation.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}

/** The reply's client; a reply without one is a refused token. */
function clientOf(reply: UserApiReply): ClientReply {
  const client = reply.Client;
  if (!client || typeof client !== 'object') {
    throw new TokenRejectedError('The reply has no Client');
  }
  return client;
}

/** A record moved to the key of the current sign-in mode. */
function movedRecord(record: StoredTokenRecord, systemReseller: string): TokenRecord {
  return {
    ClinicID: record.ClinicID,
    SystemKey: record.SystemKey,
    SystemReseller: systemReseller,
    id1: record.id1,
    lastLoginByUrl: record.lastLoginByUrl === true,
  };
}
