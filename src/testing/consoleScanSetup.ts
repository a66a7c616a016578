// Every test file: nothing it prints may carry a key, a secret or a token of the run.
import { scanConsoleOfFile } from './consoleScan';

scanConsoleOfFile();
