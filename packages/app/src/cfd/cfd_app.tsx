import type { ReactNode } from 'react';
import { WaitCustomerScreen } from './wait_customer_screen';

export const cfdInitialRoute = 'cdf-valor';

/** The second screen's one page; any other name gets a page that says so. */
export function generateRoute(name: string): ReactNode {
  if (name === cfdInitialRoute) return <WaitCustomerScreen />;
  return (
    <main style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p>No route defined for {name}</p>
    </main>
  );
}

/** The second-screen application: its initial route and nothing else. */
export function CFDApp() {
  return generateRoute(cfdInitialRoute);
}
