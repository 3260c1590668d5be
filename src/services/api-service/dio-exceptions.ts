/*
 * Turns a failure of the HTTP client into the text shown for it, in the language loaded at that
 * moment. The failure's kind decides first; only a bad response is passed on to a second choice by
 * status code.
 */
import { HttpFailure } from '../../platform/http';
import { tr } from '../../platform/l10n';

/** Chooses the translated message for a transport failure of the HTTP client. */
export class DioExceptions {
  static handleException(failure: HttpFailure): string {
    switch (failure.kind) {
      case 'connectionTimeout':
        return tr('exceptions.connection_timeout');
      case 'sendTimeout':
        return tr('exceptions.send_timeout');
      case 'receiveTimeout':
        return tr('exceptions.receive_timeout');
      case 'badCertificate':
        return tr('exceptions.something_went_wrong');
      case 'badResponse':
        return DioExceptions._handleBadResponse(failure);
      case 'cancel':
        return tr('exceptions.request_cancelled');
      case 'connectionError':
        return tr('exceptions.no_internet');
      // Takes the kind unknown and any kind without a case above, so a caller gets a text for
      // every failure.
      default:
        return tr('exceptions.unknown_error');
    }
  }

  /** @internal */
  static _handleBadResponse(failure: HttpFailure): string {
    const status = failure.response?.status;
    // A bad response may arrive without its response object; there is then no number to put in a
    // message.
    if (status === undefined) return tr('exceptions.unknown_error');
    switch (status) {
      case 400:
        return tr('exceptions.bad_request');
      case 401:
        return tr('exceptions.unauthorized');
      case 403:
        return tr('exceptions.forbidden');
      case 404:
        return tr('exceptions.not_found');
      case 500:
        return tr('exceptions.internal_server_error');
      default:
        // The status goes in as a string argument of the text: 502 gives "The server answered with
        // status 502." in English.
        return tr('exceptions.invalid_status_code', [String(status)]);
    }
  }
}
