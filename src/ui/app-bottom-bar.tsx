import type { ReactNode } from 'react';
import './botones.css';

/** The 80-high strip at the foot of a screen, set off by a thin grey line; it holds one wide button. */
export function AppBottomBar({ children }: { readonly children: ReactNode }) {
  return <div className="barra-inferior">{children}</div>;
}
