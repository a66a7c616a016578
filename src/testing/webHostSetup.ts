// Every test file runs the app as in a browser: the platform speaks to the web host (made anew by
// `resetDevhost`, which the accessor follows).
import { devhost } from '../devhost/devhost';
import { setWebHost } from '../platform/host';

setWebHost(devhost);
