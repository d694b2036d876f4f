// The browser tests read what the recording stand-ins received through one global object.
export function exposeForBrowserTests(name: string, facility: unknown): void {
  if (typeof window === 'undefined') return;
  const holder = window as unknown as { __kindroPlatform?: Record<string, unknown> };
  holder.__kindroPlatform ??= {};
  holder.__kindroPlatform[name] = facility;
}
