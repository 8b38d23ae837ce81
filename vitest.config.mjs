// Extra settings for the unit-test builder's Vitest run.
export default {
  test: {
    // The screen kit ships directory imports that Node cannot resolve; let Vite bundle it.
    server: { deps: { inline: [/@ionic\//] } },
  },
};
