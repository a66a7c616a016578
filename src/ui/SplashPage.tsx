/** The white page the app starts on. */
export function SplashPage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} data-testid="splash" />;
}
