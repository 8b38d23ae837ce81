#!/usr/bin/env node
// Builds every role of the app into dist/<configuration>/browser, one after another, as
// scripts/build-app.mjs builds each. Any extra arguments go to each build (e.g.
// --define "MARIVO_SYSTEM_KEY='2002'"). Stops at the first failure.
import { buildApp } from './build-app.mjs';

const ROLES = ['personalized', 'personalized-browser', 'generic', 'generic-browser', 'development'];

const extra = process.argv.slice(2);

for (const configuration of ROLES) {
  console.log(`\n== ng build --configuration ${configuration}`);
  const started = Date.now();
  try {
    buildApp(configuration, extra);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(`== ${configuration} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
