import { ResponseError } from './records';

/**
 * The `errors` text of a builder failure, in which screens look for the server's codes
 * ("EmailNotFound", "AssertionAlreadySaved"...); empty for any other failure, such as the
 * plain text of a server out of reach.
 */
export function errorsText(failure: unknown): string {
  const errors = typeof failure === 'object' && failure !== null ? (failure as Partial<ResponseError>).errors : undefined;
  return typeof errors === 'string' ? errors : '';
}
