import { useDeferredValue, useMemo, useState } from 'react';

/**
 * A search field's text and the text its list is filtered by. The field shows each keystroke at
 * once; the list follows on a deferred value, in a render that the next keystroke may
 * interrupt, so typing never waits for a long list.
 */
export function useSearch(): {
  /** The search field's `value` and `onChange`. */
  field: { value: string; onChange: (text: string) => void };
  searched: string;
} {
  const [query, setQuery] = useState('');
  const searched = useDeferredValue(query);
  const field = useMemo(() => ({ value: query, onChange: setQuery }), [query]);
  return { field, searched };
}
