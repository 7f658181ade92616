// Login tokens look like the real server's: three dot-separated Base64url parts whose middle one is
// a JSON object with the user id in "sub". The app reads "sub"; nothing checks the signature.
const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export function makeToken(sub: string, nonce: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub, jti: nonce }));
  return `${header}.${payload}.${base64url(`fake-signature-${nonce}`)}`;
}
