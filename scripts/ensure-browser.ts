// Before the e2e tests: Debian's chromium and the CJK font must be there (without the font every
// Chinese text renders as boxes). As root they are installed; otherwise this says what to install.
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromiumPath';

function hasCjkFont(): boolean {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const missing = [chromiumPath() == null && 'chromium', !hasCjkFont() && 'fonts-noto-cjk'].filter(
  (name): name is string => typeof name === 'string',
);

if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')}`);
    execSync(`apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${missing.join(' ')}`, {
      stdio: 'inherit',
    });
  } else {
    console.error(`The e2e tests need Debian packages: sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
}
