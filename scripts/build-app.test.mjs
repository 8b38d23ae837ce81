// What is written into the host page after a build: the first screen's preload links, its
// painted frame and the start of the scripts after the first paint.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  firstScreenChunks,
  firstScreenFrame,
  firstScreenShell,
  homeLook,
  paintFirstScreen,
  preloadFirstScreen,
  startAfterFirstPaint,
} from './build-app.mjs';

/** A metafile: main loads the homes' chunk and a screen's chunk lazily; both share a chunk. */
const STATS = {
  outputs: {
    'main-A.js': {
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-home.js', kind: 'dynamic-import' },
        { path: 'chunk-store.js', kind: 'dynamic-import' },
        { path: 'chunk-other.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-home.js': {
      inputs: { 'src/app/modules/home/home.module.ts': {}, 'src/app/modules/home/x.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-kit.js', kind: 'import-statement' },
        { path: 'chunk-clinic.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-kit.js': { inputs: { 'node_modules/@ionic/core/x.js': {} }, imports: [] },
    'chunk-store.js': { inputs: { 'node_modules/@ionic/storage/dist/esm/index.js': {} } },
    'chunk-clinic.js': {
      inputs: { 'src/app/modules/clinic/clinic.module.ts': {} },
      imports: [{ path: 'chunk-kit.js', kind: 'import-statement' }],
    },
    'chunk-other.js': { inputs: { 'src/app/modules/logout/logout.module.ts': {} } },
    'styles-B.css': { inputs: { 'src/global.scss': {} } },
  },
};

// chunk-home.js and chunk-store.js match by their inputs. Static imports then add chunk-kit.js and
// main-A.js, while chunk-clinic.js stays out because chunk-home.js imports it dynamically.
// chunk-store.js has no `imports` key, so the walk must also cope with an output that lists none.
test('the homes and the store with their static imports, never what they load lazily', () => {
  // The list is compared in order, so this also checks the sort. main-A.js belongs here although
  // the page starts it itself: `firstScreenChunks` knows only the metafile, and
  // `preloadFirstScreen` drops what the page already loads.
  assert.deepEqual(firstScreenChunks(STATS), [
    'chunk-home.js',
    'chunk-kit.js',
    'chunk-store.js',
    'main-A.js',
  ]);
});

test('index.html gets one marked link per chunk it does not load yet, before </head>', () => {
  const out = mkdtempSync(join(tmpdir(), 'build-app-test-'));
  try {
    mkdirSync(join(out, 'browser'));
    writeFileSync(join(out, 'stats.json'), JSON.stringify(STATS));
    writeFileSync(
      join(out, 'browser', 'index.html'),
      '<html><head><title>x</title></head><body><script src="main-A.js" type="module"></script></body></html>',
    );
    // Of the four chunks found, main-A.js is left out because the page's script tag already names
    // it, which leaves three links.
    assert.deepEqual(preloadFirstScreen(out), ['chunk-home.js', 'chunk-kit.js', 'chunk-store.js']);
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    assert.match(
      html,
      /<title>x<\/title><link rel="modulepreload" href="chunk-home.js" data-first-screen>.*<\/head>/,
    );
    // The page had no preload of its own, so three matches mean one link for each chunk returned.
    assert.equal(html.match(/modulepreload/g)?.length, 3);
  } finally {
    // Runs when an assertion fails too, so no folder is left behind in the temporary directory.
    rmSync(out, { recursive: true, force: true });
  }
});

/** Runs `write` on a build folder holding this index.html and the metafile; gives the page after. */
function rewritten(html, write) {
  // Each call gets a folder of its own, so one page's rewriting can't be seen by the next. An
  // error thrown by `write` passes through to the caller after the clean-up, which the error cases
  // below rely on.
  const out = mkdtempSync(join(tmpdir(), 'build-app-test-'));
  try {
    mkdirSync(join(out, 'browser'));
    writeFileSync(join(out, 'stats.json'), JSON.stringify(STATS));
    writeFileSync(join(out, 'browser', 'index.html'), html);
    write(out);
    return readFileSync(join(out, 'browser', 'index.html'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test("tags named in comments and script texts are not the page's own", () => {
  const html =
    "<!doctype html><html><head><!-- no </head> here --><script>var t = '<body>';</script>" +
    "<link rel='modulepreload' href=chunk-kit.js></head><body class=app>" +
    '<!-- <body><script src="x.js" type="module"></script> -->' +
    '<script type=module src=/main-A.js></script></body></html>';
  // The links go before the head's own end, for the chunks not yet loaded.
  assert.ok(
    rewritten(html, preloadFirstScreen).includes(
      '<link rel="modulepreload" href="chunk-home.js" data-first-screen>' +
        '<link rel="modulepreload" href="chunk-store.js" data-first-screen></head>',
    ),
  );
  // The order is that of `buildApp`. Painting moves the preloads it finds into the template, so
  // links written after it would stay in the head and be fetched before the first paint.
  const page = rewritten(html, (out) => {
    preloadFirstScreen(out);
    paintFirstScreen(out, 'generic-browser');
  });
  // The frame, right after the body's own start tag; the comments and texts as they were.
  assert.ok(page.includes("<head><!-- no </head> here --><script>var t = '<body>';</script>"));
  // The unquoted attribute shows that the tag was kept as written and not serialized again by the
  // parser. `<style>` directly after it shows that the frame begins with its styles, the note of
  // its source being gone.
  assert.ok(page.includes('<body class=app><style>'));
  assert.ok(page.includes('<!-- <body><script src="x.js" type="module"></script> -->'));
  // The module script and both preloads wait in the template.
  assert.match(
    page,
    /<template id="app-start"><link rel="modulepreload" href="\/main-A\.js"><link rel='modulepreload' href=chunk-kit\.js><link rel="modulepreload" href="chunk-home\.js" data-first-screen>/,
  );
  // An address that starts with a slash is passed to `import()` unchanged; only a bare file name
  // gets "./" in front.
  assert.match(page, /import\("\/main-A\.js"\)/);
  assert.doesNotMatch(page, /<script type=module src/);
});

// The parser supplies a missing head end or body by itself, so the elements exist in the first two
// pages. What they lack is a position in the text, and that is what the rewriting checks for. In
// the third page everything can be placed, but `import()` would drop the integrity hash.
test('a page the rewriting cannot place its parts in is an error, not a page without them', () => {
  const cases = [
    [
      'no </head>',
      '<html><head><title>x</title><body></body></html>',
      preloadFirstScreen,
      /no <\/head>/,
    ],
    [
      'no <body>',
      '<html><head></head><app-root></app-root></html>',
      (out) => paintFirstScreen(out, 'generic-browser'),
      /no <body>/,
    ],
    [
      'a module script that asks for more than its address',
      '<html><head></head><body><script src="main-A.js" type="module" integrity="sha384-x"></script></body></html>',
      (out) => paintFirstScreen(out, 'generic-browser'),
      /main-A\.js has integrity/,
    ],
  ];
  // `rewritten` is called inside the function given to `assert.throws`, so the error reaches the
  // assertion and not the test. The name is the message shown if a case doesn't throw.
  for (const [name, html, write, error] of cases) {
    assert.throws(() => rewritten(html, write), error, name);
  }
});

// `homeLook` reads the repo's real angular.json and environment files here, so a change to the
// keys or the `browser` flag in those files has to be matched in these expectations.
test('each role reads its home look from the environment it builds with', () => {
  assert.deepEqual(homeLook('production'), { generic: false, browser: false, systemKey: '1001' });
  assert.deepEqual(homeLook('personalized-browser'), {
    generic: false,
    browser: true,
    systemKey: '',
  });
  assert.deepEqual(homeLook('generic'), { generic: true, browser: false, systemKey: '' });
  assert.deepEqual(homeLook('generic-browser'), { generic: true, browser: true, systemKey: '' });
  // The keys given at build time win over the environment's.
  assert.deepEqual(homeLook('personalized', ['--define', "MARIVO_SYSTEM_KEY='2002'"]), {
    generic: false,
    browser: false,
    systemKey: '2002',
  });
  // This covers the joined `--define=` form and double quotes, where the case above passes two
  // arguments and single quotes. "none" is not 1, 2 or 3, so the given key turns a brand
  // directory's environment into a company list.
  assert.deepEqual(homeLook('generic-browser', ['--define=MARIVO_GENERIC_KEY="none"']), {
    generic: false,
    browser: true,
    systemKey: '',
  });
  // The opposite direction: the key 3 makes a brand directory of a configuration whose environment
  // describes a company list.
  assert.deepEqual(homeLook('personalized-browser', ['--define', "MARIVO_GENERIC_KEY='3'"]), {
    generic: true,
    browser: true,
    systemKey: '',
  });
});

test('the frame carries the placeholder of its home, the company texts only for company lists', () => {
  // Each marker stands exactly once, as `filled` demands; a second or a missing one would throw.
  const shell =
    '<div class="__FIRST_SCREEN_CLASSES__"></div><script>var l = __FIRST_SCREEN_LABEL_FILES__;' +
    'var p = __FIRST_SCREEN_PLACEHOLDERS__;</script>';
  // The texts are chosen to break careless insertion: "</script>" would close the inline script,
  // and "$&" would be expanded by a plain string replacement. Spanish has no generic text and
  // company 7 has no label files, so both must drop out of the placeholders where they have
  // nothing to give.
  const labels = {
    offline: {
      en: {
        clinic_searchbar_placeholder_generic: 'City, treatment </script>',
        clinic_searchbar_placeholder_personalized: 'City, clinic $&',
      },
      es: { clinic_searchbar_placeholder_personalized: 'Ciudad' },
    },
    companies: { 1001: { en: { clinic_searchbar_placeholder_personalized: 'Aurora' } }, 7: {} },
  };
  // Parsing the JSON turns the escaped "<" back into the character, so the result can be compared
  // with the label texts as they were given.
  const read = (html) => JSON.parse(/var p = (.*);<\/script>$/.exec(html)[1]);
  const cases = [
    {
      look: { generic: true, browser: true, systemKey: '' },
      classes: 'fs-splash fs-browser',
      placeholders: {
        systemKey: '',
        offline: { en: 'City, treatment </script>' },
        companies: {},
      },
    },
    {
      look: { generic: false, browser: true, systemKey: '' },
      classes: 'fs-browser fs-list',
      placeholders: {
        systemKey: '',
        offline: { en: 'City, clinic $&', es: 'Ciudad' },
        companies: { 1001: { en: 'Aurora' } },
      },
    },
    {
      look: { generic: false, browser: false, systemKey: '1001' },
      classes: 'fs-splash fs-list',
      placeholders: {
        systemKey: '1001',
        offline: { en: 'City, clinic $&', es: 'Ciudad' },
        companies: { 1001: { en: 'Aurora' } },
      },
    },
  ];
  for (const { look, classes, placeholders } of cases) {
    const html = firstScreenShell(look, shell, labels);
    assert.ok(html.includes(`<div class="${classes}">`), classes);
    // A label text can never close the inline script.
    assert.equal(html.match(/<\/script>/g).length, 1);
    assert.deepEqual(read(html), placeholders);
    // The list names every offline label file, whether or not it holds the placeholder: "es" is
    // there for the brand directory too, although it has no generic text.
    assert.ok(html.includes('var l = ["en","es"];'), 'the languages of the offline files');
  }
});

test('the scripts and preloads wait in a template for the first frame, in their order', () => {
  const html =
    '<head><link rel="modulepreload" href="chunk-a.js" data-first-screen></head><body>' +
    '<script src="polyfills-1.js" type="module"></script><script src="main-2.js" type="module"></script></body>';
  const result = startAfterFirstPaint(html);
  // The match stops at the first closing tag, so it takes in the template's links and nothing of
  // the starter script.
  const template = /<template id="app-start">(.*?)<\/template>/.exec(result)[1];
  assert.equal(
    template,
    '<link rel="modulepreload" href="polyfills-1.js"><link rel="modulepreload" href="main-2.js">' +
      '<link rel="modulepreload" href="chunk-a.js" data-first-screen>',
  );
  assert.ok(!/<script src=/.test(result));
  // Two links come from the scripts and one is the page's own preload. A fourth would mean that
  // the preload had also stayed in the head, where the browser would fetch it before the paint.
  assert.equal(result.match(/<link /g).length, 3, 'each link only in the template');
  // `import()` refuses a bare name such as "main-2.js", hence the "./". Chaining with `then` keeps
  // the order of the tags: main-2.js is imported only once polyfills-1.js has run.
  assert.match(
    result,
    /import\("\.\/polyfills-1\.js"\)\)\.then\(\(\)=>import\("\.\/main-2\.js"\)\)/,
  );
  // The frame's own wait is used if its script has set one, and a single animation frame
  // otherwise.
  assert.match(
    result,
    /\(window\.whenFirstScreenShown\|\|\(\(go\)=>requestAnimationFrame\(go\)\)\)\(start\)/,
  );
  // Without a module script there is nothing to delay, so the page comes back unchanged and gets
  // no empty template.
  assert.equal(startAfterFirstPaint('<body></body>'), '<body></body>');
});

/** The frame of the sources, made once: compiling and bundling it takes a moment. */
const FRAME = firstScreenFrame();

test("the frame is drawn by the app's placeholder styles and run by the app's own code", () => {
  assert.ok(!FRAME.includes('<!--'), 'the source note is left out');
  assert.doesNotMatch(FRAME, /__FIRST_SCREEN_(STYLE|SCRIPT)__/);
  const style = /<style>([\s\S]*)<\/style>/.exec(FRAME)[1];
  // One shimmer, the app's, its keyframes with it; the field and the rows as the app's
  // placeholders draw them.
  assert.equal(style.match(/@keyframes/g).length, 1);
  assert.match(style, /@keyframes skeleton-shimmer\{/);
  assert.match(style, /\.fs-header \.block\{[^}]*animation:skeleton-shimmer 1s linear infinite/);
  assert.match(style, /\.fs-header \.field\{[^}]*height:42px/);
  assert.match(style, /\.fs-rows \.row\{[^}]*height:72px/);
  // The bands from the header geometry's variables, which the script sets.
  assert.match(style, /\.band-b\{[^}]*height:var\(--app_heigth_header_B\)/);
  // The script, one bundle, with the place for the role's texts.
  const script = /<script>\s*([\s\S]*?)\s*<\/script>/.exec(FRAME)[1];
  assert.match(script, /^"use strict";\(\(\)=>\{[\s\S]*\}\)\(\);$/);
  // Two parts mean that the marker came through bundling and minifying exactly once, so
  // `firstScreenShell` can still fill it.
  assert.equal(script.split('__FIRST_SCREEN_PLACEHOLDERS__').length, 2);
});

/**
 * Runs the frame's script of a home look in a fake page and gives the starts it offers:
 * `whenShown(paint)` hands it a start and gives what the test steers (the paint entries, the
 * splash's arrival, the clock, the animation frames) and whether the start has run. `shell` is
 * the frame element, with the placeholder text and the style properties the script set.
 */
function frameScriptIn(
  look,
  {
    paintTypes = ['paint', 'largest-contentful-paint'],
    navigator = { languages: ['en-GB'], language: 'en-GB' },
    width = 390,
    safeAreaTop = '0px',
    offline = { en: { clinic_searchbar_placeholder_generic: 'City' } },
    pathname = '/',
  } = {},
) {
  const source = firstScreenShell(look, FRAME, { offline, companies: {} });
  const script = /<script>([\s\S]*)<\/script>/.exec(source)[1];
  const frames = [];
  const timers = [];
  const observers = [];
  const arrived = new Set();
  const appended = [];
  // Elements start hidden, so `shown` in the result is true only if the script itself has revealed
  // the frame.
  const element = (className = '') => ({
    className,
    hidden: true,
    textContent: '',
    setAttribute: () => undefined,
  });
  const placeholder = element();
  // The class names are taken from the filled markup, so the script meets the same ones as in the
  // real page for this look.
  const shell = Object.assign(element(/class="([^"]*)"/.exec(source)[1]), {
    parentNode: { removeChild: () => undefined },
    // Only the placeholder is one lasting element, as its text is read afterwards. Any other
    // selector gets a new stub that is thrown away.
    querySelector: (selector) => (selector === '.placeholder' ? placeholder : element()),
    style: new Map(),
  });
  // A Map's `set` takes a name and a value just as `setProperty` does, so the tests can read the
  // properties back with `get` and `has`.
  shell.style.setProperty = shell.style.set;
  class PerformanceObserver {
    static supportedEntryTypes = paintTypes;
    constructor(callback) {
      this.callback = callback;
      this.connected = true;
      observers.push(this);
    }
    /**
     * The observed types are not recorded: a connected observer is handed whatever the test
     * reports, so the script has to tell the entries apart itself.
     */
    observe() {}
    disconnect() {
      this.connected = false;
    }
  }
  // The two widths differ for a fractional size: at 390.6 the rectangle gives 390.6 and
  // `clientWidth` gives 390.
  const root = { getBoundingClientRect: () => ({ width }), clientWidth: Math.floor(width) };
  const window = {
    PerformanceObserver,
    navigator,
    location: { pathname },
    performance: { getEntriesByName: (name) => (arrived.has(name) ? [{ name }] : []) },
    // Frames and timers are only collected here. Nothing runs until the test steers it, so no test
    // waits for real time.
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
    getComputedStyle: (of) => ({
      getPropertyValue: (name) =>
        of === root && name === '--ion-safe-area-top' ? safeAreaTop : '',
    }),
    document: {
      documentElement: root,
      getElementById: () => shell,
      createElement: () => element(),
      head: {
        // A browser gives a link's address back in absolute form, and this imitates it for
        // addresses that start with a slash, so that they can equal the splash's entry name.
        // Relative ones, such as the label files, stay as written and are compared that way.
        appendChild: (link) => {
          appended.push(link);
          if (link.href.startsWith('/')) link.href = `http://app.test${link.href}`;
        },
      },
      querySelector: () => null,
      addEventListener: () => undefined,
    },
  };
  // The script can reach a global by its bare name or through `window`, and both must lead to the
  // same object. That object is also the context's global, so a function the script sets on it can
  // be read here after the run.
  window.window = window;
  runInNewContext(script, window);
  return {
    shell: { shown: !shell.hidden, text: placeholder.textContent, style: shell.style },
    preloaded: appended.filter((link) => link.as === 'fetch').map((link) => link.href),
    offered: typeof window.whenFirstScreenShown === 'function',
    whenShown() {
      let started = 0;
      // Frames that the script asked for while it was first run are not counted, so `inNextFrame`
      // runs only those requested from here on.
      const framesBefore = frames.length;
      window.whenFirstScreenShown(() => started++);
      const report = (...entries) =>
        observers
          .filter((o) => o.connected)
          .forEach((o) => o.callback({ getEntries: () => entries }));
      return {
        started: () => started,
        inNextFrame: () => frames.slice(framesBefore).forEach((frame) => frame()),
        painted: () => report({ name: 'first-contentful-paint', entryType: 'paint' }),
        // This only makes the splash findable among the performance entries. No observer is told,
        // as arriving is not yet being painted.
        splashArrived: () => arrived.add('http://app.test/assets/splash.png'),
        splashPainted: () =>
          report({
            name: '',
            entryType: 'largest-contentful-paint',
            url: 'http://app.test/assets/splash.png',
          }),
        // Picks out the 300 ms timers and leaves others alone. They stay in the list, so a second
        // call fires them again, which is how a repeated start would show.
        waitedOut: () => timers.filter((t) => t.ms === 300).forEach((t) => t.callback()),
      };
    },
  };
}

test('the frame speaks the language the app takes from the device, and asks for its labels', () => {
  const directory = { generic: true, browser: true, systemKey: '' };
  const offline = Object.fromEntries(
    ['en', 'es', 'fr', 'pt'].map((language) => [
      language,
      { clinic_searchbar_placeholder_generic: `text ${language}` },
    ]),
  );
  const files = (...languages) => languages.map((language) => `assets/i18n/${language}.json`);
  const cases = [
    ['the first of the list', { languages: ['fr-CA', 'en-US'], language: 'pt-BR' }, 'fr'],
    ['an empty list: the single language', { languages: [], language: 'pt-BR' }, 'pt'],
    ['nothing named: British English', { languages: [], language: '' }, 'en'],
    ['Spanish, the fallback too: once', { languages: ['es-ES'] }, 'es'],
  ];
  for (const [name, navigator, language] of cases) {
    const { shell, preloaded } = frameScriptIn(directory, { navigator, offline });
    assert.deepEqual([shell.shown, shell.text], [true, `text ${language}`], name);
    // The Set merges the language with the Spanish fallback: "fr" gives two requests, "es" only
    // one.
    assert.deepEqual(preloaded, files(...new Set([language, 'es'])), name);
  }
  // A language without label files: the Spanish texts, and no request for a file not shipped.
  const german = frameScriptIn(directory, { navigator: { languages: ['de-DE'] }, offline });
  assert.equal(german.shell.text, 'text es');
  assert.deepEqual(german.preloaded, files('es'));
  // Any address reads its labels first; only the homes show the frame.
  const elsewhere = frameScriptIn(directory, { pathname: '/not-found', offline });
  // The default device language is British English, so "en" and the fallback "es" are requested
  // even though the frame stays hidden.
  assert.deepEqual([elsewhere.shell.shown, elsewhere.preloaded], [false, files('en', 'es')]);
});

test("the frame's bands take the app's header geometry for the page's width", () => {
  const cases = [
    // A width in part pixels counts in whole ones.
    ['a phone at 390.6', false, 390.6, '0px', { B: '132px', A: '30px', safeArea: '30px' }],
    ['a browser at 800: the column', true, 800, '0px', { B: '169px', A: '39px', safeArea: '39px' }],
    ['a sheet that sets the safe area " 0px"', false, 360, ' 0px', { B: '122px', A: '28px' }],
  ];
  for (const [name, browser, width, safeAreaTop, expected] of cases) {
    const { style } = frameScriptIn(
      { generic: true, browser, systemKey: '' },
      { width, safeAreaTop },
    ).shell;
    // The safe area is compared only if the script has set it. In the third case the key must
    // therefore be absent: there the style sheet's own " 0px" stands and the script leaves the
    // property alone.
    assert.deepEqual(
      {
        B: style.get('--app_heigth_header_B'),
        A: style.get('--app_heigth_header_A'),
        ...(style.has('--ion-safe-area-top') ? { safeArea: style.get('--ion-safe-area-top') } : {}),
      },
      expected,
      name,
    );
  }
});

test('in a browser the scripts start once the frame, and a splash that has arrived, are shown', () => {
  const directory = { generic: true, browser: true, systemKey: '' };
  const company = { generic: false, browser: true, systemKey: '' };
  const cases = [
    ['a company list: its first paint', company, (p) => p.painted()],
    ['the splash on its way: the first paint, without it', directory, (p) => p.painted()],
    [
      'the splash arrived: its paint after the first paint',
      directory,
      (p) => {
        p.splashArrived();
        p.painted();
        assert.equal(p.started(), 0, 'waits for the splash');
        p.splashPainted();
      },
    ],
    ['no paint reported: after 300 ms', directory, (p) => p.waitedOut()],
  ];
  for (const [name, look, steps] of cases) {
    const page = frameScriptIn(look).whenShown();
    assert.equal(page.started(), 0, name);
    steps(page);
    assert.equal(page.started(), 1, name);
    // Both signals come again after the start, so a wait that was not ended by the first one would
    // raise the count to 2.
    page.painted();
    page.waitedOut();
    assert.equal(page.started(), 1, `${name}: once`);
  }
  // Without paint entries the first animation frame starts them.
  const page = frameScriptIn(directory, { paintTypes: [] }).whenShown();
  page.inNextFrame();
  assert.equal(page.started(), 1);
  // On a phone the frame offers no wait: the host page starts in the first animation frame.
  assert.equal(frameScriptIn({ generic: true, browser: false, systemKey: '' }).offered, false);
});
