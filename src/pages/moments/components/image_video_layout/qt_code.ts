// The app's code banner on a shared photo. The canvas routines load on first use (off the first screen).
type Generator = { generateQtCodeImage(context: unknown, path: string): Promise<string> };

const modules = import.meta.glob<{ ImageGenerator: Generator }>('/src/utils/image_generator.{ts,tsx}');

/** Paints the banner onto the photo file in place and completes with its path. */
export async function addQtCode(path: string, context: unknown = null): Promise<string> {
  const load = Object.values(modules)[0];
  if (!load) throw new Error('the code banner is not part of this build');
  const { ImageGenerator } = await load();
  return ImageGenerator.generateQtCodeImage(context, path);
}
