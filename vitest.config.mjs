// Extra settings for the unit-test builder's Vitest run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const fromRoot = (path) => fileURLToPath(new URL(path, import.meta.url));
const build = JSON.parse(readFileSync(fromRoot('angular.json'), 'utf8')).projects.marivo.architect
  .build;
const { paths } = ts.readConfigFile(fromRoot('tsconfig.json'), ts.sys.readFile).config
  .compilerOptions;

// The kit's own files that the root kit imports (`@ionic-common-parts/*`, ...) must be the very
// modules that the kit's entry points re-export, as they are in the app's build. The test build
// would bundle them into the tests and leave the entry points to Vitest, making two copies of
// each class; its "unit-test" configuration (angular.json) leaves them to Vitest as well, which
// takes them from the files the app's build takes (the first of each path in tsconfig.json) and
// the entry points by the build's resolution conditions (`esm2022`).
const kitFiles = build.configurations['unit-test'].externalDependencies.map((pattern) => ({
  find: new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace('*', '(.*)')}$`),
  replacement: fromRoot(paths[pattern][0]).replace('*', '$1'),
}));

export default {
  resolve: { alias: kitFiles, conditions: build.options.conditions },
  test: {
    // The screen kit ships directory imports that Node cannot resolve; let Vite bundle it.
    server: { deps: { inline: [/@ionic\//] } },
  },
};
