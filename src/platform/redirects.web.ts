// Browsers honour `redirect: 'manual'`: a redirect comes back as an opaque answer with status 0
// whose address, headers and body are hidden, and nothing more is requested.
import type { AnswerFacts } from './redirects';

/** True when the answer is a redirect that the browser held back. */
export function answeredByRedirect(answer: AnswerFacts, _requestUrl: string): boolean {
  return answer.type === 'opaqueredirect' || answer.status === 0;
}
