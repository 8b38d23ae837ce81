import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, finalize, from, map, mergeMap, Observable, throwError, timeout } from 'rxjs';

import { LoadingService } from '@shared/state/loading/loading.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import { UserQuery } from '@shared/state/user/user.query';
import { UserService } from '@shared/state/user/user.service';
import { ApiError, ApiFailure, ApiReply, RequestTimeoutError } from '../services/api/api.model';
import { QUIET_FAILURE } from '../services/api/api.service';
import { LabelParams, LibraryService } from '../services/library/library.service';
import { LocationService } from '../services/location/location.service';
import { ToastService } from '../services/toast/toast.service';
import { getErrorLabel } from './error-labels';

/** The time limit of a request that names none, in milliseconds. */
export const DEFAULT_TIMEOUT = new InjectionToken<number>('DEFAULT_TIMEOUT');

const LABEL_FILES = '/assets/i18n';

/**
 * Every request of the app passes here: time limit, loading layer, the reply envelope, and one
 * message (and one red toast) for every failure.
 */
@Injectable()
export class BelunorInterceptorService implements HttpInterceptor {
  private readonly defaultTimeout = inject(DEFAULT_TIMEOUT);
  private readonly loadingService = inject(LoadingService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly userQuery = inject(UserQuery);
  private readonly userService = inject(UserService);
  private readonly toastService = inject(ToastService);
  // These depend on the HTTP client themselves, so they are looked up when first needed.
  private readonly injector = inject(Injector);

  /** Counted requests now in flight. */
  activeRequests = 0;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = Number(request.headers.get('timeout')) || this.defaultTimeout;
    const outgoing = request.headers.has('timeout')
      ? request.clone({ headers: request.headers.delete('timeout') })
      : request;
    const release = this.count(request);

    return next.handle(outgoing).pipe(
      timeout({ each: limit, with: () => throwError(() => new RequestTimeoutError(limit)) }),
      map((event) => {
        if (event instanceof HttpResponse) {
          this.checkEnvelope(event.body);
          release();
        }
        return event;
      }),
      catchError((error: unknown) => {
        release();
        return from(this.fail(error, request.context.get(QUIET_FAILURE))).pipe(
          mergeMap((failure) => throwError(() => failure)),
        );
      }),
      finalize(release),
    );
  }

  /** Counts a request that carries a body; returns the release, which acts once. */
  private count(request: HttpRequest<unknown>): () => void {
    if (request.body === null) {
      return () => undefined;
    }
    if (this.activeRequests === 0) {
      this.loadingService.showLoading();
    }
    this.activeRequests++;
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      this.activeRequests--;
      if (this.activeRequests === 0) {
        this.loadingService.hideLoading();
      }
    };
  }

  private checkEnvelope(body: unknown): void {
    if (body === null || typeof body !== 'object') {
      return;
    }
    const reply = body as ApiReply;
    const result = reply.Result;
    if (result) {
      const errorNumber = result.ErrorNumber;
      if (errorNumber !== '' && errorNumber !== '0') {
        throw new ApiError(result.ErrorDescription ?? '', errorNumber);
      }
    }
    const regionApiUrl = reply.Resources?.RegionAPIUrl;
    if (
      regionApiUrl &&
      regionApiUrl !== this.settingsQuery.apiURL &&
      this.injector.get(LocationService).isKnownEndpoint(regionApiUrl)
    ) {
      this.settingsService.updateApiURL(regionApiUrl);
    }
    const signedIn = this.userQuery.tokenId !== '';
    if (reply.ClientTMP && signedIn) {
      const isTemporal = reply.ClientTMP === '-1';
      if (isTemporal !== this.userQuery.clientTMP) {
        this.userService.updateIsTemporal(isTemporal);
      }
    }
    if (reply.OnlineShop && signedIn) {
      const onlineShop = reply.OnlineShop === '-1';
      if (onlineShop !== this.userQuery.onlineShop) {
        this.userService.updateOnlineShop(onlineShop);
      }
    }
    if (reply.XXXXXX === '0') {
      void this.injector.get(Router).navigate(['/app-disabled']);
    }
  }

  /**
   * The failure as the caller receives it, after the spinner is off and the toast requested
   * (none for a quiet command, whose caller shows the message).
   */
  private async fail(error: unknown, quiet: boolean): Promise<ApiFailure> {
    this.loadingService.updateShowSpinner(false);
    const errorNumber = error instanceof ApiError ? error.errorNumber : undefined;
    const address = error instanceof HttpErrorResponse ? (error.url ?? '') : '';
    if (address.includes(LABEL_FILES)) {
      // Nobody is shown this one, and the label files cannot be waited for while one fails.
      return new ApiFailure(`Error: ${describe(error)}`, errorNumber, { cause: error });
    }
    const library = this.injector.get(LibraryService);
    let message: string;
    const labelKey = getErrorLabel(errorNumber);
    if (labelKey) {
      message = library.getLabel(labelKey);
    } else if (error instanceof ApiError && error.message) {
      message = `Error: ${error.message}`;
    } else if (error instanceof ApiError) {
      // Refused without a word of why: said in the person's language.
      message = `Error: ${await library.getLabelWhenLoaded('app_error_service_refused')}`;
    } else {
      // The transport's own failures are told in the person's language, without the address
      // or the HTTP client's wording; the labels may still be arriving this early after start.
      const { key, params } = transportFailureLabel(error);
      message = `Error: ${await library.getLabelWhenLoaded(key, params)}`;
    }
    if (!quiet) {
      void this.toastService.presentErrorToast(message);
    }
    return new ApiFailure(message, errorNumber, { cause: error });
  }
}

/** The label that tells a person what went wrong with a request that got no usable reply. */
function transportFailureLabel(error: unknown): { key: string; params?: LabelParams } {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    if (error.status >= 200 && error.status < 300) {
      // Answered, but with a body that is not JSON.
      return { key: 'app_error_service_reply' };
    }
    return { key: 'app_error_service_status', params: { status: error.status } };
  }
  // No answer at all: the connection failed or was dropped, or the time limit ran out.
  return { key: 'app_error_service_unavailable' };
}

/** The failure's own description: the client-side error event's message when there is one. */
function describe(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.error instanceof ErrorEvent && error.error.message) {
      return error.error.message;
    }
    return error.message;
  }
  if (error instanceof Error) {
    return error.message;
  }
  return String(error);
}
