type HeadersReader = () => Readonly<Record<string, string>> | null | undefined;

let reader: HeadersReader | null = null;

/** Where pictures read the signed-in user's request headers; the sign-in state manager installs it. */
export function setSignedInPictureHeadersReader(next: HeadersReader | null): void {
  reader = next;
}

/** The signed-in user's request headers; none while signed out. */
export function signedInPictureHeaders(): Readonly<Record<string, string>> {
  return reader?.() ?? {};
}
