import { installConsoleGuard } from './support/console_errors';

// Every test file, app and service alike, fails on a console.error it does not expect.
installConsoleGuard();
