import { randomBytes } from 'node:crypto';

const issued = new Set<string>();

/**
 * A new random secret (a token, a ticket, an OAuth code) as hex text. Every one is remembered for the
 * life of the process, so that the app's tests can check that none of them was ever printed.
 */
export function newSecret(bytes: number): string {
  const secret = randomBytes(bytes).toString('hex');
  issued.add(secret);
  issued.add(secret.toUpperCase());
  return secret;
}

export function issuedSecrets(): ReadonlySet<string> {
  return issued;
}
