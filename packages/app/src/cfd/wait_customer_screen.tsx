/** What a terminal's built-in customer display shows while the customer pays. */
export function WaitCustomerScreen() {
  // There are no props, state or handlers, so the screen cannot change by itself and whoever shows
  // it must also replace it. The icon is hidden from assistive technology, which leaves the
  // sentence as the accessible content.
  return (
    <main
      style={{
        minHeight: '100vh',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#ff9800"
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
      <p style={{ fontSize: 32, margin: 0, color: '#000000' }}>please wait for customer pay</p>
    </main>
  );
}
