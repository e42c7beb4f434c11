// Face-emotion detection for the stand-in: finds the largest face in a JPEG or PNG picture with the
// face library's bundled build on its plain CPU backend (no native binaries), and maps its strongest
// expression to the three emotion kinds the app has stickers for.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const require = createRequire(import.meta.url);

/** 0 neutral, 1 positive, 2 negative. */
export const EMOTION_KIND = {
  neutral: 0, happy: 1, surprised: 1, sad: 2, angry: 2, fearful: 2, disgusted: 2,
};

let loading = null;

async function library() {
  if (!loading) {
    loading = (async () => {
      // The bundle picks its platform on load: posing as a worker gives it the fetch/TextEncoder
      // platform that Node has, instead of the native one it would need a binary for.
      const hadWorker = 'WorkerGlobalScope' in globalThis;
      if (!hadWorker) globalThis.WorkerGlobalScope = function WorkerGlobalScope() {};
      let faceapi;
      try {
        faceapi = await import('@vladmandic/face-api/dist/face-api.esm.js');
      } finally {
        if (!hadWorker) delete globalThis.WorkerGlobalScope;
      }
      await faceapi.tf.setBackend('cpu');
      await faceapi.tf.ready();
      const dir = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
      const nets = [
        [faceapi.nets.tinyFaceDetector, 'tiny_face_detector_model'],
        [faceapi.nets.faceLandmark68Net, 'face_landmark_68_model'],
        [faceapi.nets.faceExpressionNet, 'face_expression_model'],
      ];
      for (const [net, name] of nets) {
        const manifest = JSON.parse(await readFile(join(dir, `${name}-weights_manifest.json`), 'utf8'));
        const bin = await readFile(join(dir, `${name}.bin`));
        const bytes = bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.byteLength);
        net.loadFromWeightMap(faceapi.tf.io.decodeWeights(bytes, manifest[0].weights));
      }
      return faceapi;
    })().catch((e) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** RGB pixels of a JPEG or PNG; null for anything else. */
export function decodePicture(bytes) {
  const b = Buffer.from(bytes);
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8) {
    const img = jpeg.decode(b, { useTArray: true, formatAsRGBA: false, maxMemoryUsageInMB: 512 });
    return { width: img.width, height: img.height, rgb: img.data };
  }
  if (b.length > 8 && b.readUInt32BE(0) === 0x89504e47) {
    const png = PNG.sync.read(b);
    const rgb = new Uint8Array(png.width * png.height * 3);
    for (let i = 0, j = 0; i < png.data.length; i += 4, j += 3) {
      rgb[j] = png.data[i];
      rgb[j + 1] = png.data[i + 1];
      rgb[j + 2] = png.data[i + 2];
    }
    return { width: png.width, height: png.height, rgb };
  }
  return null;
}

/** The strongest expression of a face-api expression map. */
export function strongestExpression(expressions) {
  let best = 'neutral';
  let score = -1;
  for (const [name, value] of Object.entries(expressions)) {
    if (name in EMOTION_KIND && value > score) {
      best = name;
      score = value;
    }
  }
  return best;
}

/**
 * The largest face of the picture: { emotionKind, faceExpression, facePosition, faceProbability },
 * in the picture's own pixels; null when there is no face or the bytes are no picture.
 */
export async function detectEmotion(bytes) {
  const picture = decodePicture(bytes);
  if (!picture) return null;
  const faceapi = await library();
  const input = faceapi.tf.tensor3d(picture.rgb, [picture.height, picture.width, 3], 'int32');
  try {
    const faces = await faceapi
      .detectAllFaces(input, new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: 0.4 }))
      .withFaceLandmarks()
      .withFaceExpressions();
    if (faces.length === 0) return null;
    const face = faces.reduce((a, f) => (f.detection.box.area > a.detection.box.area ? f : a));
    const box = face.detection.box;
    const expression = strongestExpression(face.expressions);
    return {
      emotionKind: EMOTION_KIND[expression],
      faceExpression: expression,
      facePosition: {
        left: Math.max(0, Math.round(box.x)),
        top: Math.max(0, Math.round(box.y)),
        width: Math.round(box.width),
        height: Math.round(box.height),
      },
      faceProbability: Number(face.detection.score.toFixed(4)),
    };
  } finally {
    input.dispose();
  }
}
