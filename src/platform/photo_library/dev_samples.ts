// Sample photos for development builds, drawn on a canvas: a fresh library is never empty there.
const COLOURS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292', '#a1887f'];

/**
 * Draws one 720 x 960 JPEG per colour, in the table's order, so the picker lists sample 1 first.
 */
export async function sampleFiles(): Promise<File[]> {
  const files: File[] = [];
  for (const [i, colour] of COLOURS.entries()) {
    const canvas = new OffscreenCanvas(720, 960);
    const ctx = canvas.getContext('2d');
    // Without a 2D context the list ends here; on the first pass it is empty, and load() then adds
    // nothing.
    if (!ctx) return files;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 720, 960);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.arc(360, 420, 180, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = colour;
    ctx.font = '700 200px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(i + 1), 360, 430);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    // The explicit type makes classifyFile store it as jpg.
    files.push(new File([blob], `sample-${i + 1}.jpg`, { type: 'image/jpeg' }));
  }
  return files;
}
