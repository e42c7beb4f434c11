// How this build was made. A leaf: low layers read build flags here, never from the app's globals.
export const BuildFlags = {
  /** True in release builds; fixed when the app is built (tests may switch it). */
  inProduction: import.meta.env.PROD as boolean,
};
