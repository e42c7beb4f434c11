// How this build was made. A leaf: low layers read build flags here, never from the app's globals.
// Fixed when the app is built; tests that need the other kind of build stub this module.
export const BuildFlags: { readonly inProduction: boolean } = {
  /** True in release builds. */
  inProduction: import.meta.env.PROD as boolean,
};
