// Every test file: nothing it prints may carry a key, a secret, or a token, ticket or code that a
// stand-in server of this test run handed out.
import { afterEach } from 'vitest';
import { issuedSecrets } from '../../server/secrets';
import { scanConsoleOfFile } from './consoleScan';

const scan = scanConsoleOfFile();

afterEach(() => {
  for (const secret of issuedSecrets()) scan.addSecret('a secret the stand-in issued', secret);
});
