/**
 * Zone settings, read by zone.js as it loads (it comes right after this file in the polyfills).
 *
 * The app's own code and the kit's controls listen through addEventListener, which the zone still
 * follows; no handler is set through an element's `on...` property and left to wake change
 * detection by itself (the picture loader's resolve a promise, whose continuations run in the
 * zone that awaits them). Patching every `on...` property of every DOM prototype costs a long
 * task at each start, so it is left out.
 */
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
