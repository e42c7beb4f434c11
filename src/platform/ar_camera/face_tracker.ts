// Face tracking for the masks: the face library and its small models, loaded on first use (the AR
// page only) from the app's own files, run on a few frames a second.
import type { FaceBox } from './masks';

type FaceApi = typeof import('@vladmandic/face-api');

const MODEL_DIR = `${import.meta.env.BASE_URL ?? '/'}assets/models/face-api`.replace(/\/+assets/, '/assets');

let loading: Promise<FaceApi> | null = null;

interface BackendControl {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

// The library's typings leave out the backend calls its bundled engine has.
function hasBackendControl(tf: unknown): tf is BackendControl {
  return typeof tf === 'object' && tf !== null
    && 'setBackend' in tf && typeof tf.setBackend === 'function'
    && 'ready' in tf && typeof tf.ready === 'function';
}

function load(): Promise<FaceApi> {
  if (!loading) {
    loading = (async () => {
      const faceapi = await import('@vladmandic/face-api');
      const tf: unknown = faceapi.tf;
      if (!hasBackendControl(tf)) throw new Error('the face library gives no backend control');
      // WebGL where the browser gives it; the plain CPU backend otherwise.
      try {
        if (!(await tf.setBackend('webgl'))) throw new Error('no webgl');
      } catch {
        await tf.setBackend('cpu');
      }
      await tf.ready();
      await Promise.all([
        faceapi.nets.tinyFaceDetector.loadFromUri(MODEL_DIR),
        faceapi.nets.faceLandmark68Net.loadFromUri(MODEL_DIR),
      ]);
      return faceapi;
    })().catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** The largest face in the frame, in the frame's own pixels; null when there is none. */
export async function detectFace(frame: HTMLVideoElement | HTMLCanvasElement): Promise<FaceBox | null> {
  const faceapi = await load();
  const found = await faceapi
    .detectSingleFace(frame, new faceapi.TinyFaceDetectorOptions({ inputSize: 224, scoreThreshold: 0.45 }))
    .withFaceLandmarks();
  if (!found) return null;
  // The landmarks' extent covers brow to chin more tightly than the detector's box.
  const pts = found.landmarks.positions;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
