// A server that kills its own process (SIGKILL, no clean-up) right after the registration step
// named by CRASH_AT_STEP, on the LevelDB data folder DATA_DIR, listening on PORT.
import { start } from '../../src/index';
import { silentLogger } from '../../src/lib/logger';

const step = process.env['CRASH_AT_STEP'];
// Armed once start-up (which registers the back office on a fresh folder) is done.
let armed = false;
await start({
  port: Number(process.env['PORT']),
  dataDir: process.env['DATA_DIR']!,
  demoContent: false,
  backOffice: { password: 'back-office-test-password' },
  logger: silentLogger,
  afterRegistrationStep: async (done) => {
    if (armed && done === step) process.kill(process.pid, 'SIGKILL');
  },
});
armed = true;
