// The TypeScript programs of the repository: every .ts file belongs to one of them, and each is
// type-checked by `npm run typecheck` and gives its types to the linter.
import { existsSync } from 'node:fs';

export const ROOT = new URL('../../', import.meta.url).pathname;

export const projects = [
  'app/tsconfig.app.json',
  'app/tsconfig.spec.json',
  'app/tsconfig.node.json',
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'model/tsconfig.json',
].filter((project) => existsSync(new URL(project, new URL('../../', import.meta.url))));
