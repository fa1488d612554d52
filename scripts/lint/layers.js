// The app's layers: for every layer of src/ (a folder, or a file at the top) the other layers and the packages
// its code may import, and the ESLint rule that keeps them. Tests and the test kit may reach anything.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Packages that belong to one layer: Capacitor to the platform layer, Vuex to the store. */
const DEVICE_KIT = ['@capacitor/*', '@aparajita/capacitor-secure-storage'];

const SCREEN = ['vue', 'vant'];

/** What the shared components and the screens stand on; the screens also use the shared components. */
const PIECES = [
  'api',
  'composables',
  'config',
  'filters',
  'pageStack',
  'platform',
  'routes',
  'rules',
  'static',
  'store',
  'utils',
];

/**
 * layer → { rooms: the other layers it may import, packages: the packages it may import (`x/*` names a scope),
 * readBy: where given, the only layers or folders that may import this one }. A layer always reaches its own
 * files and the wire contract; each page is a layer of its own, so a page imports no other page's files.
 */
export const LAYERS = {
  // the bottom: settings and the page registry import nothing of the app
  config: { rooms: [], packages: [] },
  routes: { rooms: [], packages: [] },
  // drawings, imported by the pieces that show them
  static: { rooms: [], packages: [] },
  filters: { rooms: ['config'], packages: [] },
  rules: { rooms: [], packages: ['vant'] },
  utils: { rooms: ['api', 'routes'], packages: ['dompurify'] },
  // the device and Capacitor
  platform: { rooms: ['config', 'routes'], packages: [...SCREEN, 'mitt', ...DEVICE_KIT] },
  // the request layer knows the session through a port the store connects: it imports no store
  http: { rooms: ['config', 'platform'], packages: [] },
  api: { rooms: ['http'], packages: [] },
  // the session store; it reaches the request layer only for the session port's type
  store: { rooms: ['api', 'config', 'http', 'pageStack', 'platform'], packages: ['vue', 'vuex'] },
  helpers: { rooms: ['filters', 'store'], packages: ['vue'] },
  // shared pieces and screens reach the service through the named calls of api, never the request layer
  composables: {
    rooms: ['api', 'config', 'pageStack', 'platform', 'routes', 'rules', 'store', 'utils'],
    packages: SCREEN,
  },
  components: {
    rooms: PIECES,
    packages: [...SCREEN, '@tanstack/vue-virtual', 'quill'],
  },
  pages: {
    rooms: ['components', ...PIECES],
    packages: [...SCREEN, 'echarts'],
  },
  // the page stack: its moves, the address bar, the page host, the page hooks and the pages' lazily loaded code
  // (it loads the pages through import.meta.glob, which imports nothing by name)
  pageStack: { rooms: ['config', 'routes', 'platform'], packages: ['vue', 'vant'] },
  App: { rooms: ['components', 'composables', 'pageStack', 'platform'], packages: ['vue'] },
  // and the entry page's first calls, which leave before the app mounts, and the privacy prompt drawn before it
  main: {
    rooms: [
      'App',
      'helpers',
      'http',
      'pageStack',
      'platform',
      'components/privacyPrompt',
      'store',
      'styles',
      'pages/index',
    ],
    packages: ['vue'],
  },
  env: { rooms: [], packages: ['vue'] },
};

const SRC = 'src';

/** A path under src/ as its layer: its folder, `pages/<name>` for a page, the file's name for a file at the top. */
export function roomOf(relative) {
  const parts = relative.split('/');
  if (parts.length === 1) return parts[0].replace(/\..*$/, ''); // routes.ts, App.vue, env.d.ts
  return parts[0] === 'pages' ? `pages/${parts[1]}` : parts[0];
}

const layerOf = (room) => LAYERS[room.startsWith('pages/') ? 'pages' : room];

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function allowsPackage(layer, name) {
  return layer.packages.some((allowed) =>
    allowed.endsWith('/*') ? name.startsWith(allowed.slice(0, -1)) : allowed === name,
  );
}

/** Whether `target` (a layer, or a path under src/) is one of `rooms`; `pages` means every page. */
function inRooms(rooms, targetRoom, targetPath) {
  return rooms.some(
    (room) =>
      room === targetRoom ||
      targetPath === room ||
      targetPath.startsWith(`${room}/`) ||
      (room === 'pages' && targetRoom.startsWith('pages/')),
  );
}

/**
 * Why `specifier`, imported by `file` (relative to the repository), breaks the layers, or undefined when it may.
 * Files outside src/, tests and the test kit are not checked.
 */
export function layerProblem(file, specifier) {
  const from = file.split(path.sep).join('/');
  if (!from.startsWith(`${SRC}/`) || /\.test\.ts$/.test(from) || from.startsWith(`${SRC}/test/`)) return undefined;
  const room = roomOf(from.slice(SRC.length + 1));
  const layer = layerOf(room);
  if (!layer) return `${from} belongs to no layer: add its folder to scripts/lint/layers.js.`;

  let target;
  if (specifier === '@contract' || specifier.startsWith('@contract/')) return undefined;
  if (specifier.startsWith('@/')) target = `${SRC}/${specifier.slice(2)}`;
  else if (specifier.startsWith('.'))
    target = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  else {
    const name = packageName(specifier);
    return allowsPackage(layer, name) ? undefined : `The ${room} layer does not import ${name}.`;
  }
  if (target === 'contract' || target.startsWith('contract/'))
    return 'Import the wire contract through @contract, not by climbing folders.';
  if (!target.startsWith(`${SRC}/`)) return `The ${room} layer imports nothing outside src but the contract.`;
  const targetPath = target.slice(SRC.length + 1);
  const targetRoom = roomOf(targetPath);
  const readBy = layerOf(targetRoom)?.readBy;
  if (readBy)
    return readBy.some((reader) => reader === room || from.startsWith(`${SRC}/${reader}/`))
      ? undefined
      : `Only ${readBy.join(', ')} imports ${targetRoom}.`;
  if (targetRoom === room || inRooms(layer.rooms, targetRoom, targetPath)) return undefined;
  if (targetRoom.startsWith('pages/'))
    return room.startsWith('pages/') ? "A page imports no other page's files." : 'Only the page host loads pages.';
  if (targetRoom === 'http')
    return 'Screens reach the service through the named calls of @/api, never the request layer.';
  return `The ${room} layer does not import ${targetRoom}: it imports ${layer.rooms.join(', ') || 'no other layer'} and the contract.`;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'Keep the layers of the app: which layer of src/ may import which.' },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const message = layerProblem(file, node.source.value);
      if (message) context.report({ node: node.source, message });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default { rules: { imports: rule } };
