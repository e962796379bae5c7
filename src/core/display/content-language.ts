import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { CONSTANTS } from '../config/constants';
import { DisplaySettings } from './display-settings';

/**
 * The content server lists the pills of the request's language ("Accept-Language"): its REST
 * calls say the language the app shows, which the user may have chosen other than the
 * device's, so that the content and the texts around it speak the same language.
 */
export const contentLanguage: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(inject(CONSTANTS).serverWithApiUrl)) {
    return next(request);
  }
  return next(request.clone({ setHeaders: { 'Accept-Language': inject(DisplaySettings).language() } }));
};
