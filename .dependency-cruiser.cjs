/**
 * Layers of src/, importing downwards only:
 *   base:        platform/, state/
 *   core:        util/, sessao/, router/ (route table), pusher/, widgets/, core/, user/, style/, geral/,
 *                controller.ts, splash.tsx
 *   features:    one folder each (auth/, home/, presenca/, votacao/ ...)
 *   composition: main.tsx, injection.ts, app.tsx, features.ts, router/pages.tsx (the route list)
 * Type-only imports may cross.
 */
const BASE = '^src/(platform|state)/';
/**
 * The lookahead keeps router/pages.tsx out of this layer while the rest of router/ stays in:
 * src/router/table.ts would match, src/router/pages.tsx does not. Without it the route list would
 * fall under both CORE and COMPOSITION, and any feature it imports would break
 * core-imports-no-feature.
 */
const CORE =
  '^src/((util|sessao|pusher|widgets|core|user|style|geral)/|router/(?!pages\\.tsx$)|controller\\.ts$|splash\\.tsx$)';
/**
 * A folder named in neither CORE nor here belongs to no layer, so the layer rules pass over it; a
 * new feature folder has to be added. Features may import one another, as long as no runtime cycle
 * results.
 */
const FEATURES =
  '^src/(auth|home|message|presenca|documentos|registro|expediente|votacao|ata|orador|inscricao|microfone|mesa_diretora|not_started|iniciada|pausa|painel)/';
/**
 * The closing $ ties the pattern to these exact files, so src/app.tsx matches and src/app/x.ts
 * does not.
 */
const COMPOSITION = '^src/(main\\.tsx|injection\\.ts|app\\.tsx|features\\.ts|router/pages\\.tsx)$';
/**
 * Spread into a rule's "to", this leaves type-only imports out. As viaOnly it demands that each
 * link of a cycle be a runtime import, so A importing B while B only imports a type from A is not
 * reported. The simulator rule omits it, so even a type import from sim/ is an error.
 */
const RUNTIME = { dependencyTypesNot: ['type-only'] };

// tsPreCompilationDeps makes the type-only imports visible before TypeScript erases them, so that
// RUNTIME can tell them apart. Test files are excluded, which leaves them free to cross layers.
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
    {
      name: 'app-imports-no-simulator',
      comment: 'The simulator is test equipment; the app never imports it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^sim/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
