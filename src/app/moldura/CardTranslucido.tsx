import type { ReactNode } from 'react';

/** White at 85 % with a soft shadow: the institutional pages' text sits in it. */
export function CardTranslucido({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: 'rgba(255,255,255,0.85)',
        borderRadius: 20,
        boxShadow: '0 3px 8px rgba(0,0,0,0.26)',
        padding: 22,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
