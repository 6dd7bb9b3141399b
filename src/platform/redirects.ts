// Phones and Node. Both honour `redirect: 'manual'` (on phones through Expo's fetch, the global
// one) and hand back the redirect answer itself: a 3xx, which Android's networking also marks as
// redirected and iOS's does not. A fetch that follows redirects whatever it is asked (React
// Native's own, which an app built with EXPO_PUBLIC_USE_RN_FETCH gets) has sent the request again,
// and what it hands back is the other address's answer, told apart only by its address.
import { sameAddress } from '../core/address';

/** What the platform tells of an answer. */
export type AnswerFacts = Pick<Response, 'type' | 'status' | 'redirected' | 'url'>;

/** True when the answer is a redirect held back, or the answer of wherever one pointed. */
export function answeredByRedirect(answer: AnswerFacts, requestUrl: string): boolean {
  // A 304 answers a revalidated read from the address asked; any other 3xx points elsewhere.
  if (answer.status >= 300 && answer.status < 400 && answer.status !== 304) return true;
  if (answer.redirected === true) return true;
  // An empty address tells nothing (a platform that does not report it).
  return !!answer.url && !sameAddress(answer.url, requestUrl);
}
