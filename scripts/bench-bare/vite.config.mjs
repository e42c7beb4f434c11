// The yardstick page of the feed benchmark: the app's build target, nothing else.
export default { build: { target: 'es2022', sourcemap: false } };
