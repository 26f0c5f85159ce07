// The import order of src/ as one ESLint rule. Every module a file names (static import, export
// from, import(), require()) is resolved to the file it lands on, so how the path is spelled
// (a climb, "./../", ".." in the middle, an absolute path) does not matter; a module named by
// anything but a plain string cannot be checked and is refused.
import path from 'node:path';

// The layers of src/, top first; a file imports only from its own layer and the ones below it.
// The root files (src/*.ts(x)) sit above them all.
export const LAYERS = ['screens', 'widgets', 'navigation', 'providers', 'lesson', 'database', 'utils', 'platform', 'toolkit', 'core'];

// The one root module screens may use: the attribution service.
const ROOT_FOR_SCREENS = new Set(['appservice']);

// Modules that two screen areas share today; a shared view belongs in widgets/, a shared task
// in an actions module. Move one, then strike it from here.
export const SHARED_ACROSS_AREAS = new Set([
  'onBoarding/pageDots',
  'other/spinner',
  'other/certificatePicture',
  'other/certificateActions',
  'other/grabCertificateModal',
  'obLoad&Pay/onboardingCompletion',
]);

// What a view (a .tsx file of screens/ or widgets/) never imports as a value: it gets the
// learner's data from `useLearnerData()` and hands it to its area's actions module, so every
// store and backend sequence is a plain module tested without a view.
export const DATA_MODULES = new Set([
  'learnerData',
  'loadLearnerData',
  'local/hive_database',
  'local/mySharedPreferences',
  'remote/api',
  'remote/outbox',
  'remote/request',
  'remote/guestAccount',
]);
const VIEW_LAYERS = new Set(['screens', 'widgets']);

const SCREEN_MODULE = /Screens?\d*$/;
const EXTENSION = /\.(?:tsx?|jsx?|mjs|cjs)$/;

/** Where a path inside src/ lies: `{ layer, rest }`, with `layer` 'root' for src/*.ts(x). */
function place(relativeToSrc) {
  const parts = relativeToSrc.split('/');
  if (parts.length === 1) return { layer: 'root', rest: parts[0].replace(EXTENSION, ''), view: false };
  const view = VIEW_LAYERS.has(parts[0]) && relativeToSrc.endsWith('.tsx') && !/\.test\.tsx$/.test(relativeToSrc);
  return { layer: parts[0], rest: parts.slice(1).join('/').replace(EXTENSION, ''), view };
}

/** The file a specifier lands on, relative to src/, or null when it is a package or outside src/. */
function landing(specifier, fromFile, projectRoot) {
  const src = path.join(projectRoot, 'src');
  let target;
  if (specifier.startsWith('.')) target = path.resolve(path.dirname(fromFile), specifier);
  else if (specifier.startsWith('/')) {
    // An absolute file path, or one from the project's root as Vite serves it ("/src/...").
    target = specifier.startsWith(src + '/') || specifier === src ? specifier : path.join(projectRoot, specifier);
  } else return null;
  const relative = path.relative(src, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

/** Why a view may not import `to` as a value, or null when it may. */
export function viewRefusal(from, to) {
  if (!from.view || to.layer !== 'database' || !DATA_MODULES.has(to.rest)) return null;
  return 'A view reaches the store, the backend and the preferences through useLearnerData() or usePreference() and its actions module.';
}

/** Why `from` may not import `to` (both places in src/), or null when it may. */
export function refusal(from, to) {
  const fromIndex = LAYERS.indexOf(from.layer);
  if (to.layer === 'root') {
    if (from.layer === 'screens' && ROOT_FOR_SCREENS.has(to.rest)) return null;
    return from.layer === 'screens'
      ? 'Screens reach the root only through the attribution service; they navigate through navigation/.'
      : `${from.layer}/ never imports the root files.`;
  }
  const toIndex = LAYERS.indexOf(to.layer);
  if (toIndex < 0) return null;
  if (toIndex < fromIndex) {
    if (to.layer === 'screens') return `${from.layer}/ never imports screens; it takes callbacks or opens a route descriptor.`;
    return `${from.layer}/ never imports ${LAYERS.slice(0, fromIndex).join(', ')}.`;
  }
  if (from.layer === 'screens' && to.layer === 'screens') {
    const fromArea = from.rest.split('/')[0];
    const toArea = to.rest.split('/')[0];
    if (fromArea === toArea) return null;
    if (SCREEN_MODULE.test(to.rest)) return "A screen opens another area's screen by a route descriptor, never by importing it.";
    if (!SHARED_ACROSS_AREAS.has(to.rest)) return "A screen area does not import another area's modules; shared views live in widgets/.";
  }
  return null;
}

/** The specifier a node names as written, or undefined when it is computed at run time. */
function specifierOf(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

export const layerImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ run downwards through the layers only.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const projectRoot = context.cwd;
    const relative = path.relative(path.join(projectRoot, 'src'), file).split(path.sep).join('/');
    if (relative.startsWith('..')) return {};
    const from = place(relative);
    if (!LAYERS.includes(from.layer)) return {};

    function check(node, source, typeOnly = false) {
      const specifier = specifierOf(source);
      if (specifier === undefined) {
        context.report({ node, message: 'Name the module with a plain string, so the layer order can be checked.' });
        return;
      }
      const target = landing(specifier, file, projectRoot);
      if (target === null) return;
      const to = place(target);
      const why = refusal(from, to) ?? (typeOnly ? null : viewRefusal(from, to));
      if (why) context.report({ node, message: why });
    }

    /** Only types are named: `import type`, or every specifier marked `type`. */
    const onlyTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

    return {
      ImportDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { imports: layerImportsRule } };
