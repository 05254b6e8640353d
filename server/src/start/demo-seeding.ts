import { seedDemoContent } from '../demo/demo-seed';
import { Logger } from '../lib/logger';
import { Services } from './composition';

/** Writes the demo report into the content database as the back office, unless it is there already. */
export async function seedDemo(services: Services, url: string, editorUid: string, logger: Logger): Promise<void> {
  const seeded = await seedDemoContent(url, (await services.accounts.mintSession(editorUid)).session, services.couch);
  if (seeded) logger.info('demo content written to the content database');
}
