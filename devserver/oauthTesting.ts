// Walks the devserver's web login as a browser would, for tests: the provider's form, its
// redirect with a code, and the server's return with the credential record after "#".

export interface WebLoginSteps {
  /** Where the provider's form sent the browser (the return address with code and state). */
  returnAddress: string;
  /** The address the return answered with: the same path, a query, "#" and the record. */
  credentialAddress: string;
}

async function redirectOf(response: Response): Promise<string> {
  const location = response.headers.get('location');
  if (response.status !== 302 || !location) {
    throw new Error(`expected a redirect, got ${response.status}: ${await response.text()}`);
  }
  return location;
}

export async function walkWebLogin(authorizeAddress: string, username: string, password: string): Promise<WebLoginSteps> {
  const page = new URL(authorizeAddress);
  const form = new URLSearchParams(page.searchParams);
  form.set('username', username);
  form.set('password', password);
  const posted = await fetch(`${page.origin}${page.pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const returnAddress = await redirectOf(posted);
  const returned = await fetch(returnAddress, { redirect: 'manual' });
  const credentialAddress = new URL(await redirectOf(returned), returnAddress).toString();
  return { returnAddress, credentialAddress };
}

/** The credential record of a credential address. */
export function credentialOf(credentialAddress: string): { credentialToken: string; credentialSecret: string } {
  return JSON.parse(decodeURIComponent(credentialAddress.split('#')[1]));
}
