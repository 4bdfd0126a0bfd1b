// Prints the local backend's public anon key (fixed for a given development secret), for web builds
// made against it.
import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

signAnonKey(createJwtKit(readJwtSecret())).then((key) => process.stdout.write(`${key}\n`));
