// Imported first by the entry: the database's worker starts loading and compiling its wasm before the
// rest of the app's modules are evaluated, so it is ready by the time the splash reads the stored user.
import { SqlManager } from '../db/SqlManager';

SqlManager.warmUp();
