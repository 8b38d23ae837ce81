#!/usr/bin/env node
// Builds every role of the app into dist/<configuration>/browser, one after another, as
// scripts/build-app.mjs builds each. Any extra arguments go to each build (e.g.
// --define "MARIVO_SYSTEM_KEY='2002'"). Stops at the first failure.
import { buildConfigurations } from './build-app.mjs';

const ROLES = ['personalized', 'personalized-browser', 'generic', 'generic-browser', 'development'];

buildConfigurations(ROLES, process.argv.slice(2));
