// A workspace reaches another only by its package name: an import whose relative path climbs out of
// the importing file's workspace folder, or that names another workspace's sources (`app/src`,
// `server/src`), is refused.
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');
const SOURCES = /(^|[/\\])(app|server)[/\\]src([/\\]|$)/;

/** The first folder of `file` below the repository root (its workspace), or undefined at the root. */
function workspaceOf(file) {
  const parts = relative(ROOT, file).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

function crossing(file, specifier) {
  if (typeof specifier !== 'string') return undefined;
  const workspace = workspaceOf(file);
  if (specifier.startsWith('.')) {
    const target = resolve(dirname(file), specifier);
    const into = workspaceOf(target);
    if (workspace !== undefined && into !== workspace) return `it climbs out of ${workspace}/ into ${into ?? 'the repository root'}/`;
  }
  if (SOURCES.test(specifier) && !(specifier.startsWith('.') && workspaceOf(resolve(dirname(file), specifier)) === workspace)) {
    return "it names another workspace's sources";
  }
  return undefined;
}

export const noCrossWorkspaceImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid relative imports that leave their workspace; import another workspace by its package name.' },
    schema: [],
    messages: { crossing: "'{{specifier}}' reaches into another workspace ({{why}}): import it by its package name." },
  },
  create(context) {
    const file = context.physicalFilename;
    const check = (source) => {
      if (!source || source.type !== 'Literal') return;
      const why = crossing(file, source.value);
      if (why) context.report({ node: source, messageId: 'crossing', data: { specifier: source.value, why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      TSExternalModuleReference: (node) => check(node.expression),
    };
  },
};

export default { rules: { 'no-cross-workspace-import': noCrossWorkspaceImport } };
