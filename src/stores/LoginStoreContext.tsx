import React, { createContext, useContext, useRef, type ReactNode } from 'react';
import { LoginStore } from './LoginStore';

// The provider scope: one LoginStore for the whole app, created on the first lookup.
interface Scope {
  get(): LoginStore;
}

const ScopeContext = createContext<Scope | null>(null);

export function LoginStoreProvider({ children, create = () => new LoginStore() }: { children: ReactNode; create?: () => LoginStore }) {
  const scope = useRef<Scope | null>(null);
  if (scope.current === null) {
    let store: LoginStore | null = null;
    scope.current = { get: () => (store ??= create()) };
  }
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** The app's one LoginStore. */
export function useLoginStore(): LoginStore {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useLoginStore outside LoginStoreProvider');
  return scope.get();
}
