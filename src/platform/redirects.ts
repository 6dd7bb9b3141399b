// Phones and Node. React Native's fetch ignores `redirect` and follows a redirect itself (the
// request has then gone out again): what it hands back is the other address's answer, told
// apart only by its address. Node honours `redirect: 'manual'` and hands over the 3xx answer
// itself, which the status rules refuse like any other status.
import { sameAddress } from '../core/address';

/** What the platform tells of an answer. */
export type AnswerFacts = Pick<Response, 'type' | 'status' | 'redirected' | 'url'>;

/** True when the answer is not the one of `requestUrl` but of wherever a redirect pointed. */
export function answeredByRedirect(answer: AnswerFacts, requestUrl: string): boolean {
  if (answer.redirected === true) return true;
  // An empty address tells nothing (a platform that does not report it).
  return !!answer.url && !sameAddress(answer.url, requestUrl);
}
