import {
  createContext,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

const PortalContext = createContext<Dispatch<SetStateAction<ReactNode>> | undefined>(undefined);

/** Draws what a `RootPortal` below it hands in, after its own children, at the root of the app. */
export function PortalHost({ children }: { children: ReactNode }) {
  const [portaled, setPortaled] = useState<ReactNode>(null);
  return (
    <PortalContext.Provider value={setPortaled}>
      {children}
      {portaled}
    </PortalContext.Provider>
  );
}

/**
 * Draws its children at the `PortalHost` instead of in place. A sheet that must cover whichever
 * screen is on top is owned by a screen lower in the stack, whose own views iOS takes out of the
 * window while another screen is pushed; from there a modal could not be presented.
 */
export function RootPortal({ children }: { children: ReactNode }) {
  const setPortaled = useContext(PortalContext);
  useEffect(() => {
    setPortaled?.(children);
  }, [setPortaled, children]);
  useEffect(() => () => setPortaled?.(null), [setPortaled]);
  return setPortaled ? null : <>{children}</>;
}
