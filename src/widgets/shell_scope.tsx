import { createContext, type ReactNode, useContext } from 'react';

const ShellScopeContext = createContext<number | null>(null);

/**
 * Tells the views below the shell which tab is selected. A dependant redraws only when the
 * index changes, since the context value is the number itself.
 */
export function ShellScope({ tabIndex, children }: { tabIndex: number; children: ReactNode }) {
  return <ShellScopeContext.Provider value={tabIndex}>{children}</ShellScopeContext.Provider>;
}

/** The selected tab of the shell around this view, or null outside the shell. */
export function useShellTabIndex(): number | null {
  return useContext(ShellScopeContext);
}
