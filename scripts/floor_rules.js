// The floor rules a path pattern cannot say: whether an import reaches a screen, told by the file it resolves
// to, and import() of what a floor may not reach (no-restricted-imports reads static imports only).
import fs from 'node:fs';
import path from 'node:path';

const srcDir = path.resolve(import.meta.dirname, '../src');

/** The folders whose .tsx files are screens: pages, dialogs, notifications and the shared views. */
export const viewFolders = ['pages', 'dialog', 'notification', 'widgets'];

const inSrc = (file) => {
  const rel = path.relative(srcDir, file).split(path.sep).join('/');
  return rel.startsWith('../') || path.isAbsolute(rel) ? null : rel;
};

/** A screen is a .tsx file under one of the view folders, at any depth. */
export function isScreen(file) {
  const rel = inSrc(file);
  return rel !== null && rel.endsWith('.tsx') && viewFolders.includes(rel.split('/')[0]);
}

/** The top of the house puts the screens together: the entry, the route table and the app shell. */
function composesScreens(rel) {
  return rel === 'main.tsx' || rel === 'routes.ts' || rel === 'route_pages.ts' || rel.startsWith('app/');
}

/** The toolkit and the platform import nothing of the app at all, which their own pattern says. */
const belowTheApp = (rel) => rel.startsWith('toolkit/') || rel.startsWith('platform/');

const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier).replace(/\.jsx?$/, '');
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(isFile) ?? null;
}

const onlyTypes = (node, kindOf) =>
  kindOf(node) === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => kindOf(s) === 'type'));

const typeImportSource = (node) => {
  const arg = node.argument;
  const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg;
  return typeof literal?.value === 'string' ? literal : null;
};

const noScreenImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Logic files never import a screen.' },
    schema: [],
    messages: {
      screen:
        "Logic files never import a screen, and '{{target}}' is one (a .tsx file under {{folders}}): take an opener " +
        'from the screen that makes this object, or open it through utils/page_registry.ts, which routes.ts fills.',
    },
  },
  create(context) {
    const rel = inSrc(context.filename);
    if (rel === null || isScreen(context.filename) || composesScreens(rel) || belowTheApp(rel)) return {};
    const check = (source) => {
      if (typeof source?.value !== 'string') return;
      const target = resolveImport(context.filename, source.value);
      if (target === null || !isScreen(target)) return;
      context.report({
        node: source,
        messageId: 'screen',
        data: { target: inSrc(target), folders: viewFolders.map((f) => `${f}/`).join(', ') },
      });
    };
    // Type-only imports vanish at build time: a logic file may name a screen's props.
    return {
      ImportDeclaration(node) {
        if (!onlyTypes(node, (n) => n.importKind)) check(node.source);
      },
      ExportNamedDeclaration(node) {
        if (node.source && !onlyTypes(node, (n) => n.exportKind)) check(node.source);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node.source);
      },
      ImportExpression(node) {
        check(node.source);
      },
    };
  },
};

const noDynamicImport = {
  meta: {
    type: 'problem',
    docs: { description: 'import() and import types follow the same floor patterns as static imports.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['patterns'],
        additionalProperties: false,
      },
    ],
    messages: { floor: "'{{specifier}}' is imported here: {{message}}" },
  },
  create(context) {
    const patterns = context.options[0].patterns.map((p) => ({
      regex: new RegExp(p.regex),
      message: p.message,
    }));
    const check = (source) => {
      if (typeof source?.value !== 'string') return;
      const hit = patterns.find((p) => p.regex.test(source.value));
      if (hit)
        context.report({
          node: source,
          messageId: 'floor',
          data: { specifier: source.value, message: hit.message },
        });
    };
    return {
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(typeImportSource(node)),
    };
  },
};

export default { rules: { 'no-screen-import': noScreenImport, 'no-dynamic-import': noDynamicImport } };
