/**
 * Layers of src/, importing downwards only:
 *   base:        platform/, state/
 *   core:        util/, sessao/, router/ (route table), pusher/, widgets/, core/, user/, style/, geral/,
 *                controller.ts, splash.tsx
 *   features:    one folder each, in the layers of FEATURE_LAYERS, lowest first
 *   composition: main.tsx, injection.ts, app.tsx, features.ts, router/pages.tsx (the route list)
 * Type-only imports may cross the base/core/composition lines; between features they follow the layers.
 */
const BASE = '^src/(platform|state)/';
const CORE =
  '^src/((util|sessao|pusher|widgets|core|user|style|geral)/|router/(?!pages\\.tsx$)|controller\\.ts$|splash\\.tsx$)';

/**
 * A feature imports only features of a lower layer, never one of its own layer or above; so no circle
 * between feature folders can close.
 */
const FEATURE_LAYERS = [
  // screens that stand alone, and the pieces that the agenda and the speakers draw
  ['home', 'message', 'presenca', 'documentos', 'microfone', 'mesa_diretora', 'not_started', 'pausa'],
  // the speakers, the login, the started session
  ['orador', 'auth', 'iniciada'],
  // the shared agenda (records, boxes, button rules, card parts), the sign-up, the presiding member's panel
  ['pauta', 'inscricao', 'painel'],
  // votes on items, blocks and minutes
  ['votacao'],
  // the agendas and the minutes, side by side
  ['expediente', 'registro', 'ata'],
];
const folders = (names) => `^src/(${names.join('|')})/`;
const FEATURES = folders(FEATURE_LAYERS.flat());
const COMPOSITION = '^src/(main\\.tsx|injection\\.ts|app\\.tsx|features\\.ts|router/pages\\.tsx)$';
const RUNTIME = { dependencyTypesNot: ['type-only'] };
/** Tables of rows, fixtures and stubs that only tests use; tests themselves are not cruised at all. */
const TEST_SUPPORT = '\\.test-support\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment: 'A runtime import cycle inside src/ (type-only imports do not count).',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: RUNTIME, ...RUNTIME },
    },
    {
      name: 'core-imports-no-feature',
      comment: 'The core names no feature; a feature plugs in through src/core/hooks.ts and frameSlots.',
      severity: 'error',
      from: { path: CORE },
      to: { path: FEATURES, ...RUNTIME },
    },
    {
      name: 'base-imports-nothing-above',
      comment: 'platform/ and state/ know nothing of the chamber.',
      severity: 'error',
      from: { path: BASE },
      to: { path: `${CORE}|${FEATURES}|${COMPOSITION}`, ...RUNTIME },
    },
    {
      name: 'nothing-imports-composition',
      comment: 'Only the composition imports the composition.',
      severity: 'error',
      from: { path: `${BASE}|${CORE}|${FEATURES}` },
      to: { path: COMPOSITION, ...RUNTIME },
    },
    ...FEATURE_LAYERS.map((layer, i) => ({
      name: `feature-layer-${i + 1}-imports-lower-only`,
      comment: `${layer.join(', ')}: import only features of a lower layer (type-only imports too).`,
      severity: 'error',
      from: { path: folders(layer) },
      to: { path: folders(FEATURE_LAYERS.slice(i).flat()), pathNot: '^src/$1/' },
    })),
    {
      name: 'feature-has-a-layer',
      comment: 'Every folder of src/ is in a layer: add a new feature folder to FEATURE_LAYERS.',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: `${BASE}|${CORE}|${FEATURES}|^src/router/` },
      to: {},
    },
    {
      name: 'app-imports-no-test-support',
      comment: 'Test support (*.test-support.ts(x)) serves the tests only; the app never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'app-imports-no-simulator',
      comment: 'The simulator is test equipment; the app never imports it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^sim/' },
    },
  ],
  options: {
    // test support is checked only for who imports it, not against the layers
    doNotFollow: { path: ['node_modules', TEST_SUPPORT] },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
